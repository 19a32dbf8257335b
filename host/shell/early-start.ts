// The first thing the host does, before its heavier modules load: take the single-instance lock
// and, when this is the one instance, start the window engine with the main profile hidden, so
// that its start overlaps the host's own. Nothing here logs; start-up logs in its own order.
import { remoteDebuggingPortSetting } from '../host-settings';
import { makePrivateDir } from '../private-files';
import { findBrowser, launchBrowser, type LaunchedBrowser } from './browser';
import { appPaths } from './paths';
import { lockAddress, SingleInstanceLock } from './single-instance';
import type { Platform } from './types';
import path from 'node:path';

export interface EarlyStart {
  /** The lock, when this process holds it; null when another instance took our command line. */
  lock: SingleInstanceLock | null;
  engine: LaunchedBrowser | null;
  profileDir: string;
}

export const MAIN_WINDOW_SIZE = { width: 1024, height: 1024 };

export function mainProfileDir(userData: string) {
  return path.join(userData, 'window-profile');
}

export async function earlyStart(
  productName: string,
  platform: Platform = process.platform as Platform,
  env: NodeJS.ProcessEnv = process.env,
  argv: string[] = process.argv,
): Promise<EarlyStart> {
  const { userData } = appPaths(platform, productName, env);
  const profileDir = mainProfileDir(userData);
  makePrivateDir(userData);
  const lock = new SingleInstanceLock(lockAddress(userData, platform, env));
  if (!(await lock.acquire({ argv, cwd: process.cwd() }))) return { lock: null, engine: null, profileDir };
  const executable = findBrowser(env.KESTROW_BROWSER ?? '', env.PATH);
  const engine = executable
    ? launchBrowser({
        executable,
        profileDir,
        ...MAIN_WINDOW_SIZE,
        hidden: true,
        remoteDebuggingPort: remoteDebuggingPortSetting(env),
        disableGpu: true,
        env,
      })
    : null;
  return { lock, engine, profileDir };
}
