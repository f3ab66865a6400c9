import type { StopFunction } from '@/store/documents';

/** What an opened notification is about. */
export type OpenPayload = { patientId?: string; kind?: string };

type OpenListener = (payload: OpenPayload) => void;

const BLANK_VALUES = new Set(['', '-', 'null', 'undefined']);

const listeners = new Set<OpenListener>();
let pending: OpenPayload | undefined;

function filled(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed === undefined || BLANK_VALUES.has(trimmed) ? undefined : trimmed;
}

export function payloadFromData(data: Record<string, string>): OpenPayload {
  const payload: OpenPayload = {};
  const patientId = filled(data.patientId);
  const kind = filled(data.kind || data.type);
  if (patientId !== undefined) payload.patientId = patientId;
  if (kind !== undefined) payload.kind = kind;
  return payload;
}

/** The payload of a notification's content data as the service hands it over, whatever its shape. */
export function payloadFromUnknown(value: unknown): OpenPayload {
  if (typeof value !== 'object' || value === null) return {};
  const texts: Record<string, string> = {};
  for (const [key, entry] of Object.entries(value)) {
    if (typeof entry === 'string') texts[key] = entry;
  }
  return payloadFromData(texts);
}

export function opensCareTab(kind: string | undefined): boolean {
  return kind === 'appointment' || kind === 'appointments';
}

export function hasOpenTarget(payload: OpenPayload): boolean {
  return payload.patientId !== undefined || payload.kind !== undefined;
}

/**
 * Hands an opened notification to the router, or keeps it until the router subscribes; only the latest
 * kept one survives.
 */
export function queueNotificationOpen(payload: OpenPayload): void {
  if (!hasOpenTarget(payload)) return;
  if (listeners.size === 0) {
    pending = payload;
    return;
  }
  for (const listener of [...listeners]) listener(payload);
}

export function subscribeNotificationOpen(listener: OpenListener): StopFunction {
  listeners.add(listener);
  if (pending) {
    const payload = pending;
    pending = undefined;
    listener(payload);
  }
  return () => {
    listeners.delete(listener);
  };
}
