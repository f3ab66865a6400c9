/**
 * The app's one log. It writes to the device console; a crash reporter takes its place through
 * `setLogSink`, without a change anywhere else. Log what the user is not told (a failed background step,
 * a screen that broke); what the user is told through a dialog or a banner needs no log line.
 */
export type LogLevel = 'warn' | 'error';

export type LogSink = (level: LogLevel, message: string, failure?: unknown) => void;

const consoleSink: LogSink = (level, message, failure) => {
  const write = level === 'error' ? console.error : console.warn;
  if (failure === undefined) write(message);
  else write(message, failure);
};

let sink: LogSink = consoleSink;

/** Sends the log to `next` from now on; the returned function puts the previous sink back. */
export function setLogSink(next: LogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

function write(level: LogLevel, message: string, failure?: unknown): void {
  try {
    sink(level, message, failure);
  } catch {
    // Logging must never become a failure of its own.
  }
}

export const logger = {
  /** Something failed that the app works around (a step retried later, a fallback shown). */
  warn: (message: string, failure?: unknown) => write('warn', message, failure),
  /** Something failed that the app cannot work around. */
  error: (message: string, failure?: unknown) => write('error', message, failure),
};
