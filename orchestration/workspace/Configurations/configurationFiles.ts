// The configuration files of a project, through the host's file operations. None of these
// throws: a request the host could not answer counts as a failure.
import { invokeHost } from '../../../window/bridge/client';
import { PROJECT_CONFIG_DIR } from '../../../window/common/constants';
import { getProjectDb } from '../../../window/store/projectDb';
import type { RunConfiguration } from '../../../window/store/korExYaml';
import { hostPathFlavour, joinPath } from '../../common/paths';
import { firstFreeName } from './configurationRules';

const isDocument = (value: unknown): value is RunConfiguration => value !== null && typeof value === 'object' && !Array.isArray(value);

/** The file's YAML document; null when it is missing, empty, not YAML, or no record at all. */
export async function readConfiguration(filePath: string | undefined): Promise<RunConfiguration | null> {
  if (!filePath) return null;
  try {
    const answer = await invokeHost('threxonYaml', 'read', { filePath });
    return isDocument(answer) ? answer : null;
  } catch {
    return null;
  }
}

/** Writes the document as the file's YAML; true once the host has written it. */
export async function saveConfiguration(filePath: string, yamlJson: RunConfiguration): Promise<boolean> {
  try {
    return (await invokeHost('threxonYaml', 'save', { filePath, yamlJson })) === true;
  } catch {
    return false;
  }
}

/** Whether anything is at the path; a check that fails counts as "something is there". */
export async function fileExists(dir: string): Promise<boolean> {
  try {
    return (await invokeHost('threxonYaml', 'isFileExist', { dir })) !== false;
  } catch {
    return true;
  }
}

/** Where a configuration of that name lives: the project folder, ".threxon", the name. */
export const configurationPath = (folder: string, name: string) => joinPath(hostPathFlavour(), folder, PROJECT_CONFIG_DIR, name);

/** Whether a configuration of the user, in any project or in the given one, has the name. */
async function nameTaken(userId: string | number, name: string, projectId?: number): Promise<boolean> {
  const db = getProjectDb(userId);
  if (!db) return false;
  const named = db.yamlList.where('name').equals(name);
  const hit = await (projectId === undefined ? named : named.filter((record) => record.projectId === projectId)).first();
  return hit !== undefined;
}

/** Whether the name is taken: by a configuration of the user (of the project, when one is given), or by a file in the project's configuration folder. */
async function taken(userId: string | number, name: string, folder: string, projectId?: number): Promise<boolean> {
  return (await nameTaken(userId, name, projectId)) || (await fileExists(configurationPath(folder, name)));
}

/**
 * The first free name among all configurations of the user, whatever the project, whose file
 * does not stand in the project's configuration folder yet: a new file never takes the place of
 * one that is there.
 */
export const uniqueYamlName = (userId: string | number, name: string, folder: string): Promise<string> =>
  firstFreeName(name, (candidate) => taken(userId, candidate, folder));

/** The same rule over the configurations of one project only. */
export const uniqueProjectYamlName = (userId: string | number, projectId: number, name: string, folder: string): Promise<string> =>
  firstFreeName(name, (candidate) => taken(userId, candidate, folder, projectId));
