import type { ShareContent } from '@/platform/share.types';

export type { ShareContent } from '@/platform/share.types';

type BrowserShare = {
  share?: (data: { title: string; text: string; url: string }) => Promise<void>;
};

/**
 * Opens the browser's share sheet where there is one. Without one, or when the browser refuses, it fails,
 * so the caller shows the link to copy instead; closing the sheet is a cancellation.
 */
export async function shareLink({ title, message, url }: ShareContent): Promise<void> {
  const browser = (globalThis as { navigator?: BrowserShare }).navigator;
  if (typeof browser?.share !== 'function') throw new Error('share-unavailable');
  try {
    // The text already names the link; passing both lets apps that read only one still get it.
    await browser.share({ title, text: message, url });
  } catch (failure) {
    if (failure instanceof Error && failure.name === 'AbortError') {
      throw new Error('share-cancelled');
    }
    throw failure;
  }
}
