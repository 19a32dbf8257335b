/*
 * Checks, on real folders and with real processes, how an install folder is recognised and how its
 * launcher is started again. Each case fills a fresh install folder under one shared temporary
 * folder and may damage it before findInstallation looks. The relaunch case swaps the launcher for
 * a script that leaves a file behind, so that file shows whether it ran.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { appRoot } from '../host-settings';
import { tempDir } from '../../test/support/harness';
import { CURRENT_LINK, findInstallation, LAUNCHER, PACKAGE_MARKER } from './installation';
import { makeInstall } from '../../test/support/updater';

let work: string;
beforeAll(() => (work = fs.realpathSync(tempDir('installation'))));
afterAll(() => fs.rmSync(work, { recursive: true, force: true }));

describe('findInstallation', () => {
  // `arrange` may alter the fresh install and returns the folder to be taken as the application's
  // root.
  it.each<[string, (installDir: string, versionDir: string) => string, boolean]>([
    ['an installed version', (_i, v) => v, true],
    ['the source tree', () => appRoot(), false],
    ['a version whose install folder has no current link', (i, v) => (fs.rmSync(path.join(i, CURRENT_LINK)), v), false],
    ['a version built for another processor', (_i, v) => {
      const file = path.join(v, PACKAGE_MARKER);
      // Only the processor changes, so the refusal can come from nothing else in the marker.
      fs.writeFileSync(file, JSON.stringify({ ...JSON.parse(fs.readFileSync(file, 'utf8')), arch: 'not-this-one' }));
      return v;
    }, false],
    ['a package unpacked outside a versions folder', (i, v) => {
      const moved = path.join(i, 'elsewhere');
      // The marker moves along and stays valid; the parent folder's name is what fails.
      fs.renameSync(v, moved);
      return moved;
    }, false],
  ])('%s', (_name, arrange, found) => {
    const installDir = fs.mkdtempSync(path.join(work, 'install-'));
    const root = arrange(installDir, makeInstall(installDir, '1.0.0'));
    expect(findInstallation(root, 'linux') !== null).toBe(found);
  });

  it('is null on platforms whose installer is not built', () => {
    const installDir = fs.mkdtempSync(path.join(work, 'install-'));
    const versionDir = makeInstall(installDir, '1.0.0');
    expect(findInstallation(versionDir, 'darwin')).toBeNull();
    expect(findInstallation(versionDir, 'win32')).toBeNull();
  });
});

describe('relaunch', () => {
  it('starts the installed launcher only after the old process has ended', async () => {
    const installDir = fs.mkdtempSync(path.join(work, 'install-'));
    const versionDir = makeInstall(installDir, '1.0.0');
    const started = path.join(work, 'started');
    fs.writeFileSync(path.join(versionDir, LAUNCHER), `#!/bin/sh\necho "$0" > "${started}"\n`, { mode: 0o755 });
    const old = spawn('sleep', ['0.6'], { stdio: 'ignore' });
    let oldEnded = 0;
    old.on('exit', () => (oldEnded = Date.now()));

    findInstallation(versionDir, 'linux')!.relaunch(old.pid!);
    // About halfway through the old process's 0.6 seconds, so a launcher that did not wait would
    // have left its file.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(fs.existsSync(started)).toBe(false);

    // The helper polls every 100 ms and then waits one more second, so the file is due after
    // roughly 1.7 seconds.
    await vi.waitFor(() => expect(fs.existsSync(started)).toBe(true), { timeout: 8000, interval: 50 });
    expect(oldEnded).toBeGreaterThan(0);
    // The path runs through the `current` link, not the version's folder, so a later switch is
    // followed.
    expect(fs.readFileSync(started, 'utf8').trim()).toBe(path.join(installDir, CURRENT_LINK, LAUNCHER));
  });
});
