// The static server of the production web build. A page of the build is served by its route's address
// ("/privacy" is privacy.html); any other path that names no file gets index.html, where the app opens the
// address itself, so links such as /invite?inviteId=… keep working.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { basename, extname, join, resolve, sep } from 'node:path';

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

// Apple fetches its app link file by this name, without an extension, and wants it as JSON.
const CONTENT_TYPES_BY_NAME = { 'apple-app-site-association': 'application/json' };

/** The Content-Type header of a served file. */
export function contentTypeFor(file) {
  return (
    CONTENT_TYPES_BY_NAME[basename(file)] ??
    CONTENT_TYPES[extname(file).toLowerCase()] ??
    'application/octet-stream'
  );
}

// Bundles and assets of the build carry a hash of their content in their name ("index-<hash>.js",
// "Ionicons.<hash>.ttf"): the same name always holds the same bytes, so the browser keeps them for good.
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/i;

/** The Cache-Control header of a served file. */
export function cacheControlFor(file) {
  return HASHED_NAME.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

async function isFile(path) {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/** The file a request path names inside `root`, or null; nothing outside `root` is ever served. */
export async function fileFor(root, requestPath) {
  let pathname;
  try {
    pathname = decodeURIComponent(requestPath);
  } catch {
    return null;
  }
  const file = resolve(root, `.${pathname}`);
  if (file !== root && !file.startsWith(root + sep)) return null;
  if (await isFile(file)) return file;
  if (file !== root) {
    const page = `${file.replace(/[\\/]+$/, '')}.html`;
    if (await isFile(page)) return page;
  }
  const index = join(file, 'index.html');
  return (await isFile(index)) ? index : null;
}

/** Starts the server; resolves once it listens, with its address and a stop function. */
export function startWebServer({ dir, host = '127.0.0.1', port }) {
  const root = resolve(dir);
  const fallback = join(root, 'index.html');
  const server = createServer(async (request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const { pathname } = new URL(request.url ?? '/', 'http://localhost');
    const file = (await fileFor(root, pathname)) ?? fallback;
    if (!(await isFile(file))) {
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      response.end('No web build here: run `npm run build:web` first.\n');
      return;
    }
    const headers = {
      'Content-Type': contentTypeFor(file),
      // The page itself always asks again, so a new build shows at once.
      'Cache-Control': cacheControlFor(file),
      'X-Content-Type-Options': 'nosniff',
    };
    response.writeHead(200, headers);
    if (request.method === 'HEAD') response.end();
    else createReadStream(file).pipe(response);
  });
  return new Promise((resolveStart, rejectStart) => {
    server.once('error', rejectStart);
    server.listen(port, host, () => {
      server.off('error', rejectStart);
      resolveStart({
        url: `http://${host}:${server.address().port}`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
