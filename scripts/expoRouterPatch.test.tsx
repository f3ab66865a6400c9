import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Slot, Stack } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

const ROOT = join(__dirname, '..');
const PATCH = 'expo-router+57.0.32.patch';

type PatchedFile = { path: string; added: string[]; removed: string[] };

/** The files the patch changes, with the lines it adds and the lines it takes out. */
function patchedFiles(): PatchedFile[] {
  const text = readFileSync(join(ROOT, 'patches', PATCH), 'utf8');
  return text
    .split(/^diff --git /m)
    .slice(1)
    .map((section) => {
      const lines = section.split('\n');
      const path = /^\+\+\+ b\/(.+)$/m.exec(section)?.[1] ?? '';
      const body = lines.filter((line) => !/^(\+\+\+|---) /.test(line));
      const added = body.filter((line) => line.startsWith('+')).map((line) => line.slice(1));
      const removed = body.filter((line) => line.startsWith('-')).map((line) => line.slice(1));
      return { path, added, removed };
    });
}

// patch-package applies the patch after every install; an expo-router update that it no longer fits must
// fail here by name, not slow the start down unnoticed.
describe('the expo-router patch', () => {
  test('is made for the installed expo-router', () => {
    const installed = (require('expo-router/package.json') as { version: string }).version;
    expect(PATCH).toBe(`expo-router+${installed}.patch`);
  });

  test('is applied: the installed files hold its lines and not the ones it replaced', () => {
    const files = patchedFiles();
    expect(files.map((file) => file.path)).toEqual([
      'node_modules/expo-router/build/fork/getStateFromPath-forks.js',
      'node_modules/expo-router/build/fork/getStateFromPath.js',
    ]);
    for (const { path, added, removed } of files) {
      const installed = readFileSync(join(ROOT, path), 'utf8');
      for (const line of added) expect(installed).toContain(line);
      for (const line of removed) expect(installed).not.toContain(line);
    }
  });

  // Two routes of one address (the groups' "page") make the sorter compare their names, and a stack with
  // an initial route makes the router match the parents of a route's initial screen.
  test('resolving addresses that reach both patched comparisons calls no localeCompare', async () => {
    const compare = jest.spyOn(String.prototype, 'localeCompare');
    try {
      renderRouter(
        {
          _layout: () => <Slot />,
          '(first)/_layout': {
            default: () => <Stack />,
            unstable_settings: { initialRouteName: 'index' },
          },
          '(first)/index': () => <Text>First home</Text>,
          '(first)/page': () => <Text>First page</Text>,
          '(second)/page': () => <Text>Second page</Text>,
        },
        { initialUrl: '/page' },
      );
      expect(await screen.findByText('First page')).toBeOnTheScreen();
      expect(compare).not.toHaveBeenCalled();
    } finally {
      compare.mockRestore();
    }
  });
});
