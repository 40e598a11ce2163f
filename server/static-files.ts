/*
 * Answers a request from the built app's folder in three steps: it resolves the path inside the
 * root, picks the file or the index page, then sends headers and streams the content.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import path from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { decodeSegment } from './http-kit';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** Serves the built app; any other path gets its index page. A malformed percent-encoding is a 400. */
export function serveStatic(root: string, req: IncomingMessage, res: ServerResponse, pathname: string): void {
  const resolvedRoot = path.resolve(root);
  // The leading dot makes the path relative; without it, resolve would take "/x.js" as absolute
  // and drop the root.
  let file = path.resolve(resolvedRoot, `.${decodeSegment(pathname)}`);
  // The separator matters: for root /srv/app, a bare prefix test would also accept /srv/app-old.
  if (!file.startsWith(resolvedRoot + path.sep) && file !== resolvedRoot) {
    res.writeHead(400).end();
    return;
  }
  if (!existsSync(file) || statSync(file).isDirectory()) {
    // A missing /assets/gone.js is a 404, while /customers/5 has no extension and gets the index
    // page for the app to route.
    if (path.extname(file) !== '') {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not found');
      return;
    }
    file = path.join(resolvedRoot, 'index.html');
  }
  if (!existsSync(file)) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('The app is not built: run npm run build first.');
    return;
  }
  const ext = path.extname(file).toLowerCase();
  // Files under assets may be cached for a year without asking again, so changed content there
  // needs a new file name.
  const immutable = file.includes(`${path.sep}assets${path.sep}`);
  res.writeHead(200, {
    'Content-Type': TYPES[ext] ?? 'application/octet-stream',
    'Content-Length': statSync(file).size,
    'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  // a file that cannot be read after all ends the answer, not the server
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
}
