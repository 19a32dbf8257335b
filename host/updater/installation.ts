// The installed application on Linux. An install folder holds every unpacked version side by
// side and a symbolic link `current` to the one that runs:
//
//   <install>/kestrow                     launcher: runs current/kestrow
//   <install>/current -> versions/<v>
//   <install>/versions/<v>/               one version: package.json, dist/, node_modules/, its launcher
//   <install>/versions/<v>/kestrow-package.json   the package marker
//
// An update is unpacked beside the running version and becomes current by renaming a new link
// over the old one, which is atomic: a start sees either the old version or the new one.
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Platform } from '../shell/types';

export const PACKAGE_MARKER = 'kestrow-package.json';
export const LAUNCHER = 'kestrow';
export const CURRENT_LINK = 'current';
export const VERSIONS_DIR = 'versions';
const WORK_DIR = '.updates';

export interface PackageMarker {
  name: string;
  version: string;
  platform: Platform;
  arch: string;
}

/** What the updater needs of an installed application, per platform. */
export interface Installation {
  /** Version of the running application. */
  readonly version: string;
  /** Where a downloaded update file of that version is written. */
  downloadPath(version: string): string;
  /** Makes a verified update file ready to switch to (unpacked beside the running version). */
  stage(file: string, version: string): Promise<void>;
  /** Makes the staged version the one that starts; synchronous, so that it can run as the process exits. */
  switchTo(version: string): void;
  /** Starts the installed application once the process `afterPid` has ended. */
  relaunch(afterPid: number): void;
  /** Removes versions and leftovers that neither run, nor start, nor are named in `keep`. */
  prune(keep?: string[]): Promise<void>;
}

export function readMarker(dir: string): PackageMarker | null {
  try {
    const marker = JSON.parse(fs.readFileSync(path.join(dir, PACKAGE_MARKER), 'utf8')) as Partial<PackageMarker>;
    if (typeof marker.version !== 'string' || typeof marker.platform !== 'string' || typeof marker.arch !== 'string') return null;
    return { name: marker.name ?? 'kestrow', version: marker.version, platform: marker.platform as Platform, arch: marker.arch };
  } catch {
    return null;
  }
}

/**
 * The installation the application runs from, or null for a run from the source tree (no package
 * marker) or from a folder that is not laid out as an install folder.
 */
export function findInstallation(appRoot: string, platform: Platform, arch = process.arch): LinuxInstallation | null {
  if (platform !== 'linux') return null;
  const marker = readMarker(appRoot);
  if (!marker || marker.platform !== platform || marker.arch !== arch) return null;
  const versionsDir = path.dirname(appRoot);
  if (path.basename(versionsDir) !== VERSIONS_DIR) return null;
  const dir = path.dirname(versionsDir);
  try {
    if (!fs.lstatSync(path.join(dir, CURRENT_LINK)).isSymbolicLink()) return null;
  } catch {
    return null;
  }
  return new LinuxInstallation(dir, appRoot, marker);
}

function runTar(args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('tar', args, { shell: false, stdio: ['ignore', 'ignore', 'pipe'] });
    let stderr = '';
    child.stderr.setEncoding('utf8').on('data', (d: string) => (stderr += d.slice(0, 2000)));
    let settled = false;
    child.on('error', (err) => {
      if (settled) return;
      settled = true;
      reject(new Error(`Cannot unpack the update: ${err.message}`));
    });
    child.on('close', (code) => {
      if (settled) return;
      settled = true;
      if (code === 0) resolve();
      else reject(new Error(`Cannot unpack the update: tar exited with code ${code}${stderr ? `: ${stderr.trim()}` : ''}`));
    });
  });
}

// Run by the process's own Node.js, detached, so that it outlives the process it waits for. The
// new version starts only once the old one has let go of the single-instance lock and its window.
const RELAUNCH_SCRIPT = `
const { spawn } = require('node:child_process');
const pid = Number(process.argv[1]);
const launcher = process.argv[2];
const deadline = Date.now() + 60000;
const alive = () => { try { process.kill(pid, 0); return true; } catch (err) { return err.code === 'EPERM'; } };
const start = () => spawn(launcher, [], { detached: true, stdio: 'ignore', shell: false }).unref();
const wait = () => { if (alive() && Date.now() < deadline) return setTimeout(wait, 100); setTimeout(start, 1000); };
wait();
`;

export class LinuxInstallation implements Installation {
  readonly version: string;

  constructor(
    readonly dir: string,
    readonly runningDir: string,
    readonly marker: PackageMarker,
  ) {
    this.version = marker.version;
  }

  private get workDir() {
    return path.join(this.dir, WORK_DIR);
  }

  private versionDir(version: string) {
    if (!/^[0-9A-Za-z.+-]+$/.test(version) || version.startsWith('.')) throw new Error(`Not a version: ${version}`);
    return path.join(this.dir, VERSIONS_DIR, version);
  }

  downloadPath(version: string): string {
    fs.mkdirSync(this.workDir, { recursive: true, mode: 0o700 });
    return path.join(this.workDir, `kestrow-${path.basename(this.versionDir(version))}.tar.gz`);
  }

  async stage(file: string, version: string): Promise<void> {
    const target = this.versionDir(version);
    if (path.resolve(target) === path.resolve(this.runningDir)) throw new Error(`Version ${version} is the one running`);
    const unpack = path.join(this.workDir, `unpack-${crypto.randomBytes(6).toString('hex')}`);
    fs.mkdirSync(unpack, { recursive: true, mode: 0o700 });
    try {
      await runTar(['-xzf', file, '-C', unpack, '--no-same-owner']);
      const unpacked = path.join(unpack, VERSIONS_DIR, version);
      const marker = readMarker(unpacked);
      if (!marker) throw new Error(`The update holds no package of version ${version}`);
      if (marker.version !== version) throw new Error(`The update holds version ${marker.version}, not ${version}`);
      if (marker.platform !== this.marker.platform || marker.arch !== this.marker.arch) {
        throw new Error(`The update is built for ${marker.platform}-${marker.arch}, not ${this.marker.platform}-${this.marker.arch}`);
      }
      await fs.promises.rm(target, { recursive: true, force: true });
      await fs.promises.rename(unpacked, target);
    } finally {
      await fs.promises.rm(unpack, { recursive: true, force: true });
    }
  }

  switchTo(version: string): void {
    const target = this.versionDir(version);
    if (!readMarker(target)) throw new Error(`Version ${version} is not unpacked`);
    const link = path.join(this.dir, `.${CURRENT_LINK}-${crypto.randomBytes(6).toString('hex')}`);
    fs.symlinkSync(path.join(VERSIONS_DIR, version), link);
    try {
      fs.renameSync(link, path.join(this.dir, CURRENT_LINK));
    } catch (err) {
      fs.rmSync(link, { force: true });
      throw err;
    }
  }

  /** The version that `current` points at. */
  currentVersion(): string | null {
    try {
      return path.basename(fs.readlinkSync(path.join(this.dir, CURRENT_LINK)));
    } catch {
      return null;
    }
  }

  relaunch(afterPid: number): void {
    const child = spawn(process.execPath, ['-e', RELAUNCH_SCRIPT, String(afterPid), path.join(this.dir, LAUNCHER)], {
      detached: true,
      stdio: 'ignore',
      shell: false,
      cwd: this.dir,
      // The new version runs on the same Node.js as this one.
      env: { ...process.env, KESTROW_NODE: process.env.KESTROW_NODE || process.execPath },
    });
    child.on('error', () => {});
    child.unref();
  }

  async prune(keepAlso: string[] = []): Promise<void> {
    const keep = new Set([path.basename(this.runningDir), this.currentVersion(), ...keepAlso]);
    const versions = path.join(this.dir, VERSIONS_DIR);
    for (const entry of await fs.promises.readdir(versions)) {
      if (!keep.has(entry)) await fs.promises.rm(path.join(versions, entry), { recursive: true, force: true });
    }
    await fs.promises.rm(this.workDir, { recursive: true, force: true });
  }
}
