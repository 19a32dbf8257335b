// Desktop notifications through the real notifier to a real notification daemon (dunst) on a
// session bus of the test's own, before the application and its window engine come (the engine
// would start the bus's own daemon otherwise): what the daemon receives shows the title and the
// body exactly as given.
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { launchApp, waitFor, type RunningApp } from './support/app';
import { killApp, startDesktop, type Desktop } from './support/desktop';
import { expect, test } from './support/fixtures';
import { invokeInPage } from './support/store';

let app: RunningApp | null = null;
let desktop: Desktop | null = null;
const started: ChildProcess[] = [];
let bus = '';

test.afterEach(async () => {
  await killApp(app);
  for (const child of started.splice(0).reverse()) {
    if (child.exitCode !== null || child.signalCode !== null) continue;
    const gone = new Promise((resolve) => child.once('exit', resolve));
    child.kill();
    await gone;
  }
  await desktop?.stop();
  app = desktop = null;
});

/** Runs a tool on the test's bus. */
const onBus = (tool: 'dunstctl' | 'dbus-send', ...args: string[]) =>
  new Promise<string>((resolve, reject) =>
    execFile(tool, args, { timeout: 10000, env: { ...process.env, DBUS_SESSION_BUS_ADDRESS: bus } }, (err, stdout, stderr) =>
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

function spawnTracked(file: string, args: string[], env: NodeJS.ProcessEnv) {
  const child = spawn(file, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
  started.push(child);
  let output = '';
  for (const stream of [child.stdout!, child.stderr!]) stream.setEncoding('utf8').on('data', (d: string) => (output += d));
  return { child, output: () => output };
}

/** A session bus with a notification daemon on it, drawing on a display of its own. */
async function startBusWithDaemon() {
  desktop = await startDesktop(800, 600);
  const daemonBus = spawnTracked('dbus-daemon', ['--session', '--nofork', '--print-address=1'], process.env);
  bus = await waitFor('the session bus', () => {
    if (daemonBus.child.exitCode !== null) throw new Error(`dbus-daemon ended: ${daemonBus.output()}`);
    return /\n/.test(daemonBus.output()) && daemonBus.output().split('\n')[0].trim();
  }, 10000);
  const dunst = spawnTracked('dunst', [], { ...desktop.env, DBUS_SESSION_BUS_ADDRESS: bus });
  await waitFor('the notification daemon on the bus', async () => {
    if (dunst.child.exitCode !== null) throw new Error(`dunst ended (${dunst.child.exitCode}): ${dunst.output()}`);
    return (await ownerOf('org.freedesktop.Notifications')) === dunst.child.pid;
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
  await startBusWithDaemon();
  app = await launchApp({ env: { DBUS_SESSION_BUS_ADDRESS: bus } });
  const cases = [
    ['Kestrow stopped', 'Kestrow stopped gracefully'],
    [`Tunnel <b>"eu-1"</b> & more`, `Port 8080 < 9000 & <i>not italic</i>`],
    ['C:\\new\\tunnel', 'Log in C:\\temp\\new \\t \\\\ \\n, as typed'],
  ];
  for (const [n, [title, body]] of cases.entries()) {
    const summary = `${title} #${n}`;
    expect(await invokeInPage(app.page, 'host-notify', summary, body)).toBe(true);
    const got = await waitFor(`the notification "${summary}"`, () => received(summary), 10000);
    expect(got.summary).toBe(summary);
    expect(got.appname).toBe('Kestrow');
    expect(shown(got.body)).toBe(body);
  }
});
