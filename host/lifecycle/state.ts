// The host's process-wide state: created at start, alive until the process exits. Every field
// carries over when a window closes and another is created (macOS).
import type { ChildProcess } from 'node:child_process';
import path from 'node:path';
import type { BinaryManager } from '../binary-manager';
import type { Platform, ShellWindow } from '../shell/types';

export interface PlatformFlags {
  isMac: boolean;
  isWindows: boolean;
  isLinux: boolean;
  name: Platform;
}

export interface HostState {
  mainWindow: ShellWindow | null;
  manager: BinaryManager | null;
  deepLinkUrl: string | null;
  /** Cleared once by the minimum-version check; never set back. */
  forceUpdate: boolean;
  isQuitting: boolean;
  /** Info-API ports of started tunnels, as the window sent them. */
  startedInfoApiPorts: (string | number)[];
  /** The orchestration program's servers and test runs, in start order. */
  cliChildProcesses: ChildProcess[];
  readonly platform: PlatformFlags;
  readonly databasePath: string;
}

export const DATABASE_FILE = 'kroDB.json';

export function platformFlags(name: Platform): PlatformFlags {
  return { isMac: name === 'darwin', isWindows: name === 'win32', isLinux: name === 'linux', name };
}

export function createHostState(platform: Platform, userData: string, cliChildProcesses: ChildProcess[]): HostState {
  return {
    mainWindow: null,
    manager: null,
    deepLinkUrl: null,
    forceUpdate: true,
    isQuitting: false,
    startedInfoApiPorts: [],
    cliChildProcesses,
    platform: platformFlags(platform),
    databasePath: path.join(userData, DATABASE_FILE),
  };
}
