// Starts the window engine (Chromium found on PATH or in a setting) with the protocol on a pipe.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { makePrivateDir } from '../private-files';
import { CdpClient } from './cdp';

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'microsoft-edge'];

export function findBrowser(setting: string, envPath = process.env.PATH ?? ''): string | null {
  if (setting) return fs.existsSync(setting) ? setting : null;
  for (const name of CANDIDATES) {
    for (const dir of envPath.split(path.delimiter)) {
      if (!dir) continue;
      const file = path.join(dir, name);
      try {
        fs.accessSync(file, fs.constants.X_OK);
        return file;
      } catch {
        // not here
      }
    }
  }
  return null;
}

export interface LaunchOptions {
  executable: string;
  profileDir: string;
  width: number;
  height: number;
  /** Start off screen: the window is shown later. */
  hidden: boolean;
  remoteDebuggingPort: number | null;
  disableGpu: boolean;
  extraArgs?: string[];
  env?: NodeJS.ProcessEnv;
}

export interface LaunchedBrowser {
  process: ChildProcess;
  cdp: CdpClient;
  exited: Promise<number | null>;
}

export const OFF_SCREEN = -32000;

export function browserArgs(options: LaunchOptions): string[] {
  const args = [
    '--remote-debugging-pipe',
    `--user-data-dir=${options.profileDir}`,
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-extensions',
    '--disable-features=Translate,MediaRouter,OptimizationHints',
    '--password-store=basic',
    `--window-size=${options.width},${options.height}`,
  ];
  if (options.hidden) args.push(`--window-position=${OFF_SCREEN},${OFF_SCREEN}`);
  if (options.disableGpu) args.push('--disable-gpu');
  // Never on another address than the loopback one (an engine that would take one from elsewhere is told so).
  if (options.remoteDebuggingPort !== null) args.push(`--remote-debugging-port=${options.remoteDebuggingPort}`, '--remote-debugging-address=127.0.0.1');
  // Chromium refuses to start as root without this; never pass it otherwise.
  if (process.getuid?.() === 0) args.push('--no-sandbox', '--test-type=');
  args.push(...(options.extraArgs ?? []));
  args.push('--app=data:text/html,<title>Kestrow</title>');
  return args;
}

export function launchBrowser(options: LaunchOptions): LaunchedBrowser {
  makePrivateDir(options.profileDir);
  const child = spawn(options.executable, browserArgs(options), {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'],
    env: options.env ?? process.env,
    shell: false,
  });
  // Chromium's own chatter on stderr is not ours to log line by line; keep it from filling the pipe.
  child.stderr?.resume();
  const exited = new Promise<number | null>((resolve) => {
    child.once('exit', (code) => resolve(code));
    child.once('error', () => resolve(null));
  });
  const toBrowser = child.stdio[3] as Writable;
  const fromBrowser = child.stdio[4] as Readable;
  const cdp = new CdpClient(toBrowser, fromBrowser);
  return { process: child, cdp, exited };
}
