/*
 * Checks projectRelativePath with two tables of folder and file pairs. In the first table the file
 * lies below the folder and the exact "/"-joined remainder is expected; in the second the answer
 * must be undefined. All paths are plain text and the function looks at nothing but that text, so
 * the Windows and POSIX rules are both exercised on whichever system runs the tests.
 */
import { projectRelativePath } from './projectPath';

describe('projectRelativePath', () => {
  it.each([
    ['a file in the folder', '/home/u/shop', '/home/u/shop/data.json', 'data.json'],
    ['a file in a subfolder', '/home/u/shop', '/home/u/shop/test/data/users.json', 'test/data/users.json'],
    ['a folder given with a trailing slash', '/home/u/shop/', '/home/u/shop/a.json', 'a.json'],
    ['dot segments resolved inside', '/home/u/shop', '/home/u/shop/x/../y/./a.json', 'y/a.json'],
    ['Windows: separators become "/"', 'C:\\work\\shop', 'C:\\work\\shop\\test\\data\\users.json', 'test/data/users.json'],
    ['Windows: drive letter and names without regard to case', 'c:\\Work\\Shop', 'C:\\work\\shop\\a.json', 'a.json'],
    ['Windows: mixed separators', 'C:/work/shop', 'C:\\work\\shop\\a.json', 'a.json'],
    ['Windows: a network share', '\\\\srv\\share\\shop', '\\\\srv\\share\\shop\\d\\a.json', 'd/a.json'],
  ])('%s', (_name, folder, file, relative) => {
    expect(projectRelativePath(folder, file)).toBe(relative);
  });

  it.each([
    ['a file beside the folder', '/home/u/shop', '/home/u/other/a.json'],
    ['a folder whose name starts like the project', '/home/u/shop', '/home/u/shop-old/a.json'],
    ['".." climbing out', '/home/u/shop', '/home/u/shop/../secrets/a.json'],
    ['the folder itself', '/home/u/shop', '/home/u/shop'],
    ['a parent folder', '/home/u/shop', '/home/u'],
    ['POSIX names differing in case', '/home/u/shop', '/home/u/Shop/a.json'],
    ['Windows: another drive', 'C:\\work\\shop', 'D:\\work\\shop\\a.json'],
    ['Windows: ".." climbing out', 'C:\\work\\shop', 'C:\\work\\shop\\..\\..\\Windows\\a.json'],
    ['Windows: another share', '\\\\srv\\share\\shop', '\\\\srv\\other\\shop\\a.json'],
    ['a relative path', '/home/u/shop', 'shop/a.json'],
    ['no project folder', '', '/home/u/shop/a.json'],
  ])('outside: %s', (_name, folder, file) => {
    // Whole segments are compared, not a text prefix, so shop-old does not match shop. The folder
    // itself fails because the file needs more segments than the folder, and shop/a.json or an
    // empty folder fails for lack of a root.
    expect(projectRelativePath(folder, file)).toBeUndefined();
  });
});
