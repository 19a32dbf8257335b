// The test session has one keyring, and the window keeps the sign-in token and the access key
// under fixed accounts in it. Test files that sign in hold this lock while they run, so that two
// workers never sign in, out or delete those accounts under each other.
import { test } from '@playwright/test';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const session = process.env.DBUS_SESSION_BUS_ADDRESS ?? 'no-session';
const LOCK = path.join(os.tmpdir(), `kestrow-e2e-keyring-${crypto.createHash('sha256').update(session).digest('hex').slice(0, 16)}.lock`);

function holderAlive(): boolean {
  try {
    const pid = Number(fs.readFileSync(path.join(LOCK, 'pid'), 'utf8'));
    process.kill(pid, 0);
    return true;
  } catch (err) {
    // A lock just made may not hold its pid yet: only a missing process counts as gone.
    return (err as NodeJS.ErrnoException).code !== 'ESRCH' && (err as NodeJS.ErrnoException).code !== 'EINVAL';
  }
}

/** Waits for the session keyring's accounts; gives the function that hands them back. */
export async function holdSessionKeyring(timeoutMs = 180_000): Promise<() => void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      fs.mkdirSync(LOCK);
      fs.writeFileSync(path.join(LOCK, 'pid'), String(process.pid));
      return () => fs.rmSync(LOCK, { recursive: true, force: true });
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
      if (!holderAlive()) fs.rmSync(LOCK, { recursive: true, force: true });
    }
    if (Date.now() > deadline) throw new Error('timed out waiting for the session keyring');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * For a test file that signs in: its tests run one after another, holding the session keyring
 * from the first to the last. Call it at the top of the file, before the file's own hooks.
 */
export function signedInTestsOneAtATime() {
  test.describe.configure({ mode: 'serial' });
  let release: (() => void) | undefined;
  test.beforeAll(async () => {
    // Another file may be signed in with the session's keyring: wait for it.
    test.setTimeout(240_000);
    release = await holdSessionKeyring();
  });
  test.afterAll(() => release?.());
}
