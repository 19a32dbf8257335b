// What the window needs to know about its host before its first script runs.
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
