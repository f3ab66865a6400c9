/** @jest-environment node */
import { get } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { startWebServer } from './webServer.mjs';

const FILES: Record<string, string> = {
  'index.html': '<!doctype html><title>app</title>',
  'privacy.html': '<!doctype html><title>privacy</title>',
  '_expo/static/js/web/index-3b69a2409a67a83e67062f1f4d66e3e6.js': 'app();',
  'assets/node_modules/fonts/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf': 'font',
  'assets/images/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png': 'png',
  'favicon.ico': 'icon',
  '.well-known/assetlinks.json': '[]',
  '.well-known/apple-app-site-association': '{}',
};

// Node's own client: the app's test set-up replaces the global fetch.
function request(
  url: string,
): Promise<{ status: number; body: string; caching: string; type: string }> {
  // Settles on the complete body, whatever the status; only a failed request rejects, so a test
  // must check the status itself.
  return new Promise((resolve, reject) => {
    get(url, (response) => {
      let body = '';
      // Decoding on the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          body,
          caching: String(response.headers['cache-control'] ?? ''),
          type: String(response.headers['content-type'] ?? ''),
        }),
      );
    }).on('error', reject);
  });
}

let dir: string;
let server: { url: string; close: () => Promise<void> };

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'serve-web-'));
  for (const [path, body] of Object.entries(FILES)) {
    // `recursive` creates the nested parents and also accepts a folder that exists, as for the
    // second file in `.well-known`.
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), body);
  }
  // Port 0 lets the system pick a free port; `server.url` carries the one it got.
  server = await startWebServer({ dir, port: 0 });
});

afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the web server', () => {
  // "/care" names neither a file nor a "care.html", so it falls back to the index. "/privacy/"
  // loses its slash when the path is resolved and then finds "privacy.html". The query of
  // "/invite?inviteId=abc" is cut off before the lookup.
  test.each([
    ['/_expo/static/js/web/index-3b69a2409a67a83e67062f1f4d66e3e6.js', 'immutable', 'app();'],
    [
      '/assets/node_modules/fonts/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf',
      'immutable',
      'font',
    ],
    ['/assets/images/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', 'immutable', 'png'],
    ['/favicon.ico', 'no-cache', 'icon'],
    ['/', 'no-cache', FILES['index.html']],
    ['/care', 'no-cache', FILES['index.html']],
    ['/privacy', 'no-cache', FILES['privacy.html']],
    ['/privacy/', 'no-cache', FILES['privacy.html']],
    ['/invite?inviteId=abc', 'no-cache', FILES['index.html']],
  ])('serves %s as %s', async (path, caching, body) => {
    const response = await request(`${server.url}${path}`);
    expect(response).toMatchObject({
      status: 200,
      body,
      caching: caching === 'immutable' ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
  });

  // The types are compared in full: the JSON extension brings a charset, while the extensionless
  // file is matched by its whole name and has none.
  test.each([
    ['/.well-known/assetlinks.json', 'application/json; charset=utf-8', '[]'],
    ['/.well-known/apple-app-site-association', 'application/json', '{}'],
  ])('serves the app link file %s as JSON', async (path, type, body) => {
    const response = await request(`${server.url}${path}`);
    expect([response.status, response.type, response.body]).toEqual([200, type, body]);
  });

  test('never serves a file outside its folder', async () => {
    // The encoded slashes keep URL parsing from collapsing the ".." parts, so they reach
    // `fileFor`. Decoded there, the path resolves outside the root and gives null, and the request
    // ends at the index page.
    const response = await request(`${server.url}/..%2f..%2fetc%2fpasswd`);
    expect(response.body).toBe(FILES['index.html']);
  });
});
