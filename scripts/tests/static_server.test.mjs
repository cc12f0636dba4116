// The static server of the web build: compressed copies by the browser's Accept-Encoding,
// hashed files cached for good, everything else revalidated by its entity tag.
//
//   node --test scripts/tests/
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { serveDirectory } from '../static_server.mjs';

/**
 * The name carries 32 hexadecimal digits before ".js". The cache test expects "immutable" for this
 * path, while index.html and manifest.json, which carry none, must be revalidated.
 */
const SCRIPT = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
let work;
let folder;
let server;

// secret.txt lies beside the served folder, so "../secret.txt" names a real file and a 404 for it
// means refusal, not absence.
before(async () => {
  work = mkdtempSync(path.join(tmpdir(), 'static-server-'));
  folder = path.join(work, 'site');
  writeFileSync(path.join(work, 'secret.txt'), 'outside');
  const write = (file, content) => {
    mkdirSync(path.dirname(path.join(folder, file)), { recursive: true });
    writeFileSync(path.join(folder, file), content);
  };
  write('index.html', '<html>page</html>');
  write(SCRIPT, 'plain script');
  // The copies hold different plain texts instead of compressed data, so a response body tells
  // which file was sent.
  write(`${SCRIPT}.br`, 'brotli script');
  write(`${SCRIPT}.gz`, 'gzip script');
  write('bucket/manifest.json', '{"objects":[]}');
  server = await serveDirectory(folder);
});

after(async () => {
  await server.close();
  rmSync(work, { recursive: true, force: true });
});

/** A raw request, so that nothing decodes the body or adds headers of its own. */
function get(urlPath, headers = {}) {
  // A 404 or 304 resolves like any other response; the promise rejects when the request itself
  // fails.
  return new Promise((resolve, reject) => {
    http
      .get(server.url + urlPath, { headers }, (response) => {
        const chunks = [];
        response.on('data', (chunk) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode, headers: response.headers, body: Buffer.concat(chunks).toString() }),
        );
      })
      .on('error', reject);
  });
}

test('sends the compressed copy the browser accepts, brotli first', async () => {
  // "br;q=0" means that brotli is not acceptable, so that row must fall to gzip although a .br
  // copy exists. An empty header gets the plain file and no Content-Encoding.
  for (const [accept, body, encoding] of [
    ['gzip, deflate, br', 'brotli script', 'br'],
    ['gzip', 'gzip script', 'gzip'],
    ['br;q=0, gzip', 'gzip script', 'gzip'],
    ['', 'plain script', undefined],
  ]) {
    const response = await get(`/${SCRIPT}`, { 'accept-encoding': accept });
    assert.equal(response.body, body, accept);
    assert.equal(response.headers['content-encoding'], encoding, accept);
    // The length is that of the copy sent: 11 bytes for "gzip script", 12 for "plain script".
    assert.equal(response.headers['content-length'], String(Buffer.byteLength(body)));
    assert.equal(response.headers.vary, 'Accept-Encoding');
  }
});

test('caches files named by their content for good, and revalidates the rest', async () => {
  assert.equal((await get(`/${SCRIPT}`)).headers['cache-control'], 'public, max-age=31536000, immutable');
  for (const urlPath of ['/', '/index.html', '/home/notifications', '/bucket/manifest.json']) {
    const response = await get(urlPath);
    assert.equal(response.status, 200, urlPath);
    assert.equal(response.headers['cache-control'], 'no-cache', urlPath);
  }
});

test('answers a revalidation with 304 while the file is unchanged, per encoding', async () => {
  const first = await get('/home', { 'accept-encoding': 'gzip' });
  assert.equal(first.body, '<html>page</html>');
  // index.html has no compressed copy, so the tag from the gzip request also matches a request
  // without Accept-Encoding.
  const again = await get('/home', { 'if-none-match': first.headers.etag });
  assert.equal(again.status, 304);
  assert.equal(again.body, '');
  const plain = await get(`/${SCRIPT}`);
  // The tag of the plain file must not validate the brotli copy, or a browser would keep the wrong
  // bytes for that encoding.
  const compressed = await get(`/${SCRIPT}`, { 'accept-encoding': 'br', 'if-none-match': plain.headers.etag });
  assert.equal(compressed.status, 200);
  assert.notEqual(compressed.headers.etag, plain.headers.etag);
});

test('serves the page for addresses without a file and 404 for missing files or paths outside the folder', async () => {
  assert.equal((await get('/profile')).body, '<html>page</html>');
  assert.equal((await get('/missing.js')).status, 404);
  // "%2F" decodes to a slash, so the second path climbs from bucket to secret.txt. The third holds
  // a broken percent escape, which must give 404 as well.
  for (const outside of ['/..%2Fsecret.txt', '/bucket/..%2F..%2Fsecret.txt', '/%E0%A4%A.txt']) {
    const response = await get(outside);
    assert.equal(response.status, 404, outside);
    assert.notEqual(response.body, 'outside');
  }
});
