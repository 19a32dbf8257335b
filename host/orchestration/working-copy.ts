// The working copy: the orchestration program inside the project folder, which every run starts.
// Copied from the shipped programs on Windows and macOS, downloaded on Linux.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Platform } from '../shell/types';
import type { RunnerDeps } from './deps';
import { downloadKorBinaryLinux } from './download';
import { isKnownWorkingCopy, rememberWorkingCopy } from './known-copies';
import { givePermissionToBinary } from './permission';

export function workingCopyName(platform: Platform): string {
  return platform === 'win32' ? 'threxon.exe' : 'threxon';
}

/** The project folder and the path of its working copy. */
export function getSanitizedPath(deps: Pick<RunnerDeps, 'platform'>, folder: string): [folder: string, workingCopy: string] {
  if (typeof folder !== 'string' || !path.isAbsolute(folder)) throw new Error('the project folder must be an absolute path');
  return [folder, path.join(folder, workingCopyName(deps.platform))];
}

export function shippedCopyPath(deps: Pick<RunnerDeps, 'platform' | 'binDir'>): string {
  return path.join(deps.binDir, workingCopyName(deps.platform));
}

/** Copies through a temporary file and a rename, so that a running copy is not written over. */
function placeCopy(source: string, target: string) {
  const tmp = path.join(path.dirname(target), `.${path.basename(target)}.${crypto.randomBytes(6).toString('hex')}.copy`);
  try {
    fs.copyFileSync(source, tmp);
    fs.renameSync(tmp, target);
  } finally {
    fs.rmSync(tmp, { force: true });
  }
}

/** Makes the working copy of the folder ready; fails when it cannot be copied or downloaded. */
export async function checkIfBinaryExists(deps: RunnerDeps, folder: string, force = false): Promise<void> {
  const [, workingCopy] = getSanitizedPath(deps, folder);
  if (!force && fs.existsSync(workingCopy)) {
    if (await isKnownWorkingCopy(deps.userDataDir, workingCopy)) {
      deps.log.info('Binary already exists in the user-dir');
      givePermissionToBinary(deps, workingCopy);
      return;
    }
    deps.log.warn('The working copy in the project folder was not placed by this application; replacing it');
    force = true;
  }
  if (deps.platform === 'win32' || deps.platform === 'darwin') {
    deps.log.info(`${deps.platform}:- Copying binary to user-dir`);
    placeCopy(shippedCopyPath(deps), workingCopy);
    givePermissionToBinary(deps, workingCopy);
    await rememberWorkingCopy(deps, workingCopy);
    return;
  }
  await downloadKorBinaryLinux(deps, workingCopy, force);
}
