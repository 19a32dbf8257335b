// The path of a chosen file relative to the project folder, with "/" separators, for POSIX and
// Windows paths alike. A file outside the folder has none: after "." and ".." are resolved it must
// lie below the folder, on the same drive.

const WINDOWS_ROOT = /^(?:[A-Za-z]:[\\/]|\\\\)/;

const isWindowsPath = (p: string) => WINDOWS_ROOT.test(p);

interface Parsed {
  root: string;
  segments: string[];
}

/** Splits an absolute path into its root and its segments with "." and ".." resolved. */
function parse(p: string, windows: boolean): Parsed | undefined {
  let text = windows ? p.replace(/\\/g, '/') : p;
  let root: string;
  if (windows) {
    const drive = /^([A-Za-z]:)\//.exec(text);
    const unc = /^\/\/([^/]+)\/([^/]+)/.exec(text);
    if (drive) root = drive[1].toUpperCase();
    else if (unc) root = `//${unc[1]}/${unc[2]}`.toLowerCase();
    else return undefined;
    text = text.slice(drive ? drive[0].length : unc![0].length);
  } else {
    if (!text.startsWith('/')) return undefined;
    root = '/';
  }
  const segments: string[] = [];
  for (const part of text.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') segments.pop();
    else segments.push(part);
  }
  return { root, segments };
}

/**
 * `file` relative to `folder` ("data/users.json"), or nothing when the file does not lie inside
 * the folder. Windows paths compare without regard to case, as their file systems do.
 */
export function projectRelativePath(folder: string, file: string): string | undefined {
  const windows = isWindowsPath(folder) || isWindowsPath(file);
  const base = parse(folder, windows);
  const target = parse(file, windows);
  if (!base || !target || base.root !== target.root) return undefined;
  const same = (a: string, b: string) => (windows ? a.toLowerCase() === b.toLowerCase() : a === b);
  if (target.segments.length <= base.segments.length) return undefined;
  if (!base.segments.every((segment, i) => same(segment, target.segments[i]))) return undefined;
  return target.segments.slice(base.segments.length).join('/');
}
