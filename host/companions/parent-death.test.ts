/*
 * Checks the start command that withParentDeathSignal builds, without starting anything: real
 * files in a temporary folder and a hand-made PATH go in, and the returned file and arguments are
 * compared whole.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Platform } from '../shell/types';
import { withParentDeathSignal } from './parent-death';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrow-pdeath-'));
const program = path.join(dir, 'ZR');
const plain = path.join(dir, 'not-executable');
fs.writeFileSync(program, '#!/bin/sh\n', { mode: 0o755 });
fs.writeFileSync(plain, 'data', { mode: 0o644 });
const env = { PATH: `${dir}:/usr/bin:/bin` };
/**
 * Follows the order of the PATH above, where /usr/bin comes before /bin. A Linux system with
 * setpriv in neither place fails the first two rows, as the command then stays unwrapped.
 */
const setpriv = fs.existsSync('/usr/bin/setpriv') ? '/usr/bin/setpriv' : '/bin/setpriv';

describe('the parent-death signal', () => {
  it.each<[string, Platform, string, { file: string; args: string[] }]>([
    ['a companion on Linux', 'linux', program, { file: setpriv, args: ['--pdeathsig', 'TERM', '--', program, '--key', 'a b'] }],
    ['a program found on PATH', 'linux', 'ZR', { file: setpriv, args: ['--pdeathsig', 'TERM', '--', 'ZR', '--key', 'a b'] }],
    ['a program that is missing (it fails as itself)', 'linux', path.join(dir, 'missing'), { file: path.join(dir, 'missing'), args: ['--key', 'a b'] }],
    ['a program that is not executable', 'linux', plain, { file: plain, args: ['--key', 'a b'] }],
    ['macOS', 'darwin', program, { file: program, args: ['--key', 'a b'] }],
    ['Windows', 'win32', program, { file: program, args: ['--key', 'a b'] }],
  ])('%s', (_name, platform, file, expected) => {
    expect(withParentDeathSignal(file, ['--key', 'a b'], platform, env)).toEqual(expected);
  });
});
