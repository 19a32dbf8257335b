// Starts the real application as a process and attaches Playwright to its window over the
// debugging port that the host opens when KESTROW_REMOTE_DEBUGGING_PORT is set.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { workerSessionBus } from './fixtures';

export const APP_ORIGIN = 'https://app.kestrow.invalid';
export const ROOT = path.resolve(import.meta.dirname, '../../..');

export interface RunningApp {
  proc: ChildProcess;
  configHome: string;
  userData: string;
  browser: Browser;
  page: Page;
  output(): string;
  exited: Promise<number | null>;
  /** Detaches Playwright (the window stays). */
  detach(): Promise<void>;
}

export interface LaunchOptions {
  configHome?: string;
  env?: NodeJS.ProcessEnv;
  timeoutMs?: number;
  /** The host's script; the built host by default. */
  entry?: string;
}

export const HOST_ENTRY = path.join(ROOT, 'dist/host/main.js');

export function startHost(configHome: string, env: NodeJS.ProcessEnv = {}, entry = HOST_ENTRY) {
  const proc = spawn(process.execPath, [entry], {
    cwd: ROOT,
    // The service's API defaults to a closed local port, so that no test asks a real host; the
    // credential store is the worker's own.
    env: {
      ...process.env,
      DBUS_SESSION_BUS_ADDRESS: workerSessionBus(),
      XDG_CONFIG_HOME: configHome,
      KESTROW_REMOTE_DEBUGGING_PORT: '0',
      KESTROW_API_BASE: 'http://127.0.0.1:9',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  proc.stdout!.setEncoding('utf8').on('data', (d: string) => (output += d));
  proc.stderr!.setEncoding('utf8').on('data', (d: string) => (output += d));
  const exited = new Promise<number | null>((resolve) => proc.once('exit', (code) => resolve(code)));
  return { proc, output: () => output, exited };
}

export async function waitFor<T>(what: string, probe: () => T | undefined | null | false | Promise<T | undefined | null | false>, timeoutMs = 20000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

export async function launchApp(options: LaunchOptions = {}): Promise<RunningApp> {
  const configHome = options.configHome ?? fs.mkdtempSync(path.join(os.tmpdir(), 'kestrow-e2e-'));
  const userData = path.join(configHome, 'Kestrow');
  const portFile = path.join(userData, 'window-profile', 'DevToolsActivePort');
  fs.rmSync(portFile, { force: true });
  const host = startHost(configHome, options.env, options.entry);
  const timeout = options.timeoutMs ?? 20000;
  const port = await waitFor(
    'the window’s debugging port',
    () => {
      if (host.proc.exitCode !== null) throw new Error(`host exited early:\n${host.output()}`);
      try {
        return fs.readFileSync(portFile, 'utf8').split('\n')[0].trim() || null;
      } catch {
        return null;
      }
    },
    timeout,
  );
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const page = await waitFor(
    'the app page',
    () => browser.contexts().flatMap((c) => c.pages()).find((p) => p.url().startsWith(APP_ORIGIN)),
    timeout,
  );
  await page.waitForLoadState('load');
  // The bridge is in place before the page's first script, so once the page has loaded it is
  // there; tests call it at once. Polled by time: a window still hidden or off screen may draw no
  // frames.
  await page.waitForFunction(() => (window as any).kestrow !== undefined, undefined, { timeout, polling: 100 });
  return {
    proc: host.proc,
    configHome,
    userData,
    browser,
    page,
    output: host.output,
    exited: host.exited,
    detach: () => browser.close(),
  };
}

/** Process ids (with their command lines) of the processes whose command line holds one of the texts. */
export function processesMentioning(texts: string[]): { pid: number; cmd: string }[] {
  const found: { pid: number; cmd: string }[] = [];
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const cmd = fs.readFileSync(`/proc/${entry}/cmdline`, 'utf8');
      if (texts.some((text) => cmd.includes(text))) found.push({ pid: Number(entry), cmd: cmd.replace(/\0/g, ' ') });
    } catch {
      // gone
    }
  }
  return found;
}

/** Process ids of window engines started with this user-data folder. */
export function browserProcessesOf(configHome: string): number[] {
  return processesMentioning([`--user-data-dir=${configHome}`]).map((p) => p.pid);
}
