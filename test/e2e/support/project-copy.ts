// A test project in the real window: a copy of a fixture folder with a working copy of the fake
// orchestration program that this host is taken to have placed before (on Linux it would download
// one otherwise), and the end of the fake's processes that a test leaves behind.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { FAKE_BIN, readJsonLines } from './tunnel-app';

/** Places the fake program in the project as the working copy this host made before. */
export function placeWorkingCopy(folder: string, userData: string): void {
  const copy = path.join(folder, 'threxon');
  fs.copyFileSync(path.join(FAKE_BIN, 'threxon'), copy);
  fs.chmodSync(copy, 0o755);
  const digest = crypto.createHash('sha256').update(fs.readFileSync(copy)).digest('hex');
  fs.writeFileSync(path.join(userData, 'threxon-working-copies.json'), JSON.stringify({ [copy]: digest }));
}

/** Copies the fixture into `folder` with a known working copy of the program; gives the folder's real path. */
export function copyProject(fixture: string, folder: string, userData: string): string {
  fs.cpSync(fixture, folder, { recursive: true });
  placeWorkingCopy(folder, userData);
  return fs.realpathSync(folder);
}

/** Ends every process the fake recorded in its start file that still runs. */
export function endRecordedPrograms(startsFile: string): void {
  for (const { pid } of readJsonLines(startsFile)) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // ended with the host
    }
  }
}
