// Keeps the selected folder's run output saved in its job-log file: the whole output is written
// 3000 ms after its last change, so a burst of lines costs one write.
import { useEffect } from 'react';
import { invokeHost } from '../../../window/bridge/client';
import { rendererLog } from '../../../window/common/rendererLog';
import { useRootSelector } from '../../../window/store/hooks';
import { runEntryOf, type KorRunEntry } from '../../../window/store/korBinaryLogs';
import { OutputLines } from '../../../window/store/outputLines';

export const LOG_SAVE_DELAY_MS = 3000;

/** The output as the job-log file holds it: the lines joined by line breaks. */
export function logFileText(entry: KorRunEntry): string {
  return OutputLines.from(entry.stdout).toArray().join('\n');
}

async function saveRunLog(entry: KorRunEntry & { logPath: string }) {
  try {
    // The host answers a failed write itself, and logs it.
    await invokeHost('threxonYaml', 'saveFile', { filePath: entry.logPath, data: logFileText(entry) });
  } catch (err) {
    rendererLog.error('Renderer:- Error while saving logs', err);
  }
}

export function useRunLogSave(): void {
  const folder = useRootSelector((state) => state.korExBinaryData.selectedFolder);
  const entry = useRootSelector((state) => runEntryOf(state.korBinaryLogs, folder));

  useEffect(() => {
    if (!entry?.status || !entry.logPath) return;
    const pending = { ...entry, logPath: entry.logPath };
    const timer = setTimeout(() => void saveRunLog(pending), LOG_SAVE_DELAY_MS);
    // A change of the entry, another folder or leaving the area cancels the pending save.
    return () => clearTimeout(timer);
  }, [entry]);
}
