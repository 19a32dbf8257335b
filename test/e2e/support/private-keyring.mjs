// Runs under dbus-run-session, on a session bus of its own: starts an unlocked throw-away Secret
// Service on it, writes the bus address as one JSON line once the service answers, and ends when
// its standard input closes (whoever started it ended), taking the keyring and the bus with it.
// Usage: dbus-run-session -- node private-keyring.mjs <folder for the keyring's files>
import { execFile, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const folder = process.argv[2];
const address = process.env.DBUS_SESSION_BUS_ADDRESS;
if (!folder || !address) {
  console.error('usage: dbus-run-session -- node private-keyring.mjs <folder>');
  process.exit(2);
}
const data = path.join(folder, 'data');
const run = path.join(folder, 'run');
fs.mkdirSync(data, { recursive: true });
fs.mkdirSync(run, { recursive: true, mode: 0o700 });

// Its own data and runtime folders: keyring files and control socket are not shared with another.
const keyring = spawn('gnome-keyring-daemon', ['--foreground', '--unlock', '--components=secrets'], {
  env: { ...process.env, XDG_DATA_HOME: data, XDG_RUNTIME_DIR: run },
  stdio: ['pipe', 'ignore', 'ignore'],
});
keyring.on('error', (err) => {
  console.error(`gnome-keyring-daemon: ${err.message}`);
  process.exit(1);
});
keyring.on('exit', (code, signal) => {
  console.error(`gnome-keyring-daemon ended (${signal ?? code})`);
  process.exit(1);
});
keyring.stdin.end('kestrow-test\n');

const end = () => {
  keyring.removeAllListeners('exit');
  keyring.kill('SIGTERM');
  process.exit(0);
};
process.stdin.on('end', end).on('close', end).resume();
process.on('SIGTERM', end);

const serviceAnswers = () =>
  new Promise((resolve) =>
    execFile(
      'dbus-send',
      ['--session', '--print-reply', '--dest=org.freedesktop.DBus', '/org/freedesktop/DBus', 'org.freedesktop.DBus.NameHasOwner', 'string:org.freedesktop.secrets'],
      (err, stdout) => resolve(!err && stdout.includes('boolean true')),
    ),
  );

const deadline = Date.now() + 20_000;
while (!(await serviceAnswers())) {
  if (Date.now() > deadline) {
    console.error('the keyring took no name on the bus');
    keyring.kill('SIGKILL');
    process.exit(1);
  }
  await new Promise((resolve) => setTimeout(resolve, 50));
}
process.stdout.write(`${JSON.stringify({ address })}\n`);
