// Desktop notifications through the real notifier to a real notification daemon (dunst) on the
// application's session bus: what the daemon receives shows the title and the body exactly as given.
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { launchApp, waitFor, type RunningApp } from './support/app';
import { killApp, startDesktop, type Desktop } from './support/desktop';
import { expect, test, workerSessionBus } from './support/fixtures';
import { invokeInPage } from './support/store';

let app: RunningApp | null = null;
let desktop: Desktop | null = null;
let daemon: ChildProcess | null = null;

test.afterEach(async () => {
  await killApp(app);
  if (daemon && daemon.exitCode === null) {
    const gone = new Promise((resolve) => daemon!.once('exit', resolve));
    daemon.kill();
    await gone;
  }
  await desktop?.stop();
  app = desktop = daemon = null;
});

/** Runs a tool on the bus the application notifies on. */
const onBus = (tool: 'dunstctl' | 'dbus-send', ...args: string[]) =>
  new Promise<string>((resolve, reject) =>
    execFile(tool, args, { timeout: 10000, env: { ...process.env, DBUS_SESSION_BUS_ADDRESS: workerSessionBus() } }, (err, stdout, stderr) =>
      err ? reject(new Error(stderr || err.message)) : resolve(stdout),
    ),
  );
const dunstctl = (...args: string[]) => onBus('dunstctl', ...args);

/** The process that owns a name on the bus, if one does; asking starts no service. */
async function ownerOf(name: string): Promise<number | null> {
  const ask = (method: string, arg: string) =>
    onBus('dbus-send', '--session', '--print-reply', '--dest=org.freedesktop.DBus', '/org/freedesktop/DBus', `org.freedesktop.DBus.${method}`, `string:${arg}`);
  const owner = /string "([^"]+)"/.exec(await ask('GetNameOwner', name).catch(() => ''))?.[1];
  return owner ? Number(/uint32 (\d+)/.exec(await ask('GetConnectionUnixProcessID', owner))?.[1]) : null;
}

/** A notification daemon of the test's own on the worker's session bus, drawing on a display of its own. */
async function startDaemon() {
  desktop = await startDesktop(800, 600);
  let output = '';
  const started = spawn('dunst', [], { env: { ...desktop.env, DBUS_SESSION_BUS_ADDRESS: workerSessionBus() }, stdio: ['ignore', 'pipe', 'pipe'] });
  daemon = started;
  for (const stream of [started.stdout!, started.stderr!]) stream.setEncoding('utf8').on('data', (d: string) => (output += d));
  await waitFor('the notification daemon on the bus', async () => {
    if (started.exitCode !== null) throw new Error(`dunst ended (${started.exitCode}): ${output}`);
    return (await ownerOf('org.freedesktop.Notifications')) === started.pid;
  }, 10000);
}

interface Received {
  summary: string;
  body: string;
  appname: string;
}

/** The notification the daemon received with this summary: shown ones are closed into its history first. */
async function received(summary: string): Promise<Received | undefined> {
  await dunstctl('close-all');
  const history = JSON.parse(await dunstctl('history')) as { data: Record<string, { data: unknown }>[][] };
  const entry = history.data.flat().find((n) => n.summary?.data === summary);
  return entry && { summary: String(entry.summary.data), body: String(entry.body.data), appname: String(entry.appname.data) };
}

/** What a daemon that reads markup in the body shows of it. */
const shown = (markup: string) => markup.replace(/<[^>]*>/g, '').replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');

test('a notification reaches the daemon with its title and body as given', async () => {
  await startDaemon();
  app = await launchApp();
  const cases = [
    ['Kestrow stopped', 'Kestrow stopped gracefully'],
    [`Tunnel <b>"eu-1"</b> & more`, `Port 8080 < 9000 & <i>not italic</i>`],
    ['C:\\new\\tunnel', 'Log in C:\\temp\\new \\t \\\\ \\n, as typed'],
  ];
  for (const [n, [title, body]] of cases.entries()) {
    // Each title is this run's own, apart from any earlier notification in the daemon's history.
    const summary = `${title} #${n} ${process.pid}-${Date.now()}`;
    expect(await invokeInPage(app.page, 'host-notify', summary, body)).toBe(true);
    const got = await waitFor(`the notification "${summary}"`, () => received(summary), 10000);
    expect(got.summary).toBe(summary);
    expect(got.appname).toBe('Kestrow');
    expect(shown(got.body)).toBe(body);
  }
});
