// Where the page may have the host write, rename and delete. Every path of a file operation comes
// from the page, so a write lands only in a project's .threxon folder (configurations, job logs,
// the project's copy of the host log) or where the user has just pointed this host's save dialog.
import path from 'node:path';

export const PROJECT_CONFIG_DIR = '.threxon';

/** Why the page may not write, rename or delete at this path, or null when it may. */
export function configPathRefusal(filePath: unknown): string | null {
  if (typeof filePath !== 'string' || filePath === '') return 'no file path given';
  if (filePath.includes('\0')) return 'the path holds a NUL character';
  if (!path.isAbsolute(filePath)) return 'the path is not absolute';
  const normal = path.normalize(filePath);
  if (path.basename(path.dirname(normal)) !== PROJECT_CONFIG_DIR) {
    return `the path is outside a project's ${PROJECT_CONFIG_DIR} folder`;
  }
  return null;
}

/** Why this is not a bare file name (a rename stays in the file's own folder), or null. */
export function fileNameRefusal(name: unknown): string | null {
  if (typeof name !== 'string' || name === '') return 'no new name given';
  if (name.includes('\0')) return 'the new name holds a NUL character';
  if (/[/\\]/.test(name) || name === '.' || name === '..') return 'the new name must be a file name, not a path';
  return null;
}

/** Why this folder cannot be a project folder, or null. */
export function projectDirRefusal(dir: string): string | null {
  if (dir.includes('\0')) return 'the folder holds a NUL character';
  if (!path.isAbsolute(dir)) return 'the folder is not absolute';
  return null;
}
