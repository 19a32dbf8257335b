// The deletes of the project menu: a whole project with everything kept for it outside the
// database, and the file of a deleted configuration. Neither throws; each step that can fail on
// its own is guarded, so one failure never keeps the others from running.
import { deleteCredential } from '../../../window/common/credentials';
import { CREDENTIAL_SERVICE, FILE_OPS, privateRegistryAccount, testListAccount, THREXON_YAML_CHANNEL } from '../../../window/common/constants';
import { rendererLog } from '../../../window/common/rendererLog';
import { invokeHost, sendToHost } from '../../../window/bridge/client';
import { clearKorFolderPath } from '../../../window/store/creators';
import { deleteProjectCascade, type DoneResult } from '../projectRecords';

/** The local-storage key of the project's first-open banner. */
export const showBannerKey = (folder: string) => `showBanner-${folder}`;

type Dispatch = (action: ReturnType<typeof clearKorFolderPath>) => unknown;

function removeStoredKey(key: string) {
  try {
    window.localStorage.removeItem(key);
  } catch (err) {
    console.warn('Could not remove', key, err);
  }
}

/**
 * Removes the project's records and files (through the host), then, whatever that answered, its
 * cached test list, banner flag, private registries and run state. Answers the cascade's result.
 */
export async function deleteWholeProject(userId: string, projectId: number, folder: string, dispatch: Dispatch): Promise<DoneResult> {
  const result = await deleteProjectCascade(userId, projectId);
  if ('success' in result) {
    // The host forgets the folder only once nothing of the project is left to delete in it.
    try {
      sendToHost('project-removed', folder);
    } catch (err) {
      rendererLog.warn('Renderer:- Could not tell the host that a project was removed', String(err));
    }
  }
  // A missing entry is no failure; the answers are not looked at.
  await deleteCredential(CREDENTIAL_SERVICE, testListAccount(folder, userId));
  removeStoredKey(showBannerKey(folder));
  await deleteCredential(CREDENTIAL_SERVICE, privateRegistryAccount(folder));
  dispatch(clearKorFolderPath({ selectedFolder: folder }));
  return result;
}

/** Deletes a configuration's file through the host once its record is gone; a failure is only logged. */
export async function deleteConfigurationFile(yamlPath: string | undefined): Promise<void> {
  if (typeof yamlPath !== 'string' || yamlPath === '') return;
  try {
    await invokeHost(THREXON_YAML_CHANNEL, FILE_OPS.delete, { filePath: yamlPath });
  } catch (err) {
    rendererLog.warn('Renderer:- Could not delete the configuration file', yamlPath, String(err));
  }
}
