import { useCallback, useEffect, useRef } from 'react';
import type { View } from 'react-native';

import type { DialogKeysRef } from '@/platform/dialogKeys.types';

export type { DialogKeysRef } from '@/platform/dialogKeys.types';

type KeyPress = Pick<
  KeyboardEvent,
  'key' | 'shiftKey' | 'ctrlKey' | 'altKey' | 'metaKey' | 'isComposing' | 'defaultPrevented'
> & { target: EventTarget | null };

// Inputs whose Enter means something else (pressing a control, choosing a file) or nothing.
const NOT_SUBMITTING_INPUTS = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
]);

/**
 * Whether a key press submits the form, as Enter does in a browser's own forms: plain Enter in a
 * single-line field. A text area keeps its new line, a button its own press, and a key that an input
 * method is still composing belongs to the composition.
 */
export function isSubmitKeyPress(press: KeyPress): boolean {
  if (press.key !== 'Enter' || press.isComposing || press.defaultPrevented) return false;
  if (press.shiftKey || press.ctrlKey || press.altKey || press.metaKey) return false;
  const target = press.target as { tagName?: unknown; type?: unknown } | null;
  if (target?.tagName !== 'INPUT') return false;
  return typeof target.type !== 'string' || !NOT_SUBMITTING_INPUTS.has(target.type.toLowerCase());
}

/**
 * Enter in a field of the dialog whose box takes the returned ref submits it, also from a field whose
 * Enter moves on to the next one.
 */
export function useDialogSubmitKey(onSubmit: (() => void) | undefined): DialogKeysRef {
  const submit = useRef(onSubmit);
  useEffect(() => {
    submit.current = onSubmit;
  });
  const enabled = onSubmit !== undefined;
  const attach = useCallback((dialog: View | null) => {
    // On the web a view's ref is its element.
    const element = dialog as unknown as HTMLElement | null;
    if (!element?.addEventListener) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (!isSubmitKeyPress(event)) return;
      event.preventDefault();
      submit.current?.();
    };
    element.addEventListener('keydown', onKeyDown);
    return () => element.removeEventListener('keydown', onKeyDown);
  }, []);
  return enabled ? attach : undefined;
}
