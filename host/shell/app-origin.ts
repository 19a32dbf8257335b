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

function headersFor(file: string, contentPolicy: string): AppResponse['headers'] {
  const extension = path.extname(file).toLowerCase();
  const headers = [
    { name: 'Content-Type', value: CONTENT_TYPES[extension] ?? 'application/octet-stream' },
    { name: 'Cache-Control', value: 'no-cache' },
    { name: 'X-Content-Type-Options', value: 'nosniff' },
  ];
  if (contentPolicy && extension === '.html') headers.push({ name: 'Content-Security-Policy', value: contentPolicy });
  return headers;
}

const requestedFile = (windowDir: string, method: string, urlPath: string) =>
  method === 'GET' || method === 'HEAD' ? resolveAppFile(windowDir, urlPath) : null;

/**
 * The answer to a request of the app origin: the bundle's file for GET and HEAD, else not found.
 * A page comes with the content policy, when one is given.
 */
export async function appResponse(windowDir: string, method: string, urlPath: string, contentPolicy = ''): Promise<AppResponse> {
  const file = requestedFile(windowDir, method, urlPath);
  if (!file) return NOT_FOUND;
  return { status: 200, headers: headersFor(file, contentPolicy), body: await fs.promises.readFile(file) };
}

/** An answer with its body in base64, as the engine's protocol takes it. */
export type EncodedAppResponse = Omit<AppResponse, 'body'> & { base64: string };

/** As appResponse, with the body in base64: taken from `prepared` when it holds the file. */
export async function encodedAppResponse(
  windowDir: string,
  method: string,
  urlPath: string,
  contentPolicy = '',
  prepared: PreparedFiles | null = null,
): Promise<EncodedAppResponse> {
  const file = requestedFile(windowDir, method, urlPath);
  const ready = file ? prepared?.take(file) : null;
  if (file && ready) return { status: 200, headers: headersFor(file, contentPolicy), base64: ready };
  const { body, ...answer } = await appResponse(windowDir, method, urlPath, contentPolicy);
  return { ...answer, base64: body.toString('base64') };
}

/** The files a page of the bundle loads as it opens: its scripts, module preloads and style sheets. */
export function filesOfPage(windowDir: string, page: string, html: string): string[] {
  const files = new Set<string>();
  const own = resolveAppFile(windowDir, '/' + page);
  if (own) files.add(own);
  for (const [, address] of html.matchAll(/<(?:script|link)\b[^>]*?\s(?:src|href)="(\/[^"/][^"]*)"/g)) {
    const file = resolveAppFile(windowDir, address.split(/[?#]/)[0]);
    if (file) files.add(file);
  }
  return [...files];
}

interface PreparedFile {
  mtimeMs: number;
  size: number;
  base64: string;
}

/**
 * The files of the window's first page, read and encoded while the engine starts, so that its
 * requests are answered at once. Each is served once, and only while the file is unchanged.
 */
export class PreparedFiles {
  private readonly files = new Map<string, PreparedFile>();

  async prepare(windowDir: string, page: string): Promise<void> {
    const own = resolveAppFile(windowDir, '/' + page);
    if (!own) return;
    const html = await fs.promises.readFile(own, 'utf8');
    await Promise.all(
      filesOfPage(windowDir, page, html).map(async (file) => {
        const [stat, body] = await Promise.all([fs.promises.stat(file), fs.promises.readFile(file)]);
        if (stat.size === body.length) this.files.set(file, { mtimeMs: stat.mtimeMs, size: stat.size, base64: body.toString('base64') });
      }),
    );
  }

  /** The file's body in base64 when it was prepared and has not changed since; forgotten once taken. */
  take(file: string): string | null {
    const prepared = this.files.get(file);
    if (!prepared) return null;
    this.files.delete(file);
    try {
      const stat = fs.statSync(file);
      return stat.mtimeMs === prepared.mtimeMs && stat.size === prepared.size ? prepared.base64 : null;
    } catch {
      return null;
    }
  }

  clear(): void {
    this.files.clear();
  }
}
