// The window's files at the app origin: each request path is answered from the built bundle, and
// only from inside it. Paths are decoded once; a NUL, a path that climbs out of the bundle and a
// link inside it that leads out of it are all answered as not found.
import fs from 'node:fs';
import path from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
};

/** The file of the bundle that serves a path of the app origin, or null (not found / outside). */
export function resolveAppFile(windowDir: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const root = path.resolve(windowDir);
  const file = path.resolve(root, './' + decoded);
  if (!inside(root, file)) return null;
  try {
    // The real file must lie in the real bundle: a link may not lead out of it.
    if (fs.statSync(file).isFile()) return inside(fs.realpathSync(root), fs.realpathSync(file)) ? file : null;
  } catch {
    // not there
  }
  // Routes of the single-page app have no extension: they get the index page.
  if (!path.extname(decoded)) return path.join(root, 'index.html');
  return null;
}

function inside(root: string, file: string): boolean {
  return file === root || file.startsWith(root + path.sep);
}

export interface AppResponse {
  status: 200 | 404;
  headers: { name: string; value: string }[];
  body: Buffer;
}

const NOT_FOUND: AppResponse = { status: 404, headers: [{ name: 'Content-Type', value: 'text/plain' }], body: Buffer.from('Not found') };

/**
 * The answer to a request of the app origin: the bundle's file for GET and HEAD, else not found.
 * A page comes with the content policy, when one is given.
 */
export async function appResponse(windowDir: string, method: string, urlPath: string, contentPolicy = ''): Promise<AppResponse> {
  const file = method === 'GET' || method === 'HEAD' ? resolveAppFile(windowDir, urlPath) : null;
  if (!file) return NOT_FOUND;
  const body = await fs.promises.readFile(file);
  const extension = path.extname(file).toLowerCase();
  const headers = [
    { name: 'Content-Type', value: CONTENT_TYPES[extension] ?? 'application/octet-stream' },
    { name: 'Cache-Control', value: 'no-cache' },
    { name: 'X-Content-Type-Options', value: 'nosniff' },
  ];
  if (contentPolicy && extension === '.html') headers.push({ name: 'Content-Security-Policy', value: contentPolicy });
  return { status: 200, headers, body };
}
