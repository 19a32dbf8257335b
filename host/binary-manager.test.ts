/*
 * Checks how the path of a companion program is put together from folder, name and platform.
 * Folder and platform are passed in, so the Windows and macOS cases run on any machine and no host
 * settings are read.
 */
import path from 'node:path';
import { BinaryManager } from './binary-manager';

describe('BinaryManager.getBinaryPath', () => {
  it.each<[string, string | undefined, 'linux' | 'darwin' | 'win32', string]>([
    ['the tunnel program by default', undefined, 'linux', 'ZR'],
    ['a named program on macOS', 'byod_arm', 'darwin', 'byod_arm'],
    ['".exe" on Windows', 'byod', 'win32', 'byod.exe'],
    ['the tunnel program on Windows', undefined, 'win32', 'ZR.exe'],
  ])('%s', (_n, name, platform, file) => {
    const binDir = path.join('/opt', 'Kestrow Beta', 'resources', 'bin');
    expect(BinaryManager.getBinaryPath(name, { binDir, platform })).toBe(path.join(binDir, file));
  });

  // Blanks must stay unquoted and unescaped.
  it('gives a plain path, with blanks as they are', () => {
    const p = BinaryManager.getBinaryPath('ZR', { binDir: '/Applications/My App/Contents/Resources/bin', platform: 'darwin' });
    expect(p).toBe('/Applications/My App/Contents/Resources/bin/ZR');
  });
});
