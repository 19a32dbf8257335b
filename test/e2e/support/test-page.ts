// Test pages under test/ (galleries, grids, probes) are built with the window's Vite setup into
// their own folder of dist/, never into the product bundle, and served or opened from there.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { ROOT } from './app';

function newestChange(dir: string): number {
  // The folder's own time counts too: a removed file changes only that.
  let newest = fs.statSync(dir).mtimeMs;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestChange(full) : fs.statSync(full).mtimeMs);
  }
  return newest;
}

const LOCK = path.join(ROOT, 'dist', '.test-page-build.lock');
const LOCK_STALE_MS = 5 * 60_000;

function sleepSync(ms: number) {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

/** Runs `build` while holding the one build lock of the test pages (test workers run side by side). */
function withBuildLock<T>(build: () => T): T {
  fs.mkdirSync(path.dirname(LOCK), { recursive: true });
  const deadline = Date.now() + LOCK_STALE_MS;
  for (;;) {
    try {
      fs.mkdirSync(LOCK);
      break;
    } catch {
      try {
        // A lock left by a worker that died.
        if (Date.now() - fs.statSync(LOCK).mtimeMs > LOCK_STALE_MS) fs.rmSync(LOCK, { recursive: true, force: true });
      } catch {
        // released meanwhile
      }
      if (Date.now() > deadline) throw new Error('timed out waiting for another test page build');
      sleepSync(100);
    }
  }
  try {
    return build();
  } finally {
    fs.rmSync(LOCK, { recursive: true, force: true });
  }
}

/**
 * Builds the page whose index.html lies in `pageRoot` (relative to the repository) into
 * dist/<name of its folder>, unless the build is newer than every file of the page and of
 * `sources`. Gives the output folder. Builds run one at a time: Vite refuses a second build of
 * one page root while one runs, and a page built by another worker meanwhile is not built again.
 */
export function buildTestPage(pageRoot: string, sources: string[]): string {
  const name = path.basename(pageRoot);
  const out = path.join(ROOT, 'dist', name);
  const built = path.join(out, 'index.html');
  const fresh = () => {
    const newest = Math.max(...[pageRoot, ...sources].map((s) => newestChange(path.join(ROOT, s))));
    return fs.existsSync(built) && fs.statSync(built).mtimeMs > newest;
  };
  if (fresh()) return out;
  return withBuildLock(() => {
    if (fresh()) return out;
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
      cwd: ROOT,
      env: { ...process.env, KESTROW_PAGE_ROOT: pageRoot, KESTROW_WINDOW_OUT: path.join('dist', name) },
      stdio: 'inherit',
    });
    return out;
  });
}

export function findChromium(): string {
  if (process.env.KESTROW_BROWSER) return process.env.KESTROW_BROWSER;
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'microsoft-edge'];
  for (const dir of (process.env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of names) {
      const candidate = path.join(dir, name);
      try {
        fs.accessSync(candidate, fs.constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error('No Chromium on PATH; set KESTROW_BROWSER');
}

/** Launch arguments for Playwright's own Chromium launch (root needs no sandbox). */
export const launchArgs = () => (process.getuid?.() === 0 ? ['--no-sandbox'] : []);

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png' };

/** Serves a built page on 127.0.0.1; only files inside its folder. */
export function serveStatic(root: string): Promise<http.Server> {
  const server = http.createServer((req, res) => {
    const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    if (urlPath === '/favicon.ico') {
      res.writeHead(204).end();
      return;
    }
    const file = path.resolve(root, '.' + (urlPath === '/' ? '/index.html' : urlPath));
    if (!file.startsWith(root + path.sep) || !fs.existsSync(file) || !fs.statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

export interface OpenTestPage {
  url: string;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Errors the page threw or wrote to its console. */
  pageErrors: string[];
  close(): Promise<void>;
}

/** Builds, serves and opens a test page in the system's Chromium. */
export async function openTestPage(
  pageRoot: string,
  sources: string[],
  viewport: { width: number; height: number },
  permissions: string[] = [],
): Promise<OpenTestPage> {
  const server = await serveStatic(buildTestPage(pageRoot, sources));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: launchArgs() });
  const context = await browser.newContext({ viewport });
  if (permissions.length) await context.grantPermissions(permissions, { origin: url.replace(/\/$/, '') });
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (e) => pageErrors.push(e.message));
  page.on('console', (m) => m.type() === 'error' && pageErrors.push(m.text()));
  return {
    url,
    browser,
    context,
    page,
    pageErrors,
    close: async () => {
      await browser.close();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
