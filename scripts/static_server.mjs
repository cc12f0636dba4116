// A small static server for the exported web build: files by path, with the application's
// page for every other address so that typed web addresses reach the router.
//
// It sends the compressed copy of a file that the export wrote beside it (name.br, name.gz)
// when the browser accepts that encoding. Files whose names carry a hash of their content
// (the scripts under /_expo/static/ and the assets under /assets/) are cached for good; every
// other file, the page first of all, is revalidated on each load by its entity tag, so that
// a new build is picked up at once.
import { createReadStream, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.ico': 'image/x-icon',
};

// Preferred first: brotli is the smaller of the two.
const encodings = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

function fileAt(root, urlPath) {
  let resolved;
  try {
    resolved = path.resolve(root, '.' + decodeURIComponent(urlPath));
  } catch {
    return null;
  }
  if (!resolved.startsWith(root + path.sep) && resolved !== root) return null;
  return statOf(resolved)?.isFile() ? resolved : null;
}

function statOf(file) {
  try {
    return statSync(file);
  } catch {
    return null;
  }
}

/** Whether the file's name carries a hash of its content, so that it never changes. */
export function isContentHashed(root, file) {
  const relative = path.relative(root, file).split(path.sep).join('/');
  return (
    (relative.startsWith('_expo/static/') || relative.startsWith('assets/')) &&
    /[.-][0-9a-f]{16,}\./.test(path.basename(file))
  );
}

function accepted(request) {
  const header = String(request.headers['accept-encoding'] ?? '');
  const names = new Set(
    header
      .split(',')
      .map((part) => part.trim().split(';'))
      .filter(([, quality]) => quality === undefined || !/^q=0(\.0*)?$/.test(quality.trim()))
      .map(([name]) => name.trim().toLowerCase()),
  );
  return encodings.filter((encoding) => names.has(encoding.name));
}

export function serveDirectory(directory, port = 0) {
  const root = path.resolve(directory);
  const server = http.createServer((request, response) => {
    const urlPath = new URL(request.url ?? '/', 'http://localhost').pathname;
    const file = fileAt(root, urlPath) ?? (path.extname(urlPath) ? null : path.join(root, 'index.html'));
    const stat = file ? statOf(file) : null;
    if (!file || !stat) {
      response.writeHead(404).end('Not found');
      return;
    }
    const headers = {
      'Content-Type': types[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': isContentHashed(root, file) ? IMMUTABLE : REVALIDATE,
    };
    let sent = file;
    let size = stat.size;
    const compressed = encodings.some((encoding) => statOf(file + encoding.suffix)?.isFile());
    if (compressed) {
      headers.Vary = 'Accept-Encoding';
      for (const encoding of accepted(request)) {
        const candidate = statOf(file + encoding.suffix);
        if (!candidate?.isFile()) continue;
        sent = file + encoding.suffix;
        size = candidate.size;
        headers['Content-Encoding'] = encoding.name;
        break;
      }
    }
    // One tag per file and encoding, from its size and time of writing.
    const tag = `"${size.toString(36)}-${Math.floor(statOf(sent)?.mtimeMs ?? stat.mtimeMs).toString(36)}${headers['Content-Encoding'] ? `-${headers['Content-Encoding']}` : ''}"`;
    headers.ETag = tag;
    if (
      String(request.headers['if-none-match'] ?? '')
        .split(/\s*,\s*/)
        .includes(tag)
    ) {
      response.writeHead(304, headers).end();
      return;
    }
    headers['Content-Length'] = size;
    response.writeHead(200, headers);
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    createReadStream(sent).pipe(response);
  });
  return new Promise((resolve) => {
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      resolve({
        url: `http://127.0.0.1:${address.port}`,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            // Browsers keep idle connections open; they must not hold the close up.
            server.closeAllConnections?.();
          }),
      });
    });
  });
}
