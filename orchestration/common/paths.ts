// Paths of the host's file system as the window handles them: joined and normalised in the host
// platform's own form, without the host's help. A path the orchestration program or a stored
// record gives is checked here before the window asks the host to touch it.
import { hostPlatform } from '../../window/common/hostServices';

export type PathFlavour = 'posix' | 'win32';

export const hostPathFlavour = (platform: string = hostPlatform()): PathFlavour => (platform === 'win32' ? 'win32' : 'posix');

const SEPARATOR: Record<PathFlavour, string> = { posix: '/', win32: '\\' };

export const pathSeparator = (flavour: PathFlavour = hostPathFlavour()) => SEPARATOR[flavour];

interface Parsed {
  /** "/" on POSIX; "C:\" or "\\server\share\" on Windows; "" for a relative path. */
  root: string;
  segments: string[];
}

function parse(path: string, flavour: PathFlavour): Parsed {
  if (flavour === 'posix') {
    return { root: path.startsWith('/') ? '/' : '', segments: path.split('/') };
  }
  const unified = path.replace(/\//g, '\\');
  const drive = /^([a-zA-Z]):\\/.exec(unified);
  if (drive) return { root: `${drive[1].toUpperCase()}:\\`, segments: unified.slice(3).split('\\') };
  const share = /^\\\\([^\\]+)\\([^\\]+)(?:\\|$)/.exec(unified);
  if (share) return { root: `\\\\${share[1]}\\${share[2]}\\`, segments: unified.slice(share[0].length).split('\\') };
  // "C:name" and "\name" depend on the current drive or folder: never absolute here.
  return { root: '', segments: unified.split('\\') };
}

/**
 * The absolute path with "." and ".." resolved and separators made single, or null when it is not
 * absolute, holds a NUL character, or climbs above its root.
 */
export function normaliseAbsolute(path: string, flavour: PathFlavour = hostPathFlavour()): string | null {
  if (typeof path !== 'string' || path === '' || path.includes('\0')) return null;
  const { root, segments } = parse(path, flavour);
  if (root === '') return null;
  const kept: string[] = [];
  for (const segment of segments) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') {
      if (kept.length === 0) return null;
      kept.pop();
    } else kept.push(segment);
  }
  return root + kept.join(SEPARATOR[flavour]);
}

/** The parts joined by the platform's separator, with doubled separators made single. */
export function joinPath(flavour: PathFlavour, ...parts: string[]): string {
  const sep = SEPARATOR[flavour];
  const joined = parts.filter((p) => p !== '').join(sep);
  const pattern = flavour === 'win32' ? /[\\/]+/g : /\/+/g;
  // A Windows share keeps its leading pair.
  if (flavour === 'win32' && /^[\\/]{2}[^\\/]/.test(joined)) return `\\\\${joined.slice(2).replace(pattern, sep)}`;
  return joined.replace(pattern, sep);
}

const sameText = (a: string, b: string, flavour: PathFlavour) => (flavour === 'win32' ? a.toLowerCase() === b.toLowerCase() : a === b);

/** The folder part of a normalised absolute path. */
function parentOf(normal: string, flavour: PathFlavour): string {
  const sep = SEPARATOR[flavour];
  const { root } = parse(normal, flavour);
  const cut = normal.lastIndexOf(sep);
  return cut < root.length ? root : normal.slice(0, cut);
}

/**
 * Whether `file`, once normalised, lies strictly inside `folder` (also normalised). Only the text
 * is compared: a link inside the folder that leads out is for the host to refuse.
 */
export function isInsideFolder(file: string, folder: string, flavour: PathFlavour = hostPathFlavour()): boolean {
  const f = normaliseAbsolute(file, flavour);
  const d = normaliseAbsolute(folder, flavour);
  if (!f || !d) return false;
  const prefix = d.endsWith(SEPARATOR[flavour]) ? d : d + SEPARATOR[flavour];
  return f.length > prefix.length && sameText(f.slice(0, prefix.length), prefix, flavour);
}

/** Whether `file`, once normalised, is a file directly inside the folder `dir` (normalised too). */
export function isDirectlyInside(file: string, dir: string, flavour: PathFlavour = hostPathFlavour()): boolean {
  const f = normaliseAbsolute(file, flavour);
  const d = normaliseAbsolute(dir, flavour);
  if (!f || !d || !isInsideFolder(f, d, flavour)) return false;
  return sameText(parentOf(f, flavour), d, flavour);
}

/** The folder part of a path, after normalising; null for a path that is not absolute. */
export function folderOf(path: string, flavour: PathFlavour = hostPathFlavour()): string | null {
  const normal = normaliseAbsolute(path, flavour);
  return normal ? parentOf(normal, flavour) : null;
}

/** The last name of a path (trailing separators ignored); "" for a root or an empty path. */
export function baseNameOf(path: string, flavour: PathFlavour = hostPathFlavour()): string {
  if (typeof path !== 'string') return '';
  const pattern = flavour === 'win32' ? /[\\/]+/ : /\/+/;
  const names = path.split(pattern).filter((name) => name !== '');
  const last = names[names.length - 1] ?? '';
  // "C:" alone is a drive, not a folder's name.
  return flavour === 'win32' && names.length === 1 && /^[a-zA-Z]:$/.test(last) ? '' : last;
}
