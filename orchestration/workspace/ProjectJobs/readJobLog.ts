// A job's saved log, read through the host's file operations.
import { invokeHost } from '../../../window/bridge/client';
import { logLinesOf, NO_LOGS_FOUND } from './jobRules';

/** The file's lines; "No Logs Found" when it is missing or empty. A failing host rejects. */
export async function readJobLog(logPath: string): Promise<string[]> {
  if ((await invokeHost('threxonYaml', 'isFileExist', { dir: logPath })) !== true) return [NO_LOGS_FOUND];
  return logLinesOf(await invokeHost('threxonYaml', 'readFile', { filePath: logPath }));
}
