// The orchestration program's log and the window's log of a project, saved together as one zip
// where the user chooses.
import { invokeHost } from '../../../window/bridge/client';
import { rendererLog } from '../../../window/common/rendererLog';
import { showKorToast } from '../../../window/common/KorToast/KorToast';
import { SAVE_LOGS_FAILURE, SAVE_LOGS_SUCCESS } from './testListTexts';

/** The two log files of a project folder. */
export function projectLogPaths(folder: string) {
  return { cliLogPath: `${folder}/threxon-cli.log`, guiLogPath: `${folder}/.threxon/gui.log` };
}

/**
 * Asks the host to zip the project's two logs into a file the user picks, and tells the user how
 * it went: a cancelled dialog and a missing log are failures too. A request that throws is only
 * logged.
 */
export async function saveProjectLogs(folder: string): Promise<void> {
  try {
    const answer = await invokeHost('threxonYaml', 'zip-logs', projectLogPaths(folder));
    if (answer?.success === true) {
      showKorToast('success', SAVE_LOGS_SUCCESS);
      return;
    }
    rendererLog.error('Failed to save logs:', answer?.message);
    showKorToast('error', SAVE_LOGS_FAILURE);
  } catch (err) {
    rendererLog.error('Error saving logs:', err instanceof Error ? err.message : String(err));
  }
}
