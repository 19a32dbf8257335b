// The writes that add records to the project database or remove a configuration or a whole
// project. They stamp the times, keep names and folders unique and remove what hangs on a record,
// the same way for every screen. None of them throws: each answers a record, with `error` when it
// failed, and writes its own line to the developer console.
import { PROJECT_CONFIG_DIR } from '../../window/common/constants';
import { invokeHost } from '../../window/bridge/client';
import { rendererLog } from '../../window/common/rendererLog';
import { getProjectDb, type JobRunRecord, type ProjectDb, type ProjectRecord, type YamlRecord } from '../../window/store/projectDb';
import { hostPathFlavour, isDirectlyInside, joinPath, normaliseAbsolute, type PathFlavour } from '../common/paths';

export type AddResult = { id: number } | { error: string };
export type DoneResult = { success: true } | { error: string };

/**
 * A record as a caller gives it: no key, and the fields this module reads; the rest passes through
 * as given. The times are set here whatever the record holds.
 */
export type NewRecord<T, Needed extends keyof T = never> = Partial<{ [K in keyof T as K extends 'id' | 'createdAt' | 'updatedAt' ? never : K]: T[K] }> &
  Pick<T, Needed> & { createdAt?: unknown; updatedAt?: unknown };

function database(userId: string | number | null | undefined): ProjectDb {
  const db = getProjectDb(userId);
  // Without a user there is no database: the first table access fails.
  if (!db) throw new Error('There is no project database without a user id');
  return db;
}

async function guarded<T>(failure: string, consoleLine: string, work: () => Promise<T>): Promise<T | { error: string }> {
  try {
    return await work();
  } catch (err) {
    console.error(consoleLine, err);
    return { error: failure };
  }
}

function stamped<T extends object>(record: T, at: Date) {
  return { ...record, createdAt: at, updatedAt: at };
}

export function addYamlRecord(userId: string | number, record: NewRecord<YamlRecord, 'projectId' | 'name'>): Promise<AddResult> {
  return guarded('Failed to add YAML', 'Error adding YAML:', async () => {
    const db = database(userId);
    const copy = stamped(record, new Date());
    const sameName = await db.yamlList
      .where('projectId')
      .equals(record.projectId)
      .filter((existing) => existing.name === record.name)
      .first();
    if (sameName) return { error: `YAML with name ${record.name} already exists` };
    const id = await db.yamlList.add(copy as YamlRecord);
    return { id: id as number };
  });
}

export function updateYamlRecord(userId: string | number, key: number, changes: Partial<YamlRecord>): Promise<DoneResult> {
  return guarded('Failed to update YAML', 'Error updating YAML:', async () => {
    // A key that is not there changes nothing and is still a success.
    await database(userId).yamlList.update(key, { ...changes, updatedAt: new Date() });
    return { success: true as const };
  });
}

export function deleteYamlRecord(userId: string | number, key: number): Promise<DoneResult> {
  return guarded('Failed to delete YAML', 'Error deleting YAML:', async () => {
    const db = database(userId);
    // Two steps: when the second fails, the saved queries are gone already.
    await db.queryList.where('yamlId').equals(key).delete();
    await db.yamlList.delete(key);
    return { success: true as const };
  });
}

export function addJobRun(userId: string | number, record: NewRecord<JobRunRecord>): Promise<AddResult> {
  return guarded('Failed to add job run', 'Error adding job run:', async () => {
    const id = await database(userId).jobRunsList.add(stamped(record, new Date()) as JobRunRecord);
    return { id: id as number };
  });
}

export function addProjectRecord(userId: string | number, record: NewRecord<ProjectRecord, 'path'>): Promise<AddResult> {
  return guarded('Failed to add project', 'Error adding project:', async () => {
    const db = database(userId);
    const samePath = await db.projectList.where('path').equals(record.path).first();
    if (samePath) return { error: `Project with path ${record.path} already exists` };
    const id = await db.projectList.add(stamped(record, new Date()) as ProjectRecord);
    return { id: id as number };
  });
}

/**
 * The file that a stored path names when it is one the project may have written: a file directly
 * in the project's configuration folder, normalised. Anything else is not the window's to delete.
 */
export function projectConfigFile(stored: unknown, projectFolder: unknown, flavour: PathFlavour): string | null {
  if (typeof stored !== 'string' || typeof projectFolder !== 'string') return null;
  const folder = normaliseAbsolute(projectFolder, flavour);
  const file = normaliseAbsolute(stored, flavour);
  if (!folder || !file) return null;
  return isDirectlyInside(file, joinPath(flavour, folder, PROJECT_CONFIG_DIR), flavour) ? file : null;
}

/** Deletes one file of the project; a missing file, a refusal or a failed request do not stop the removal. */
async function deleteProjectFile(stored: unknown, projectFolder: string | undefined, what: string): Promise<void> {
  if (stored === undefined || stored === null || stored === '') return;
  const file = projectConfigFile(stored, projectFolder, hostPathFlavour());
  if (!file) {
    rendererLog.warn(`Renderer:- Not deleting ${what} outside the project's ${PROJECT_CONFIG_DIR} folder:`, stored);
    return;
  }
  try {
    await invokeHost('threxonYaml', 'delete', { filePath: file });
  } catch (err) {
    console.warn(`Could not delete ${what}:`, file, err);
  }
}

export function deleteProjectCascade(userId: string | number, projectKey: number): Promise<DoneResult> {
  return guarded('Failed to delete project', 'Error deleting project:', async () => {
    const db = database(userId);
    // The project's folder tells which stored paths are its own files.
    const project = await db.projectList.get(projectKey);
    const folder = typeof project?.path === 'string' ? project.path : undefined;

    const configurations = await db.yamlList.where('projectId').equals(projectKey).toArray();
    for (const configuration of configurations) {
      await deleteProjectFile(configuration.path, folder, 'a configuration file');
      await db.queryList.where('yamlId').equals(configuration.id).delete();
    }
    await db.yamlList.where('projectId').equals(projectKey).delete();

    const runs = await db.jobRunsList.where('projectId').equals(projectKey).toArray();
    for (const run of runs) await deleteProjectFile(run.logPath, folder, 'a job log');
    await db.jobRunsList.where('projectId').equals(projectKey).delete();

    await db.projectList.delete(projectKey);
    return { success: true as const };
  });
}
