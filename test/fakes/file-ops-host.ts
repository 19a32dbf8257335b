// The host's file operations (threxonYaml) on a window host, with the host's real log writing
// to a file, and the project folders the user is taken to have picked.
import { registerFileOpsChannel } from '../../host/file-ops/channel';
import { ProjectRoots } from '../../host/file-ops/project-roots';
import { HostLog } from '../../host/log';
import type { WindowHost } from './window-host';

export interface FileOpsHost {
  log: HostLog;
  close(): Promise<void>;
}

export function serveFileOps(host: WindowHost, { logFile, rootsFile, projectFolders = [] }: { logFile: string; rootsFile: string; projectFolders?: string[] }): FileOpsHost {
  const log = new HostLog(logFile);
  const roots = new ProjectRoots(rootsFile);
  for (const dir of projectFolders) roots.add(dir);
  const off = registerFileOpsChannel(host.shell, { log, settings: { LOG_COLLECTOR_URL: '' }, roots });
  return {
    log,
    async close() {
      off();
      await log.close();
    },
  };
}
