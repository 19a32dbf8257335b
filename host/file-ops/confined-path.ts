// Paths of file operations asked by the page, resolved to what they really name: the folder by
// its real path (no link followed on the way), the last part never a link, and the whole inside
// one of the folders the operation may touch. Files are then opened so that a link that appears
// in the meantime is not followed either.
import fs from 'node:fs';
import path from 'node:path';
import { configPathRefusal, PROJECT_CONFIG_DIR } from './path-policy';

export type Resolved = { path: string; dir: string } | { refusal: string };

export const OUTSIDE_ROOTS = 'the path is outside the project folders Kestrow was given';

const READ_FLAGS = fs.constants.O_RDONLY | fs.constants.O_NOFOLLOW | fs.constants.O_NONBLOCK;
const WRITE_FLAGS = fs.constants.O_WRONLY | fs.constants.O_CREAT | fs.constants.O_TRUNC | fs.constants.O_NOFOLLOW;

/** The real path of the deepest part of `dir` that exists, with the missing rest joined on. */
function realFolder(dir: string): string {
  const missing: string[] = [];
  let existing = dir;
  for (;;) {
    try {
      return path.join(fs.realpathSync.native(existing), ...missing.reverse());
    } catch (err) {
      const code = (err as NodeJS.ErrnoException).code;
      const parent = path.dirname(existing);
      if ((code !== 'ENOENT' && code !== 'ENOTDIR') || parent === existing) throw err;
      missing.push(path.basename(existing));
      existing = parent;
    }
  }
}

export function isInside(file: string, folder: string): boolean {
  return file === folder || file.startsWith(folder.endsWith(path.sep) ? folder : folder + path.sep);
}

/** Resolves a path the page gave against the folders it may reach (real paths). */
export function resolveConfined(filePath: unknown, areas: readonly string[]): Resolved {
  if (typeof filePath !== 'string' || filePath === '') return { refusal: 'no path given' };
  if (filePath.includes('\0')) return { refusal: 'the path holds a NUL character' };
  if (!path.isAbsolute(filePath)) return { refusal: 'the path is not absolute' };
  const normal = path.normalize(filePath);
  const base = path.basename(normal);
  if (base === '') return { refusal: 'the path names no file' };
  let dir: string;
  try {
    dir = realFolder(path.dirname(normal));
  } catch (err) {
    return { refusal: `the folder cannot be resolved (${(err as NodeJS.ErrnoException).code ?? 'error'})` };
  }
  const target = path.join(dir, base);
  if (!areas.some((area) => isInside(target, area))) return { refusal: OUTSIDE_ROOTS };
  try {
    if (fs.lstatSync(target).isSymbolicLink()) return { refusal: 'the path is a link' };
  } catch {
    // not there (yet)
  }
  return { path: target, dir };
}

/** As resolveConfined, for a file the page may write: directly inside a project's .threxon folder. */
export function resolveWritable(filePath: unknown, roots: readonly string[]): Resolved {
  const lexical = configPathRefusal(filePath);
  if (lexical) return { refusal: lexical };
  const resolved = resolveConfined(filePath, roots);
  if ('refusal' in resolved) return resolved;
  if (path.basename(resolved.dir) !== PROJECT_CONFIG_DIR) return { refusal: `the folder is not really a project's ${PROJECT_CONFIG_DIR} folder` };
  return resolved;
}

/**
 * Creates the folder of a writable path, then resolves the path again: a link put in place while
 * the folder was made must not carry the write elsewhere.
 */
export function makeWritableFolder(resolved: { path: string; dir: string }, roots: readonly string[]): Resolved {
  fs.mkdirSync(resolved.dir, { recursive: true });
  const again = resolveWritable(resolved.path, roots);
  if ('refusal' in again) return again;
  return again.path === resolved.path ? again : { refusal: 'the folder changed while it was made' };
}

export function readNoFollow(file: string): Buffer;
export function readNoFollow(file: string, encoding: 'utf8'): string;
export function readNoFollow(file: string, encoding?: 'utf8'): Buffer | string {
  const fd = fs.openSync(file, READ_FLAGS);
  try {
    if (!fs.fstatSync(fd).isFile()) throw Object.assign(new Error(`not a file: ${file}`), { code: 'EISDIR' });
    return encoding ? fs.readFileSync(fd, encoding) : fs.readFileSync(fd);
  } finally {
    fs.closeSync(fd);
  }
}

/** Opens a file for reading without following a link; the caller closes the descriptor. */
export function openNoFollow(file: string): { fd: number; stat: fs.Stats } {
  const fd = fs.openSync(file, READ_FLAGS);
  try {
    const stat = fs.fstatSync(fd);
    if (!stat.isFile()) throw new Error(`not a file: ${file}`);
    return { fd, stat };
  } catch (err) {
    fs.closeSync(fd);
    throw err;
  }
}

/** Replaces the file's content without following a link at its place. */
export function writeNoFollow(file: string, data: string | Buffer): void {
  const fd = fs.openSync(file, WRITE_FLAGS, 0o666);
  try {
    fs.writeFileSync(fd, data);
  } finally {
    fs.closeSync(fd);
  }
}
