/*
 * Tables of cases for the path helpers, run for both POSIX and Windows forms. Every case passes
 * its flavour explicitly, so the results do not depend on the machine that runs the tests.
 */
import { baseNameOf, folderOf, isDirectlyInside, isInsideFolder, joinPath, normaliseAbsolute, type PathFlavour } from './paths';

describe('normaliseAbsolute', () => {
  // A ".." removes the last kept segment, and with nothing kept the result is null. That is why
  // '/../etc/passwd' fails, and why a share's ".." cannot climb past \\server\share. A drive
  // letter is made upper case while folder names keep their case.
  it.each<[PathFlavour, string, string | null]>([
    ['posix', '/work/shop/.threxon/a.yaml', '/work/shop/.threxon/a.yaml'],
    ['posix', '//work///shop/./x', '/work/shop/x'],
    ['posix', '/work/shop/../other/x', '/work/other/x'],
    ['posix', '/../etc/passwd', null],
    ['posix', 'work/shop', null],
    ['posix', '', null],
    ['posix', '/work/a\0b', null],
    ['posix', 'C:\\work', null],
    ['win32', 'c:/Work\\shop\\..\\x', 'C:\\Work\\x'],
    ['win32', '\\\\server\\share\\a\\..\\b', '\\\\server\\share\\b'],
    ['win32', '\\\\server\\share\\..\\b', null],
    ['win32', '\\work\\shop', null],
    ['win32', 'C:work', null],
  ])('%s %j gives %j', (flavour, path, expected) => {
    expect(normaliseAbsolute(path, flavour)).toBe(expected);
  });
});

describe('joinPath', () => {
  // In the second case joining first gives '/work/shop///.threxon//a.yaml', and each run of
  // separators then shrinks to one. A share's leading pair is set aside before that step.
  it.each<[PathFlavour, string[], string]>([
    ['posix', ['/work/shop', '.threxon', 'job_1.log'], '/work/shop/.threxon/job_1.log'],
    ['posix', ['/work/shop/', '/.threxon/', 'a.yaml'], '/work/shop/.threxon/a.yaml'],
    ['posix', ['/', 'x'], '/x'],
    ['win32', ['C:\\shop\\', '.threxon', 'a.yaml'], 'C:\\shop\\.threxon\\a.yaml'],
    ['win32', ['\\\\srv\\share', 'x'], '\\\\srv\\share\\x'],
  ])('%s %j gives %j', (flavour, parts, expected) => {
    expect(joinPath(flavour, ...parts)).toBe(expected);
  });
});

describe('folder containment', () => {
  // The folder itself is not inside: its 19 characters are fewer than the 20 of the prefix with
  // its separator. The root already ends in a separator, so none is added and '/a' counts as
  // inside.
  it.each<[PathFlavour, string, string, boolean, boolean]>([
    // flavour, file, folder, inside, directly inside
    ['posix', '/work/shop/.threxon/a.yaml', '/work/shop/.threxon', true, true],
    ['posix', '/work/shop/.threxon/sub/a.yaml', '/work/shop/.threxon', true, false],
    ['posix', '/work/shop/.threxon/../a.yaml', '/work/shop/.threxon', false, false],
    ['posix', '/work/shop/.threxon', '/work/shop/.threxon', false, false],
    // A sibling whose name begins with the folder's name is not inside it.
    ['posix', '/work/shop-2/.threxon/a.yaml', '/work/shop', false, false],
    ['posix', '/work/Shop/a', '/work/shop', false, false],
    ['posix', '/a', '/', true, true],
    ['posix', 'relative/a', '/work', false, false],
    ['win32', 'c:\\Work\\Shop\\.THREXON\\a.yaml', 'C:/work/shop/.threxon', true, true],
    ['win32', 'D:\\work\\shop\\.threxon\\a.yaml', 'C:\\work\\shop\\.threxon', false, false],
  ])('%s %j in %j: inside %s, directly %s', (flavour, file, folder, inside, directly) => {
    expect(isInsideFolder(file, folder, flavour)).toBe(inside);
    expect(isDirectlyInside(file, folder, flavour)).toBe(directly);
  });

  // In 'C:\a' the last separator is at index 2, within the three-character root, so the whole root
  // is returned instead of 'C:'.
  it.each<[PathFlavour, string, string | null]>([
    ['posix', '/work/shop/a.java', '/work/shop'],
    ['posix', '/a', '/'],
    ['posix', 'a', null],
    ['win32', 'C:\\a', 'C:\\'],
  ])('folderOf %s %j is %j', (flavour, path, expected) => {
    expect(folderOf(path, flavour)).toBe(expected);
  });
});

describe('baseNameOf', () => {
  // On POSIX a backslash is an ordinary character of a name, so 'a\b' stays whole. 'C:\' leaves
  // just 'C:', which counts as a drive and gives "".
  it.each<[PathFlavour, string, string]>([
    ['posix', '/work/shop', 'shop'],
    ['posix', '/work/my shop/', 'my shop'],
    ['posix', '/', ''],
    ['posix', '', ''],
    ['posix', '/work/a\\b', 'a\\b'],
    ['win32', 'C:\\Users\\ann\\Shop Tests', 'Shop Tests'],
    ['win32', 'C:/Users/ann/shop\\', 'shop'],
    ['win32', 'C:\\', ''],
  ])('%s %j gives %j', (flavour, path, expected) => {
    expect(baseNameOf(path, flavour)).toBe(expected);
  });
});
