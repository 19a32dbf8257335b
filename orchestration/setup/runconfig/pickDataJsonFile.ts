// The file picker of the data-JSON list: the host's open-file dialog on the project folder,
// filtered to JSON files.
import { invokeHost } from '../../../window/bridge/client';
import type { OpenDialogAnswer } from '../../../shared/records';

export async function pickDataJsonFile(projectFolder: string): Promise<string | undefined> {
  const answer = (await invokeHost('threxonYaml', 'openDialog', {
    dir: projectFolder,
    filters: [{ name: 'JSON files', extensions: ['json'] }],
    properties: ['openFile'],
  })) as Partial<OpenDialogAnswer> | null | undefined;
  if (!answer || answer.canceled) return undefined;
  const first = Array.isArray(answer.filePaths) ? answer.filePaths[0] : undefined;
  return typeof first === 'string' && first !== '' ? first : undefined;
}
