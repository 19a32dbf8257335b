// The login shell's PATH, read from a real shell (/bin/sh) with start files of the test's own.
import fs from 'node:fs';
import path from 'node:path';
import { endLoginShells, fallbackPath, readLoginShellPath, userShell } from './login-shell';
import { tempDir } from '../../test/support/harness';

/**
 * The profile takes effect only where the call's env sets HOME to the returned folder: a login sh
 * reads .profile from there.
 */
function homeWithProfile(profile: string): string {
  const home = tempDir('home');
  fs.writeFileSync(path.join(home, '.profile'), profile);
  return home;
}

describe('the login shell’s PATH', () => {
  it('is what the shell has after its start files ran, whatever they print', async () => {
    // The greeting and the noise land in the same output as the marked PATH. Both contain a blank
    // or line break, so the blank-free match below fails if any of it leaks in.
    const home = homeWithProfile('echo "welcome, $USER"\nPATH="/from/profile:$PATH"\necho "more noise"\n');
    const value = await readLoginShellPath({ env: { SHELL: '/bin/sh', HOME: home, PATH: '/usr/bin:/bin' } });
    // The system's profile runs first and may set its own folders; the user's comes on top.
    expect(value).toMatch(/^\/from\/profile:\/[^\s]*$/);
  });

  it('is none when the shell does not finish in time, or cannot be started', async () => {
    // The sleep outlasts the 300 ms limit, so the timer ends the shell; finishing under 2000 ms
    // also rules out the default limit of 3000 ms.
    const home = homeWithProfile('sleep 30\n');
    const started = Date.now();
    expect(await readLoginShellPath({ env: { SHELL: '/bin/sh', HOME: home, PATH: '/usr/bin:/bin' }, timeoutMs: 300 })).toBeNull();
    expect(Date.now() - started).toBeLessThan(2000);
    // The path is absolute, so userShell accepts it and the failed start itself must give null,
    // not a rejection.
    expect(await readLoginShellPath({ env: { SHELL: '/no/such/shell', PATH: '/usr/bin:/bin' } })).toBeNull();
  });

  it('still starting when the host quits, is ended with what its start files started', async () => {
    // A start file that waits, as one waiting on a lock does; its sleep is found by its odd length.
    const home = homeWithProfile('sleep 41.3\n');
    const sleeping = () =>
      fs.readdirSync('/proc').filter((entry) => {
        try {
          // Each argument in cmdline ends with a NUL, so only this exact sleep matches. A process
          // may vanish before the read; that counts as not sleeping.
          return /^\d+$/.test(entry) && fs.readFileSync(`/proc/${entry}/cmdline`, 'utf8') === 'sleep\u000041.3\u0000';
        } catch {
          return false;
        }
      });
    const value = readLoginShellPath({ env: { SHELL: '/bin/sh', HOME: home, PATH: '/usr/bin:/bin' }, timeoutMs: 60000 });
    // Ending the shell before its sleep runs would prove nothing about the process group.
    await vi.waitUntil(() => sleeping().length > 0, { timeout: 10000 });
    endLoginShells();
    expect(await value).toBeNull();
    await vi.waitUntil(() => sleeping().length === 0, { timeout: 5000 });
  });

  it('comes from SHELL, else the account’s shell; a relative name counts as none', () => {
    expect(userShell({ env: { SHELL: '/bin/zsh' }, accountShell: () => '/bin/sh' })).toBe('/bin/zsh');
    expect(userShell({ env: {}, accountShell: () => '/bin/sh' })).toBe('/bin/sh');
    // SHELL is set, so the account's shell is not even asked.
    expect(userShell({ env: { SHELL: 'zsh' }, accountShell: () => undefined })).toBeNull();
  });

  it('falls back to fixed folders ending with /usr/local/bin, then the inherited PATH', () => {
    const value = fallbackPath('/usr/bin:/bin', '/home/ann').split(':');
    expect(value.slice(-3)).toEqual(['/usr/local/bin', '/usr/bin', '/bin']);
    // Without an inherited PATH no colon may trail, since an empty PATH entry means the current
    // folder.
    expect(fallbackPath(undefined, '/home/ann').endsWith(':/usr/local/bin')).toBe(true);
  });
});
