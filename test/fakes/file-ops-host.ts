// The host's file operations (threxonYaml) on a window host, confined as in the application to
// the project folders the user picked, with the host's real log writing to a file.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { registerFileOpsChannel } from '../../host/file-ops/channel';
import { ProjectRoots } from '../../host/file-ops/project-roots';
import { HostLog } from '../../host/log';
import type { WindowHost } from './window-host';

export interface FileOpsHostOptions {
  /** The host log's file; one in the host's own temporary folder when not given. */
  logFile?: string;
  /** Where the picked project folders are kept; in the temporary folder when not given. */
  rootsFile?: string;
  /** Folders the user is taken to have picked already. */
  projectFolders?: string[];
}

export interface FileOpsHost {
  log: HostLog;
  /** A temporary folder of this host, removed at close, for the test's projects. */
  root: string;
  /** A new project folder inside `root`, picked by the user so that the host serves it. */
  pickProject(name: string): string;
  /** Everything the host has logged so far. */
  logText(): Promise<string>;
  close(): Promise<void>;
}

export function serveFileOps(host: WindowHost, { logFile, rootsFile, projectFolders = [] }: FileOpsHostOptions = {}): FileOpsHost {
  const root = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'kestrow-file-ops-host-')));
  const log = new HostLog(logFile ?? path.join(root, 'logs', 'main.log'));
  const roots = new ProjectRoots(rootsFile ?? path.join(root, 'project-roots.json'));
  for (const dir of projectFolders) roots.add(dir);
  const off = registerFileOpsChannel(host.shell, { log, settings: { LOG_COLLECTOR_URL: '' }, roots });
  return {
    log,
    root,
    pickProject(name) {
      const dir = path.join(root, name);
      fs.mkdirSync(dir, { recursive: true });
      if (!roots.add(dir)) throw new Error(`not a folder: ${dir}`);
      return dir;
    },
    async logText() {
      await log.flush();
      return fs.existsSync(log.file) ? fs.readFileSync(log.file, 'utf8') : '';
    },
    async close() {
      off();
      await log.close();
      fs.rmSync(root, { recursive: true, force: true });
    },
  };
}
