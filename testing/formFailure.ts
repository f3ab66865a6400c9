/*
 * Checks where a form's failure message sits in the rendered tree as well as reading its text. The
 * tree is flattened into document order, so "above" and "between" become comparisons of list
 * positions. A missing or duplicate region or button throws in the queries before that.
 */
import { screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

function inDocumentOrder(node: ReactTestInstance, into: ReactTestInstance[] = []) {
  into.push(node);
  for (const child of node.children) if (typeof child !== 'string') inDocumentOrder(child, into);
  return into;
}

function textOf(node: ReactTestInstance): string {
  return node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}

function contains(ancestor: ReactTestInstance, node: ReactTestInstance): boolean {
  // Starts at `node` itself, so a node counts as containing itself.
  for (let current: ReactTestInstance | null = node; current; current = current.parent) {
    if (current === ancestor) return true;
  }
  return false;
}

function nameOf(node: ReactTestInstance): string {
  const { type } = node;
  if (typeof type === 'string') return type;
  return (type as { displayName?: string; name?: string }).displayName ?? type.name ?? 'component';
}

/**
 * The failure a form tells, read where it must be: right above the button named `buttonName`, with nothing
 * else drawn between them, in a region screen readers announce. Null while the form tells none.
 */
export function failureAboveButton(buttonName: string): string | null {
  const region = screen.getByTestId('form-failure');
  const button = screen.getByRole('button', { name: buttonName });
  expect(region.props).toMatchObject({
    accessibilityRole: 'alert',
    accessibilityLiveRegion: 'polite',
  });
  const order = inDocumentOrder(screen.UNSAFE_root);
  const between = order.slice(order.indexOf(region) + 1, order.indexOf(button));
  // Drops the region's own descendants and the wrappers around the button: in form, region, text,
  // wrapper, button the slice is text and wrapper, leaving no strays.
  const strays = between
    .filter((node) => !contains(region, node) && !contains(node, button))
    .map(nameOf);
  // A button placed first makes the slice empty, so `strays` alone would pass; `above` catches
  // that order.
  expect({ above: order.indexOf(region) < order.indexOf(button), strays }).toEqual({
    above: true,
    strays: [],
  });
  const text = textOf(region);
  // The region must be accessible exactly when it has text.
  expect(region.props.accessible).toBe(text !== '');
  return text === '' ? null : text;
}
