// The window icon's file for the application's name.
import path from 'node:path';
import type { Platform } from '../shell/types';

const EXTENSIONS: Record<Platform, string> = { win32: 'ico', darwin: 'icns', linux: 'png' };

/**
 * "Kestrow" gives ".../kestrow.png": the name in lower case with its first blank (only the
 * first) made "-". The file lies two folders above the host script's folder on Windows and
 * macOS, three above it elsewhere.
 */
export function iconPathFor(name: string, platform: Platform, scriptDir: string): string {
  const file = `${name.toLowerCase().replace(' ', '-')}.${EXTENSIONS[platform]}`;
  const up = platform === 'win32' || platform === 'darwin' ? ['..', '..'] : ['..', '..', '..'];
  return path.resolve(scriptDir, ...up, file);
}
