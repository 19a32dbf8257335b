// The single-instance lock over a real local socket: where it lives, who may enter its folder,
// and that a socket of another user is never talked to.
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { lockAddress, SingleInstanceLock, type InstanceMessage } from './single-instance';

/**
 * Runs the lock against real folders and sockets in a fresh temporary directory for each test. The
 * first group checks the address that lockAddress computes; the second acquires a
 * SingleInstanceLock at such an address and inspects owners, mode bits and delivered messages.
 * Locks and raw servers go into shared arrays, so that afterEach can close them before the
 * directory is deleted. Two tests give a socket or folder to another user, which on Linux takes
 * root privileges.
 */
const uid = process.getuid!();
const OTHER_USER = 65534;
const locks: SingleInstanceLock[] = [];
const servers: net.Server[] = [];
let work: string;

beforeEach(() => {
  work = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'kestrow-lock-')));
});
afterEach(() => {
  // splice(0) empties the shared array while handing over its items, so the next test starts with
  // none.
  for (const lock of locks.splice(0)) lock.release();
  for (const server of servers.splice(0)) server.close();
  fs.rmSync(work, { recursive: true, force: true });
});

/** A user-data path too long for a socket inside it. */
const longUserData = () => path.join(work, 'x'.repeat(120), 'Kestrow');
/**
 * mkdir's mode is cut down by the process umask, so chmod sets the exact bits: under umask 022 a
 * folder asked for as 0o777 would come out as 0o755.
 */
const privateFolder = (name: string, mode = 0o700) => {
  const dir = path.join(work, name);
  fs.mkdirSync(dir, { mode });
  fs.chmodSync(dir, mode);
  return dir;
};
const modeOf = (file: string) => fs.lstatSync(file).mode & 0o777;

function lock(address: string): SingleInstanceLock {
  const l = new SingleInstanceLock(address);
  locks.push(l);
  return l;
}

describe('where the lock lives', () => {
  // The inputs are functions because the table is built before beforeEach has set `work`; they run
  // inside the test.
  it.each<[string, () => { userData: string; env: NodeJS.ProcessEnv }, (address: string) => void]>([
    ['a short user-data path: inside it', () => ({ userData: path.join(work, 'Kestrow'), env: {} }), (a) => expect(a).toBe(path.join(work, 'Kestrow', 'instance.sock'))],
    ['a long one: in the user’s runtime folder', () => ({ userData: longUserData(), env: { XDG_RUNTIME_DIR: privateFolder('run') } }), (a) => expect(path.dirname(a)).toBe(path.join(work, 'run'))],
    ['a long one without a runtime folder: in a folder of the user’s own', () => ({ userData: longUserData(), env: {} }), (a) => expect(path.dirname(a)).toBe(path.join(work, 'tmp', `kestrow-${uid}`))],
    ['a long one, the runtime folder open to others: not there', () => ({ userData: longUserData(), env: { XDG_RUNTIME_DIR: privateFolder('open-run', 0o777) } }), (a) => expect(path.dirname(a)).toBe(path.join(work, 'tmp', `kestrow-${uid}`))],
    ['a long one, the runtime folder relative: not there', () => ({ userData: longUserData(), env: { XDG_RUNTIME_DIR: 'run' } }), (a) => expect(path.dirname(a)).toBe(path.join(work, 'tmp', `kestrow-${uid}`))],
  ])('%s', (_name, given, check) => {
    fs.mkdirSync(path.join(work, 'tmp'));
    const { userData, env } = given();
    const address = lockAddress(userData, 'linux', env, path.join(work, 'tmp'));
    check(address);
    // The socket name outside the user-data folder takes 37 characters: 8 for `kestrow-`, 24 hex
    // digits and 5 for `.sock`. The rest of the length is the folder's path.
    expect(address.length).toBeLessThan(100);
  });

  it('keeps a long user-data path out of the shared temporary folder', () => {
    const address = lockAddress(longUserData(), 'linux', {});
    expect(path.dirname(address)).not.toBe(os.tmpdir());
    expect(path.dirname(address)).not.toBe('/tmp');
  });
});

describe('the lock', () => {
  it('takes a socket only the user can reach, in a folder only the user can enter, and hands a second start over', async () => {
    const tmp = privateFolder('tmp', 0o1777);
    const address = lockAddress(longUserData(), 'linux', {}, tmp);
    const first = lock(address);
    const received: InstanceMessage[] = [];
    first.onSecondInstance((m) => received.push(m));
    expect(await first.acquire({ argv: ['kestrow'], cwd: '/' })).toBe(true);
    expect(modeOf(path.dirname(address))).toBe(0o700);
    expect(fs.lstatSync(path.dirname(address)).uid).toBe(uid);
    expect(fs.lstatSync(address).isSocket()).toBe(true);
    expect(modeOf(address)).toBe(0o600);

    // A second lock object in the same process stands for the later start: it connects to the
    // first one's socket, gets an answer and so resolves to false.
    expect(await lock(address).acquire({ argv: ['kestrow', '--second'], cwd: '/home' })).toBe(false);
    await vi.waitFor(() => expect(received).toEqual([{ argv: ['kestrow', '--second'], cwd: '/home' }]));
  });

  it('makes its own folder private again when it finds it open', async () => {
    const userData = path.join(work, 'Kestrow');
    fs.mkdirSync(userData, { mode: 0o755 });
    fs.chmodSync(userData, 0o755);
    // This path is short, so the socket's folder is userData itself. 0o755 & 0o077 leaves 0o055,
    // which is not zero, so acquire closes the folder to 0o700.
    expect(await lock(lockAddress(userData, 'linux', {})).acquire({ argv: [], cwd: '/' })).toBe(true);
    expect(modeOf(userData)).toBe(0o700);
  });

  it('never talks to a socket of another user at its address, and takes the lock itself', async () => {
    const tmp = privateFolder('tmp', 0o1777);
    const address = lockAddress(longUserData(), 'linux', {}, tmp);
    fs.mkdirSync(path.dirname(address), { mode: 0o700 });
    let talkedTo = 0;
    const planted = net.createServer((socket) => {
      talkedTo++;
      socket.end('ok\n');
    });
    servers.push(planted);
    await new Promise<void>((r) => planted.listen(address, r));
    // The socket file exists only once the server listens, so its owner is changed afterwards. The
    // folder stays the user's own, which leaves the socket's owner as the one thing that can stop
    // the handover.
    fs.chownSync(address, OTHER_USER, OTHER_USER);

    expect(await lock(address).acquire({ argv: ['kestrow', 'secret-link'], cwd: '/' })).toBe(true);
    expect(talkedTo).toBe(0);
    expect(fs.lstatSync(address).uid).toBe(uid);
  });

  it('does not use a folder of another user at the fallback place', async () => {
    const tmp = privateFolder('tmp', 0o1777);
    const foreign = path.join(tmp, `kestrow-${uid}`);
    fs.mkdirSync(foreign, { mode: 0o777 });
    fs.chownSync(foreign, OTHER_USER, OTHER_USER);
    const address = lockAddress(longUserData(), 'linux', {}, tmp);
    // With `kestrow-<uid>` taken by someone else, lockAddress moves on to `kestrow-<uid>-1`, which
    // does not exist until acquire creates it.
    expect(path.dirname(address)).not.toBe(foreign);
    expect(await lock(address).acquire({ argv: [], cwd: '/' })).toBe(true);
    expect(fs.readdirSync(foreign)).toEqual([]);
    expect(fs.lstatSync(path.dirname(address)).uid).toBe(uid);
    expect(modeOf(path.dirname(address))).toBe(0o700);
  });
});
