// Where the application keeps its files on each platform.
import os from 'node:os';
import path from 'node:path';
import type { PathName, Platform } from './types';

/**
 * Only works out the names; no folder is created or checked. Logs sit inside userData except on
 * macOS, where they have a folder of their own.
 */
export function appPaths(platform: Platform, productName: string, env: NodeJS.ProcessEnv = process.env, home = os.homedir()): Record<PathName, string> {
  let appData: string;
  let logs: string;
  if (platform === 'darwin') {
    appData = path.join(home, 'Library', 'Application Support');
    logs = path.join(home, 'Library', 'Logs', productName);
  } else if (platform === 'win32') {
    // An empty APPDATA falls back too, as || is used.
    appData = env.APPDATA || path.join(home, 'AppData', 'Roaming');
    logs = path.join(appData, productName, 'logs');
  } else {
    // A relative value is ignored, otherwise the folder would depend on the working directory:
    // 'relative' gives ~/.config.
    appData = env.XDG_CONFIG_HOME && path.isAbsolute(env.XDG_CONFIG_HOME) ? env.XDG_CONFIG_HOME : path.join(home, '.config');
    logs = path.join(appData, productName, 'logs');
  }
  const downloads = platform === 'linux' && env.XDG_DOWNLOAD_DIR ? env.XDG_DOWNLOAD_DIR : path.join(home, 'Downloads');
  return {
    home,
    appData,
    userData: path.join(appData, productName),
    logs,
    downloads,
    temp: os.tmpdir(),
    exe: process.execPath,
  };
}
