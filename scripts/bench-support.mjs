/* global document */
// What the benchmark scripts share: their arguments, medians, test pages built with the window's
// Vite setup, and the host's real window opened on such a page and reached over its debugging port.
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The number after `--name` on the command line, or `fallback`. */
export const numberArg = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? Number(process.argv[i + 1]) : fallback;
};

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Builds the test page test/<name> into dist/<name> and gives that folder. */
export function buildTestPage(name) {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    cwd: root,
    env: { ...process.env, KESTROW_PAGE_ROOT: `test/${name}`, KESTROW_WINDOW_OUT: `dist/${name}` },
    stdio: 'inherit',
  });
  return path.join(root, 'dist', name);
}

/**
 * Starts the built host with its window on `windowDir` and gives the window's page, once its title
 * is `readyTitle`, and a close that ends the host and removes its profile.
 */
export async function openHostWindow(windowDir, readyTitle, env = {}) {
  const configHome = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrow-bench-'));
  const host = spawn(process.execPath, [path.join(root, 'dist/host/main.js')], {
    env: { ...process.env, XDG_CONFIG_HOME: configHome, KESTROW_WINDOW_DIR: windowDir, KESTROW_REMOTE_DEBUGGING_PORT: '0', KESTROW_LOG_LEVEL: 'warn', ...env },
    stdio: 'ignore',
  });
  let browser;
  const close = async () => {
    await browser?.close();
    if (host.exitCode === null && host.signalCode === null) {
      host.kill('SIGTERM');
      await new Promise((r) => host.once('exit', r));
    }
    fs.rmSync(configHome, { recursive: true, force: true });
  };
  try {
    const portFile = path.join(configHome, 'Kestrow', 'window-profile', 'DevToolsActivePort');
    const deadline = Date.now() + 20000;
    while (!fs.existsSync(portFile) || !fs.readFileSync(portFile, 'utf8').trim()) {
      if (Date.now() > deadline) throw new Error('the window opened no debugging port');
      await new Promise((r) => setTimeout(r, 50));
    }
    browser = await chromium.connectOverCDP(`http://127.0.0.1:${fs.readFileSync(portFile, 'utf8').split('\n')[0]}`);
    let page;
    while (!(page = browser.contexts().flatMap((c) => c.pages()).find((p) => p.url().startsWith('https://app.kestrow.invalid')))) {
      if (Date.now() > deadline) throw new Error('no app page');
      await new Promise((r) => setTimeout(r, 50));
    }
    await page.waitForFunction((title) => document.title === title, readyTitle);
    return { page, close };
  } catch (error) {
    await close();
    throw error;
  }
}
