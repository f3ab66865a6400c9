import type { BatchResponse, Messaging, TokenMessage } from 'firebase-admin/messaging';

/** What the fake answers for one message: an FCM error code, or nothing for accepted. */
export type FcmAnswer = string | undefined;

/**
 * FCM's admin client as far as the sender uses it (`sendEach`), answering each message by a script. A call
 * for which `dropsCall` holds rejects as a dropped HTTP/2 session does, after which nothing was answered.
 */
export function scriptedFcm(
  answer: (message: TokenMessage, call: number) => FcmAnswer = () => undefined,
  dropsCall: (call: number) => boolean = () => false,
) {
  const calls: TokenMessage[][] = [];
  /** Messages FCM accepted, in order. */
  const accepted: TokenMessage[] = [];
  const messaging = {
    async sendEach(messages: TokenMessage[]): Promise<BatchResponse> {
      const call = calls.length;
      calls.push(messages);
      if (dropsCall(call)) {
        throw Object.assign(new Error('Session closed without receiving a response'), {
          code: 'messaging/app/network-error',
        });
      }
      const responses = messages.map((message) => {
        const code = answer(message, call);
        if (code) return { success: false, error: { code, message: code } };
        accepted.push(message);
        return { success: true, messageId: `id-${accepted.length}` };
      });
      return {
        responses,
        successCount: responses.filter((response) => response.success).length,
        failureCount: responses.filter((response) => !response.success).length,
      } as BatchResponse;
    },
  };
  return { messaging: messaging as unknown as Messaging, calls, accepted };
}
