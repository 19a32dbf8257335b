// Run-configuration files and their neighbours in a project's .threxon folder. These run
// synchronously on purpose: each is one small file operation and callers expect its answer at once.
import fs from 'node:fs';
import path from 'node:path';
import YAML from 'yaml';
import type { RenameResult } from '../../shared/records';
import { silentLog, type Log } from '../log';
import { readNoFollow, writeNoFollow } from './confined-path';

/** Writes the record as one block-style YAML document, keys in the record's own order. */
export function convertJsonToYaml(record: unknown, filePath: string, log: Log = silentLog): boolean {
  try {
    const text = YAML.stringify(record, { lineWidth: 0 });
    // stringify gives undefined for values that are not data at all (undefined itself).
    if (typeof text !== 'string') throw new TypeError('the record cannot be written as YAML');
    fs.mkdirSync(path.dirname(filePath), { recursive: true });
    writeNoFollow(filePath, text);
    return true;
  } catch (err) {
    log.error('error while converting json to yaml-write,convertJsonToYaml', errorText(err));
    return false;
  }
}

/**
 * The YAML document of the file; false when it is missing, empty, unreadable or not valid YAML;
 * undefined when the text holds no document (only comments, a bare "---").
 */
export function convertYamlToJson(filePath: string, log: Log = silentLog): unknown {
  try {
    if (!fs.existsSync(filePath)) return false;
    const text = readNoFollow(filePath, 'utf8');
    if (text === '') return false;
    const doc = YAML.parseDocument(text);
    if (doc.errors.length > 0) throw doc.errors[0];
    if (doc.contents === null) return undefined;
    return doc.toJS();
  } catch (err) {
    log.error('Error while converting yaml to json,convertYamlToJson', errorText(err));
    return false;
  }
}

export function deleteFile(filePath: string, log: Log = silentLog): boolean {
  try {
    if (!fs.existsSync(filePath)) return false;
    fs.unlinkSync(filePath);
    return true;
  } catch (err) {
    log.error('error while deleting file', errorText(err));
    return false;
  }
}

/** Renames the file inside its own folder; a file already at the new name is replaced. */
export function renameFile(filePath: string, newName: string, log: Log = silentLog): RenameResult {
  try {
    if (!fs.existsSync(filePath)) return { status: false, message: 'File not found' };
    fs.renameSync(filePath, path.join(path.dirname(filePath), newName));
    return { status: true, message: 'File renamed successfully' };
  } catch (err) {
    log.error('error while renaming file', errorText(err));
    return { status: false, message: 'Error while renaming file' };
  }
}

export function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}
