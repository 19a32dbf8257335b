// Points the host log at the selected project's .threxon/gui.log, or back to the default file.
import path from 'node:path';
import type { HostLog, Log } from '../log';
import { PROJECT_CONFIG_DIR, projectDirRefusal } from './path-policy';
import { errorText } from './yaml-files';

export type SwitchableLog = Log & Pick<HostLog, 'switchFile' | 'defaultPath'> & Partial<Pick<HostLog, 'flush'>>;

export const PROJECT_LOG_NAME = 'gui.log';

export async function switchLogFile(log: SwitchableLog, dir: unknown): Promise<void> {
  try {
    if (dir === undefined || dir === null || dir === '') {
      log.info('Changing log file path to default:', log.defaultPath);
      // The announcement belongs to the file being left; let it land there first.
      await log.flush?.();
      log.switchFile('');
      return;
    }
    const refusal = typeof dir === 'string' ? projectDirRefusal(dir) : 'the folder is not a text';
    if (refusal) {
      log.warn(`Refused threxonYaml "create-new-logger-instance": ${refusal}:`, JSON.stringify(dir));
      return;
    }
    const folder = dir as string;
    log.info('Changing log file path to:', folder);
    await log.flush?.();
    log.switchFile(path.join(folder, PROJECT_CONFIG_DIR, PROJECT_LOG_NAME));
  } catch (err) {
    log.error('Error while change log file path', errorText(err));
  }
}
