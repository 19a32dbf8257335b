/* global document */
// What the benchmark scripts share: their command-line values, the median, test pages built with
// the window's Vite setup, and the real application started as a process with Playwright attached
// to its window.
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const APP_ORIGIN = 'https://app.kestrow.invalid';

/** The number after `--name` on the command line, or the fallback. */
export function numberArg(name, fallback) {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? Number(process.argv[i + 1]) : fallback;
}

/** The path after `--name` on the command line, made absolute, or null. */
export function pathArg(name) {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? path.resolve(process.argv[i + 1]) : null;
}

export function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

/** Builds the test page test/<name> into dist/<name> and gives that folder. */
export function buildTestPage(name) {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    cwd: ROOT,
    env: { ...process.env, KESTROW_PAGE_ROOT: `test/${name}`, KESTROW_WINDOW_OUT: `dist/${name}` },
    stdio: 'inherit',
  });
  return path.join(ROOT, 'dist', name);
}

/**
 * Removes a folder a window engine used, once none of the engine's processes names it any more:
 * its helpers go on writing to the profile for a while after the main process ended.
 */
export async function removeWhenUnused(dir, timeoutMs = 10000) {
  const deadline = Date.now() + timeoutMs;
  const inUse = () =>
    fs.readdirSync('/proc').some((entry) => {
      try {
        return /^\d+$/.test(entry) && fs.readFileSync(`/proc/${entry}/cmdline`, 'utf8').includes(dir);
      } catch {
        return false;
      }
    });
  while (inUse() && Date.now() < deadline) await new Promise((r) => setTimeout(r, 100));
  fs.rmSync(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
}

/**
 * Starts the built host (dist/host/main.js) in a fresh user folder with its window's debugging
 * port open, and attaches to the window: on the product's pages, or on the built test page of
 * `windowDir`, waiting then for the page's title `readyTitle`. `close` detaches, ends the host and
 * removes the folder; `configHome` is that folder, `hostPid` the host's process, `exited` settles
 * when it has ended.
 */
export async function openAppWindow({ env = {}, windowDir = null, readyTitle = null, prefix = 'kestrow-bench-', timeoutMs = 20000 } = {}) {
  const configHome = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  const host = spawn(process.execPath, [path.join(ROOT, 'dist/host/main.js')], {
    env: {
      ...process.env,
      XDG_CONFIG_HOME: configHome,
      KESTROW_REMOTE_DEBUGGING_PORT: '0',
      KESTROW_LOG_LEVEL: 'warn',
      ...(windowDir ? { KESTROW_WINDOW_DIR: windowDir } : {}),
      ...env,
    },
    stdio: 'ignore',
  });
  const exited = new Promise((resolve) => host.once('exit', resolve));
  let browser = null;
  const close = async () => {
    await browser?.close().catch(() => {});
    if (host.exitCode === null && host.signalCode === null) host.kill('SIGTERM');
    await exited;
    await removeWhenUnused(configHome);
  };
  try {
    const portFile = path.join(configHome, 'Kestrow', 'window-profile', 'DevToolsActivePort');
    const deadline = Date.now() + timeoutMs;
    while (!fs.existsSync(portFile) || !fs.readFileSync(portFile, 'utf8').trim()) {
      if (Date.now() > deadline) throw new Error('the window opened no debugging port');
      await new Promise((r) => setTimeout(r, 50));
    }
    browser = await chromium.connectOverCDP(`http://127.0.0.1:${fs.readFileSync(portFile, 'utf8').split('\n')[0]}`);
    let page;
    while (!(page = browser.contexts().flatMap((c) => c.pages()).find((p) => p.url().startsWith(APP_ORIGIN)))) {
      if (Date.now() > deadline) throw new Error('no app page');
      await new Promise((r) => setTimeout(r, 50));
    }
    if (readyTitle !== null) await page.waitForFunction((title) => document.title === title, readyTitle);
    return { page, browser, close, configHome, hostPid: host.pid, exited };
  } catch (err) {
    await close();
    throw err;
  }
}

/**
 * What a page of the window's build loads before its first script runs, from the build's
 * manifest: the entry's file and the chunks it imports, followed through their own imports
 * (never through dynamic imports: those load later), with the stylesheets they bring.
 */
export function firstLoad(manifest, entry = 'index.html') {
  const scripts = [];
  const styles = [];
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`the manifest has no chunk ${key}`);
    if (chunk.file.endsWith('.js')) scripts.push(chunk.file);
    styles.push(...(chunk.css ?? []).filter((file) => !styles.includes(file)));
    for (const dependency of chunk.imports ?? []) visit(dependency);
  };
  visit(entry);
  return { scripts, styles };
}
