// What the window needs to know about its host before its first script runs.
import net from 'node:net';
import os from 'node:os';
import type { BootRecord } from '../../shared/records';
import type { BuildSettings } from '../../shared/settings';
import type { ShellApp } from '../shell/types';

export function buildBootRecord(
  app: Pick<ShellApp, 'platform' | 'getVersion' | 'getName'>,
  settings: BuildSettings,
  hostname: string = os.hostname(),
): BootRecord {
  return {
    hostname,
    platform: app.platform,
    version: app.getVersion(),
    productName: app.getName(),
    settings: { ...settings },
  };
}

/** A local TCP port that is free now: the system picks it, we let it go again. */
export function freePort(host = '127.0.0.1'): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.once('error', reject);
    server.listen(0, host, () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => (port ? resolve(port) : reject(new Error('no free port'))));
    });
  });
}
