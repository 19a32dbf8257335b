// The host's file operations (threxonYaml) on a window host, confined as in the application to
// the project folders the user picked, with the host's log lines kept for the test to read.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { registerFileOpsChannel } from '../../host/file-ops/channel';
import { ProjectRoots } from '../../host/file-ops/project-roots';
import type { WindowHost } from './window-host';

export interface FileOpsHost {
  /** A temporary folder for the test's projects. */
  root: string;
  /** The host's log lines, "level text". */
  lines: string[];
  /** A new project folder inside `root`, picked by the user so that the host serves it. */
  pickProject(name: string): string;
  close(): void;
}

export function serveFileOps(host: WindowHost): FileOpsHost {
  const root = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'kestrow-file-ops-host-')));
  const lines: string[] = [];
  const line =
    (level: string) =>
    (...parts: unknown[]) =>
      void lines.push(`${level} ${parts.map(String).join(' ')}`);
  const log = {
    debug: line('debug'),
    info: line('info'),
    warn: line('warn'),
    error: line('error'),
    log: line('info'),
    defaultPath: path.join(root, 'logs', 'main.log'),
    switchFile() {},
  };
  const roots = new ProjectRoots(path.join(root, 'project-roots.json'));
  const off = registerFileOpsChannel(host.shell, { log, settings: { LOG_COLLECTOR_URL: '' }, roots });
  return {
    root,
    lines,
    pickProject(name) {
      const dir = path.join(root, name);
      fs.mkdirSync(dir, { recursive: true });
      if (!roots.add(dir)) throw new Error(`not a folder: ${dir}`);
      return dir;
    },
    close() {
      off();
      fs.rmSync(root, { recursive: true, force: true });
    },
  };
}
