/*
 * Gives takeLoginShellPath a reader that answers, answers null or rejects, and checks the PATH
 * left in the environment and what was logged. No real shell is started, as each case passes its
 * own reader.
 */
import { fallbackPath } from '../shell/login-shell';
import type { Platform } from '../shell/types';
import { RecordingLog } from '../../test/support/harness';
import { takeLoginShellPath, type LoginPathReader } from './login-path';
import { platformFlags } from './state';

describe('takeLoginShellPath', () => {
  // The Windows reader rejects, but that alone would not fail the case, because takeLoginShellPath
  // catches a reader's failure; a call would show as a changed PATH and as log lines.
  it.each<[string, Platform, LoginPathReader, string, string | null]>([
    ['Linux: the login shell’s PATH', 'linux', async () => '/login/bin:/usr/bin', '/login/bin:/usr/bin', 'PATH taken from the login shell'],
    ['macOS: the login shell’s PATH', 'darwin', async () => '/opt/homebrew/bin:/usr/bin', '/opt/homebrew/bin:/usr/bin', 'PATH taken from the login shell'],
    ['no PATH from the shell: the fallback', 'linux', async () => null, fallbackPath('/inherited/bin'), 'The login shell gave no PATH'],
    ['a shell that fails: the fallback', 'darwin', () => Promise.reject(new Error('timed out')), fallbackPath('/inherited/bin'), 'The login shell gave no PATH'],
    ['Windows: PATH as inherited, no shell asked', 'win32', () => Promise.reject(new Error('asked')), '/inherited/bin', null],
  ])('%s', async (_name, platform, read, expected, logged) => {
    // Made anew for each case, because the function writes PATH into the object it is given.
    const env: NodeJS.ProcessEnv = { PATH: '/inherited/bin' };
    const log = new RecordingLog();
    await takeLoginShellPath(platformFlags(platform), env, log, read);
    expect(env.PATH).toBe(expected);
    // Windows returns before the first log call, so the log must be empty there, not just free of
    // warnings.
    if (logged) expect(log.all).toContain(logged);
    else expect(log.lines).toEqual([]);
  });
});
