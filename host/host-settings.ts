// Settings the host reads at start from its environment, beside the build's service settings.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { readSettings, type BuildSettings } from '../shared/settings';
import { PACKAGE_MARKER } from './updater/installation';

export interface HostSettings {
  build: BuildSettings;
  /** Folder of the companion programs (ZR, threxon, byod, byod_arm). */
  binDir: string;
  /** Chromium executable; found on PATH when empty. */
  browser: string;
  /** The dialog program (zenity on Linux). */
  dialogCommand: string;
  /** Opens a debugging port on the window when set (0 picks a free one). */
  remoteDebuggingPort: number | null;
  /** Folder of the built window bundle. */
  windowDir: string;
}

/** The repository or package root: the nearest folder above this module with package.json. */
export function appRoot(): string {
  // From the bundle (dist/host/chunks) and from the sources (host/) alike.
  let dir = path.dirname(fileURLToPath(import.meta.url));
  while (!fs.existsSync(path.join(dir, 'package.json'))) {
    const parent = path.dirname(dir);
    if (parent === dir) throw new Error('cannot find the application folder');
    dir = parent;
  }
  return dir;
}

/**
 * The window's debugging port, or null. Any local user can reach that port, so it is opened only
 * for a run from the source tree (tests, development), never by an installed package.
 */
export function remoteDebuggingPortSetting(env: Record<string, string | undefined> = process.env, root = appRoot()): number | null {
  const port = env.KESTROW_REMOTE_DEBUGGING_PORT;
  if (port === undefined || !/^\d{1,5}$/.test(port)) return null;
  if (fs.existsSync(path.join(root, PACKAGE_MARKER))) return null;
  return Number(port);
}

export function readHostSettings(env: Record<string, string | undefined> = process.env, root = appRoot()): HostSettings {
  return {
    build: readSettings(env),
    binDir: env.KESTROW_BIN_DIR ? path.resolve(env.KESTROW_BIN_DIR) : path.join(root, 'bin'),
    browser: env.KESTROW_BROWSER ?? '',
    dialogCommand: env.KESTROW_DIALOG_COMMAND || 'zenity',
    remoteDebuggingPort: remoteDebuggingPortSetting(env, root),
    windowDir: env.KESTROW_WINDOW_DIR ? path.resolve(env.KESTROW_WINDOW_DIR) : path.join(root, 'dist', 'window'),
  };
}
