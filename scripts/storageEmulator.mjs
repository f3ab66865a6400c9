// A small stand-in for the Cloud Storage endpoints that firebase/storage calls in emulator mode:
// multipart and resumable uploads, object metadata with a download token, and downloads.
// Objects live in memory for the life of the process. Rules do not run here (see README).
import { createHash, randomUUID } from 'node:crypto';
import { Buffer } from 'node:buffer';
import { createServer } from 'node:http';

/**
 * Answers the storage client's HTTP calls from two maps held by startStorageEmulator: finished
 * objects, and resumable uploads still in progress. A multipart upload is stored in one request. A
 * resumable one first opens a session, then sends its bytes to the session's URL until a finalize
 * command turns them into an object. Reads, downloads and deletes look objects up by bucket and
 * name. Replies go out through send, which adds these CORS headers so that a browser page on
 * another origin can read them.
 */
const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET,POST,PUT,DELETE,OPTIONS',
  'Access-Control-Allow-Headers':
    'Authorization,Content-Type,X-Firebase-Storage-Version,X-Firebase-GMPID,X-Firebase-AppCheck,X-Goog-Upload-Protocol,X-Goog-Upload-Command,X-Goog-Upload-Offset,X-Goog-Upload-Header-Content-Length,X-Goog-Upload-Header-Content-Type',
  'Access-Control-Expose-Headers':
    'X-Goog-Upload-URL,X-Goog-Upload-Status,X-Goog-Upload-Size-Received,X-Goog-Upload-Chunk-Granularity',
};

/**
 * 20,971,520 bytes, checked by readBody against the body of a single request.
 */
const MAX_OBJECT_BYTES = 20 * 1024 * 1024;

function readBody(request) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    request.on('data', (chunk) => {
      // Counting while chunks arrive stops an oversized body before all of it is held in memory.
      size += chunk.length;
      if (size > MAX_OBJECT_BYTES) {
        reject(Object.assign(new Error('too large'), { status: 413 }));
        request.destroy();
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

function send(response, status, body, headers = {}) {
  // Buffers and missing bodies go out as they are; anything else is serialized as JSON. Caller
  // headers are spread last, so they can replace the content type.
  const isJson = body !== undefined && !Buffer.isBuffer(body);
  response.writeHead(status, {
    ...CORS_HEADERS,
    ...(isJson ? { 'Content-Type': 'application/json; charset=utf-8' } : {}),
    ...headers,
  });
  response.end(isJson ? JSON.stringify(body) : body);
}

function fail(response, status, message) {
  send(response, status, { error: { code: status, message } });
}

/** Splits a multipart/related body into its JSON metadata part and its data part. */
function parseMultipart(body, contentType) {
  const boundary = /boundary=([^;]+)/.exec(contentType ?? '')?.[1];
  if (!boundary) return null;
  const delimiter = Buffer.from(`--${boundary}`);
  const parts = [];
  let start = body.indexOf(delimiter);
  while (start !== -1) {
    const next = body.indexOf(delimiter, start + delimiter.length);
    // The closing delimiter has none after it, so the loop ends there and makes no part of it.
    if (next === -1) break;
    // The two bytes skipped at each end are the CRLF after this delimiter and the CRLF before the
    // next one. Leaving them in would add bytes to the stored file.
    parts.push(body.subarray(start + delimiter.length + 2, next - 2));
    start = next;
  }
  const [metadataPart, dataPart] = parts.map((part) => {
    // A blank line separates a part's headers from its content, hence the four bytes skipped after
    // headerEnd.
    const headerEnd = part.indexOf('\r\n\r\n');
    return { headers: part.subarray(0, headerEnd).toString(), data: part.subarray(headerEnd + 4) };
  });
  if (!metadataPart || !dataPart) return null;
  const contentTypeLine = /content-type:\s*([^\r\n]+)/i.exec(dataPart.headers)?.[1];
  return {
    metadata: JSON.parse(metadataPart.data.toString() || '{}'),
    data: dataPart.data,
    contentTypeLine,
  };
}

/**
 * Resolves with the server once it is listening, and rejects if listening fails, for instance
 * because the port is taken. Both maps belong to this call, so separate emulators share no
 * objects.
 */
export function startStorageEmulator({ host, port }) {
  const objects = new Map();
  const uploads = new Map();

  const key = (bucket, name) => `${bucket}/${name}`;

  // Builds the metadata reply from a stored object. Size and generation are sent as strings, and
  // the MD5 is computed from the bytes on each call.
  function resource(object) {
    return {
      kind: 'storage#object',
      name: object.name,
      bucket: object.bucket,
      generation: String(object.generation),
      metageneration: '1',
      contentType: object.contentType,
      timeCreated: object.created,
      updated: object.created,
      storageClass: 'STANDARD',
      size: String(object.data.length),
      md5Hash: createHash('md5').update(object.data).digest('base64'),
      contentEncoding: 'identity',
      contentDisposition: 'inline',
      crc32c: '',
      etag: object.etag,
      downloadTokens: object.token,
      metadata: object.customMetadata ?? {},
    };
  }

  // Storing under an existing name replaces the object and issues a new token, so a download URL
  // with the old token no longer matches.
  function store(bucket, name, data, contentType, customMetadata) {
    const object = {
      bucket,
      name,
      data,
      contentType: contentType || 'application/octet-stream',
      customMetadata,
      created: new Date().toISOString(),
      generation: Date.now(),
      etag: randomUUID(),
      token: randomUUID(),
    };
    objects.set(key(bucket, name), object);
    return object;
  }

  async function handle(request, response) {
    const url = new URL(request.url ?? '/', `http://${host}:${port}`);
    // Preflight requests are answered before any routing, since browsers send them without the
    // Authorization header.
    if (request.method === 'OPTIONS') return send(response, 204, Buffer.alloc(0));
    if (url.pathname === '/' && request.method === 'GET')
      return send(response, 200, Buffer.from('Ok'));
    if (url.pathname === '/internal/reset' && request.method === 'DELETE') {
      objects.clear();
      uploads.clear();
      return send(response, 200, {});
    }

    const uploadMatch = /^\/upload\/([^/]+)$/.exec(url.pathname);
    if (uploadMatch && request.method === 'POST') {
      const upload = uploads.get(uploadMatch[1]);
      if (!upload) return fail(response, 404, 'upload not found');
      const command = String(request.headers['x-goog-upload-command'] ?? '');
      // A query only reports progress, so it returns before a body is read or the session changes.
      if (command === 'query') {
        return send(response, 200, Buffer.alloc(0), {
          'X-Goog-Upload-Status': upload.final ? 'final' : 'active',
          'X-Goog-Upload-Size-Received': String(upload.received.length),
        });
      }
      const chunk = await readBody(request);
      // One request can carry both commands: `upload, finalize` appends its chunk here and then
      // passes the finalize check below. A plain `upload` appends and leaves the session active.
      if (command.includes('upload')) upload.received = Buffer.concat([upload.received, chunk]);
      if (!command.includes('finalize')) {
        return send(response, 200, Buffer.alloc(0), { 'X-Goog-Upload-Status': 'active' });
      }
      upload.final = true;
      // The session ends here, so a later request to the same upload URL gets a 404.
      uploads.delete(uploadMatch[1]);
      const object = store(
        upload.bucket,
        upload.name,
        upload.received,
        upload.contentType,
        upload.metadata,
      );
      return send(response, 200, resource(object), { 'X-Goog-Upload-Status': 'final' });
    }

    const match = /^\/v0\/b\/([^/]+)\/o(?:\/(.+))?$/.exec(url.pathname);
    if (!match) return fail(response, 404, 'not found');
    const bucket = decodeURIComponent(match[1]);
    // The name comes from the path or, for uploads, from the query. `/v0/b/demo/o/a%2Fb.jpg` gives
    // `a/b.jpg`, because the slash stays encoded until this decoding.
    const objectName = match[2] ? decodeURIComponent(match[2]) : url.searchParams.get('name');
    if (!objectName) return fail(response, 400, 'object name missing');

    if (request.method === 'POST' && !match[2]) {
      // Writes come only from signed-in clients, as the rules of the real bucket require.
      if (!String(request.headers.authorization ?? '').startsWith('Firebase ')) {
        return fail(response, 403, 'Permission denied.');
      }
      const protocol = String(request.headers['x-goog-upload-protocol'] ?? '');
      const body = await readBody(request);
      if (protocol === 'resumable') {
        const id = randomUUID();
        // The opening request of a resumable upload holds only JSON metadata; the file's bytes
        // follow at the URL returned below.
        const metadata = JSON.parse(body.toString() || '{}');
        uploads.set(id, {
          bucket,
          name: objectName,
          contentType:
            String(request.headers['x-goog-upload-header-content-type'] ?? '') ||
            metadata.contentType,
          metadata: metadata.metadata,
          received: Buffer.alloc(0),
          final: false,
        });
        return send(response, 200, Buffer.alloc(0), {
          // At the address the client used: a phone on the network cannot follow 0.0.0.0.
          'X-Goog-Upload-URL': `http://${request.headers.host ?? `${host}:${port}`}/upload/${id}`,
          'X-Goog-Upload-Status': 'active',
        });
      }
      const multipart = parseMultipart(body, request.headers['content-type']);
      if (!multipart) return fail(response, 400, 'malformed upload');
      // The type in the metadata wins over the data part's own header; with neither, store falls
      // back to application/octet-stream.
      const contentType = multipart.metadata.contentType ?? multipart.contentTypeLine;
      const object = store(
        bucket,
        objectName,
        multipart.data,
        contentType,
        multipart.metadata.metadata,
      );
      return send(response, 200, resource(object));
    }

    const object = objects.get(key(bucket, objectName));
    if (request.method === 'DELETE') {
      if (!object) return fail(response, 404, 'Not Found.');
      objects.delete(key(bucket, objectName));
      return send(response, 204, Buffer.alloc(0));
    }
    if (request.method !== 'GET') return fail(response, 405, 'method not allowed');
    if (!object) return fail(response, 404, 'Not Found.');
    if (url.searchParams.get('alt') === 'media') {
      const signedIn = String(request.headers.authorization ?? '').startsWith('Firebase ');
      // Either a signed-in header or the object's token is enough. The token lets a plain URL
      // work, such as an image source, which can't send an Authorization header.
      if (!signedIn && url.searchParams.get('token') !== object.token) {
        return fail(response, 403, 'Permission denied.');
      }
      return send(response, 200, object.data, { 'Content-Type': object.contentType });
    }
    return send(response, 200, resource(object));
  }

  const server = createServer((request, response) => {
    // handle is async, so a throw inside it arrives here as a rejection. Errors without a status,
    // such as JSON.parse failing on bad metadata, become a 500.
    handle(request, response).catch((error) =>
      fail(response, error.status ?? 500, String(error.message)),
    );
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}
