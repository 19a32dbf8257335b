// Install folders and update files for the updater's tests: the layout the package script builds,
// with a package marker and a launcher but no application inside.
import { execFileSync } from 'node:child_process';
import { EventEmitter } from 'node:events';
import fs from 'node:fs';
import path from 'node:path';
import type { Log } from '../../host/log';
import { CURRENT_LINK, LAUNCHER, LinuxInstallation, PACKAGE_MARKER, VERSIONS_DIR, findInstallation } from '../../host/updater/installation';
import type { AutoUpdater } from '../../host/updater/platform-updater';

function writeVersion(versionsDir: string, version: string, markerVersion = version) {
  const dir = path.join(versionsDir, version);
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'kestrow', productName: 'Kestrow', version }));
  fs.writeFileSync(path.join(dir, PACKAGE_MARKER), JSON.stringify({ name: 'kestrow', version: markerVersion, platform: 'linux', arch: process.arch }));
  fs.writeFileSync(path.join(dir, LAUNCHER), '#!/bin/sh\nexit 0\n', { mode: 0o755 });
  return dir;
}

/** An install folder with one version, current pointing at it; gives the version's folder. */
export function makeInstall(installDir: string, version: string): string {
  const dir = writeVersion(path.join(installDir, VERSIONS_DIR), version);
  fs.symlinkSync(path.join(VERSIONS_DIR, version), path.join(installDir, CURRENT_LINK));
  fs.writeFileSync(path.join(installDir, LAUNCHER), '#!/bin/sh\nexec "$(dirname "$0")/current/kestrow" "$@"\n', { mode: 0o755 });
  return dir;
}

/** An update file (.tar.gz) laid out as a package of `version`; `markerVersion` fakes what it says it holds. */
export function makeUpdateFile(workDir: string, version: string, markerVersion = version): Buffer {
  const stage = fs.mkdtempSync(path.join(workDir, 'stage-'));
  writeVersion(path.join(stage, VERSIONS_DIR), version, markerVersion);
  fs.symlinkSync(path.join(VERSIONS_DIR, version), path.join(stage, CURRENT_LINK));
  const file = path.join(workDir, `update-${version}-${path.basename(stage)}.tar.gz`);
  execFileSync('tar', ['-czf', file, '-C', stage, '.']);
  return fs.readFileSync(file);
}

/** The installation of a version folder, with its relaunch recorded instead of run. */
export class RecordingInstallation extends LinuxInstallation {
  readonly relaunched: number[] = [];
  static of(versionDir: string): RecordingInstallation {
    const found = findInstallation(versionDir, 'linux');
    if (!found) throw new Error(`not an installed version: ${versionDir}`);
    return new RecordingInstallation(found.dir, found.runningDir, found.marker);
  }
  override relaunch(afterPid: number): void {
    this.relaunched.push(afterPid);
  }
}

/** Entries of the install folder's versions/ and where current points. */
export function installState(installDir: string) {
  return {
    versions: fs.readdirSync(path.join(installDir, VERSIONS_DIR)).sort(),
    current: fs.readlinkSync(path.join(installDir, CURRENT_LINK)),
  };
}

// The platform updater as AppUpdater sees it: tests play its notifications.
export class ScriptedUpdater extends EventEmitter implements AutoUpdater {
  autoDownload = false;
  autoInstallOnAppQuit = false;
  autoRunAppAfterInstall = false;
  allowDowngrade = false;
  logger: Log | null = null;
  active = true;
  checks = 0;
  installs: [boolean | undefined, boolean | undefined][] = [];
  failInstall: Error | null = null;
  isUpdaterActive() {
    return this.active;
  }
  async checkForUpdates() {
    this.checks += 1;
  }
  quitAndInstall(isSilent?: boolean, isForceRunAfter?: boolean) {
    this.installs.push([isSilent, isForceRunAfter]);
    if (this.failInstall) throw this.failInstall;
  }
}
