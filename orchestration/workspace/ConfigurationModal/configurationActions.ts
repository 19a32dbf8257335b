// Creating, renaming and deleting a configuration: its record in the user's database and its
// file in the project's configuration folder, kept together. A record is added before its file
// is written and goes again when the write fails; a file is renamed before its record changes;
// and no file is ever written or renamed over one that is there already.
import { invokeHost } from '../../../window/bridge/client';
import { rendererLog } from '../../../window/common/rendererLog';
import { getProjectDb, type ProjectDb, type YamlRecord } from '../../../window/store/projectDb';
import type { UserConfigState } from '../../../window/store/userConfig';
import { baseNameOf, folderOf, hostPathFlavour, joinPath } from '../../common/paths';
import { configurationPath, fileExists, saveConfiguration } from '../Configurations/configurationFiles';
import { addYamlRecord, deleteYamlRecord } from '../../setup/projectRecords';
import { resolveRunsOn } from '../../setup/runHelpers';
import { CONFIG_NAME_MESSAGES, finalConfigName, validateConfigName } from './configNames';
import { newConfigurationDocument, storedRuntimes } from './configTemplate';

export const CONFIGURATION_TEXTS = Object.freeze({
  created: 'New configuration created successfully',
  createFailed: 'Failed to create configuration',
  renameFailed: 'Failed to rename configuration',
  deleted: 'Configuration deleted successfully',
  deleteFailed: 'Failed to delete configuration',
});

/** What the dialog does next: show an error under the name and stay, or toast and close. */
export type ConfigurationOutcome = { error: string } | { toast: { icon: 'success' | 'error'; message: string } };

const toast = (icon: 'success' | 'error', message: string): ConfigurationOutcome => ({ toast: { icon, message } });

function database(userId: string): ProjectDb {
  const db = getProjectDb(userId);
  if (!db) throw new Error('There is no project database without a user id');
  return db;
}

/** Whether any configuration of the user, in any project, has this file name. */
async function nameTaken(db: ProjectDb, name: string): Promise<boolean> {
  return (await db.yamlList.where('name').equals(name).first()) !== undefined;
}

export interface CreateInput {
  userId: string;
  user: Pick<UserConfigState, 'userId' | 'maxConcurrency'>;
  /** The project folder. */
  folder: string;
  projectId: number;
  /** The name as typed (the field keeps it trimmed). */
  name: string;
}

export async function createConfiguration({ userId, user, folder, projectId, name }: CreateInput): Promise<ConfigurationOutcome> {
  if (!name) return { error: CONFIG_NAME_MESSAGES.enterName };
  const broken = validateConfigName(name);
  if (broken) return { error: broken };
  const finalName = finalConfigName(name);
  const db = database(userId);
  const path = configurationPath(folder, finalName);
  // A file of that name that no configuration names is the user's too: it is not written over.
  if ((await nameTaken(db, finalName)) || (await fileExists(path))) return { error: CONFIG_NAME_MESSAGES.taken };

  const now = new Date();
  const runson = resolveRunsOn('linux', user);
  const added = await addYamlRecord(userId, {
    concurrency: user.maxConcurrency as number,
    jobLabel: [],
    runson,
    name: finalName,
    path,
    projectId,
    mode: 'Auto-Split',
    selectedQuery: { id: -1, yamlId: -1, configName: '', query: '', createdAt: now, updatedAt: now },
    selectedTests: null,
    tunnel: false,
  });
  if (!('id' in added)) return toast('error', CONFIGURATION_TEXTS.createFailed);

  const document = newConfigurationDocument({ runson, projectName: baseNameOf(folder), concurrency: user.maxConcurrency, runtime: storedRuntimes() });
  if (!(await saveConfiguration(path, document))) {
    // A configuration without its file would only fail later.
    await deleteYamlRecord(userId, added.id);
    return toast('error', CONFIGURATION_TEXTS.createFailed);
  }
  return toast('success', CONFIGURATION_TEXTS.created);
}

export interface RenameInput {
  userId: string;
  folder: string;
  record: Pick<YamlRecord, 'id' | 'path'>;
  name: string;
}

export async function renameConfiguration({ userId, folder, record, name }: RenameInput): Promise<ConfigurationOutcome> {
  const broken = validateConfigName(name);
  if (broken) return { error: broken };
  const finalName = finalConfigName(name);
  const db = database(userId);
  // The host renames the file inside its own folder.
  const renamed = joinPath(hostPathFlavour(), folderOf(record.path) ?? configurationPath(folder, ''), finalName);
  if ((await nameTaken(db, finalName)) || (await fileExists(renamed))) return { error: CONFIG_NAME_MESSAGES.taken };

  const answer = await invokeHost('threxonYaml', 'rename', { filePath: record.path, newName: finalName });
  if (answer?.status !== true) return toast('error', answer?.message || CONFIGURATION_TEXTS.renameFailed);
  try {
    await db.yamlList.update(record.id, { name: finalName, path: renamed, updatedAt: new Date() });
  } catch (err) {
    // The record still names the old file: the file goes back to it.
    rendererLog.error('Error renaming configuration record:', err instanceof Error ? err.message : String(err));
    await invokeHost('threxonYaml', 'rename', { filePath: renamed, newName: baseNameOf(record.path) });
    return toast('error', CONFIGURATION_TEXTS.renameFailed);
  }
  return toast('success', answer.message);
}

export async function deleteConfiguration({ userId, record }: { userId: string; record: Pick<YamlRecord, 'id' | 'path'> }): Promise<ConfigurationOutcome> {
  // The record and its saved queries go; the toast tells how the file went.
  await deleteYamlRecord(userId, record.id);
  const deleted = await invokeHost('threxonYaml', 'delete', { filePath: record.path });
  return deleted === true ? toast('success', CONFIGURATION_TEXTS.deleted) : toast('error', CONFIGURATION_TEXTS.deleteFailed);
}
