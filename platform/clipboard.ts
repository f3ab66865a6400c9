// The phone builds carry no clipboard module: the share dialog is how a link leaves the app there.
export function canCopyText(): boolean {
  return false;
}

export async function copyText(_text: string): Promise<void> {
  throw new Error('clipboard-unavailable');
}
