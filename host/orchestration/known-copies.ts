// Digests of the working copies the host itself placed (copied, downloaded and verified) or that
// its own update run renewed. A working copy that is not in this register (a cloned repository
// can carry one) is never run: it is replaced first.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { writePrivateFile } from '../private-files';

export const REGISTER_FILE = 'threxon-working-copies.json';

type Register = Record<string, string>;

function registerPath(userDataDir: string) {
  return path.join(userDataDir, REGISTER_FILE);
}

function readRegister(userDataDir: string): Register {
  try {
    const value = JSON.parse(fs.readFileSync(registerPath(userDataDir), 'utf8'));
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Register) : {};
  } catch {
    return {};
  }
}

export async function fileDigest(file: string): Promise<string> {
  const hash = crypto.createHash('sha256');
  for await (const chunk of fs.createReadStream(file)) hash.update(chunk as Buffer);
  return hash.digest('hex');
}

/** Remembers the file's current content as one the host placed at that path. */
export async function recordWorkingCopy(userDataDir: string, file: string): Promise<void> {
  const digest = await fileDigest(file);
  // Read, change and write without awaiting in between: the host is one event loop.
  const register = readRegister(userDataDir);
  register[path.resolve(file)] = digest;
  writePrivateFile(registerPath(userDataDir), JSON.stringify(register, null, 2));
}

/** True when a regular file lies at the path whose content is the one the host placed there. */
export async function isKnownWorkingCopy(userDataDir: string, file: string): Promise<boolean> {
  const expected = readRegister(userDataDir)[path.resolve(file)];
  if (!expected) return false;
  try {
    if (!fs.lstatSync(file).isFile()) return false;
    return (await fileDigest(file)) === expected;
  } catch {
    return false;
  }
}

/** As recordWorkingCopy, but a register that cannot be written only costs a fresh copy next time. */
export async function rememberWorkingCopy(deps: { userDataDir: string; log: { warn(m: unknown, ...e: unknown[]): void } }, file: string): Promise<void> {
  try {
    await recordWorkingCopy(deps.userDataDir, file);
  } catch (err) {
    deps.log.warn('could not record the working copy of the orchestration program', err instanceof Error ? err.message : String(err));
  }
}
