/**
 * Copies text through the browser's clipboard, looked up afresh on each use. Without a writeText
 * function canCopyText answers false and copyText rejects with 'clipboard-unavailable'.
 */
type BrowserClipboard = { clipboard?: { writeText?: (text: string) => Promise<void> } };

function clipboard() {
  return (globalThis as { navigator?: BrowserClipboard }).navigator?.clipboard;
}

export function canCopyText(): boolean {
  return typeof clipboard()?.writeText === 'function';
}

export async function copyText(text: string): Promise<void> {
  const writeText = clipboard()?.writeText;
  if (!writeText) throw new Error('clipboard-unavailable');
  // Called on the clipboard object, because the browser's method needs it as its receiver.
  await writeText.call(clipboard(), text);
}
