// A BinaryManager as the runner tests use it: on a fake shell's window, with the fake companion
// programs, its callback server listening; every manager made here is closed by `closeManagers`.
import path from 'node:path';
import type { CpuInfo } from '../../host/byod/byod-command';
import { BinaryManager } from '../../host/binary-manager';
import { freePort } from '../../host/free-port';
import type { Log } from '../../host/log';
import { FakeShell, type FakeWindow } from '../../host/shell/fake';
import type { Platform } from '../../host/shell/types';
import { FAKE_BIN, RecordingLog, tempDir } from './harness';

export interface ManagerRig {
  shell: FakeShell;
  win: FakeWindow;
  manager: BinaryManager;
  log: RecordingLog;
  /** What the manager and the channels printed on the host's standard output. */
  printed: string[];
  /** The default log folder handed to the manager. */
  logsDir: string;
}

export interface ManagerRigOptions {
  binDir?: string;
  platform?: Platform;
  cpu?: CpuInfo;
  /** A log of the test's own in place of the recording one. */
  log?: Log;
  callbackPort?: number;
  logsDir?: string;
  version?: string;
}

const managers: BinaryManager[] = [];

export async function startManager(options: ManagerRigOptions = {}): Promise<ManagerRig> {
  const root = tempDir('manager');
  const shell = new FakeShell({ root });
  const win = shell.createWindow({ width: 1024, height: 1024 });
  const log = new RecordingLog();
  const printed: string[] = [];
  const logsDir = options.logsDir ?? path.join(root, 'logs');
  const manager = new BinaryManager(win, await freePort(), options.callbackPort ?? (await freePort()), logsDir, options.version ?? '9.9.9', {
    log: options.log ?? log,
    binDir: options.binDir ?? FAKE_BIN,
    platform: options.platform ?? 'linux',
    cpu: () => options.cpu ?? { arch: 'x64', model: 'Intel(R) Core(TM)' },
    print: (line) => printed.push(line),
  });
  managers.push(manager);
  return { shell, win, manager, log, printed, logsDir };
}

/** Closes the callback servers of every manager started so far. */
export function closeManagers(): void {
  for (const m of managers.splice(0)) m.webhookServer?.close();
}
