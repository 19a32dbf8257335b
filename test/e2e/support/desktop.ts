// A desktop of a test's own: an X server of the size the test asks for with a window manager on
// it, real key presses and clicks through xdotool, and what the X server says of the windows. A
// private display keeps the keyboard focus out of reach of the other tests that run meanwhile.
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { browserProcessesOf, launchApp, waitFor, type RunningApp } from './app';

export interface Desktop {
  /** The DISPLAY value. */
  display: string;
  /** The screen's size. */
  screen: { width: number; height: number };
  env: NodeJS.ProcessEnv;
  /** Runs an X tool on this display; its output, trimmed. */
  x(tool: 'xdotool' | 'xwininfo' | 'xprop', ...args: string[]): Promise<string>;
  stop(): Promise<void>;
}

function ended(child: ChildProcess): Promise<void> {
  return child.exitCode !== null || child.signalCode !== null ? Promise.resolve() : new Promise((resolve) => child.once('exit', () => resolve()));
}

export async function startDesktop(width: number, height: number): Promise<Desktop> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrow-desktop-'));
  // The server writes the number it took on the descriptor given, once it accepts connections.
  const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', `${width}x${height}x24`, '-nolisten', 'tcp'], { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] });
  xvfb.stderr!.resume();
  let number = '';
  xvfb.stdio[3]!.on('data', (d: Buffer) => (number += d.toString()));
  await waitFor('the X server', () => {
    if (xvfb.exitCode !== null) throw new Error('Xvfb ended at start');
    return /\n/.test(number);
  }, 10000);
  const display = `:${number.trim()}`;
  const env = { ...process.env, DISPLAY: display };
  const x = (tool: string, ...args: string[]) =>
    new Promise<string>((resolve, reject) =>
      execFile(tool, args, { env, timeout: 10000 }, (err, stdout, stderr) => (err ? reject(new Error(`${tool} ${args.join(' ')}: ${stderr || err.message}`)) : resolve(stdout.trim()))),
    );
  // The window manager is there once it has put its check window on the root window. It has
  // been seen to end at once, without a word, on a server just started: it is started again.
  let wm: ChildProcess | null = null;
  let wmOutput = '';
  for (let attempt = 1; !wm; attempt++) {
    const started = spawn('openbox', [], { env, stdio: ['ignore', 'pipe', 'pipe'] });
    for (const stream of [started.stdout!, started.stderr!]) stream.setEncoding('utf8').on('data', (d: string) => (wmOutput += d));
    const up = await waitFor('the window manager', async () => {
      if (started.exitCode !== null) return 'ended';
      return /window id/.test(await x('xprop', '-root', '_NET_SUPPORTING_WM_CHECK').catch(() => '')) && 'up';
    }, 10000).catch(() => 'late');
    if (up === 'up') wm = started;
    else {
      started.kill();
      await ended(started);
      if (attempt === 3) {
        xvfb.kill();
        throw new Error(`the window manager did not start (${up}): ${wmOutput}`);
      }
    }
  }
  const windowManager = wm;
  return {
    display,
    screen: { width, height },
    env,
    x,
    async stop() {
      windowManager.kill();
      await ended(windowManager);
      xvfb.kill();
      await ended(xvfb);
      fs.rmSync(work, { recursive: true, force: true });
    },
  };
}

/** The window engine's own process (not its helpers) for the user-data folder. */
export function enginePid(configHome: string): number | null {
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      // The engine's helpers write their arguments over as one text: read it as text.
      const cmd = fs.readFileSync(`/proc/${entry}/cmdline`, 'utf8');
      if (cmd.includes(`--user-data-dir=${configHome}`) && !/(^|[\s\0])--type=/.test(cmd)) return Number(entry);
    } catch {
      // gone
    }
  }
  return null;
}

/** The X ids of the visible windows of a process. */
export async function windowsOf(desktop: Desktop, pid: number): Promise<string[]> {
  const out = await desktop.x('xdotool', 'search', '--onlyvisible', '--pid', String(pid)).catch(() => '');
  return out.split('\n').filter((id) => /^\d+$/.test(id));
}

/** The X id of the visible window with this title, once there is one. */
export function windowNamed(desktop: Desktop, title: string, timeoutMs = 15000): Promise<string> {
  const exact = `^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`;
  return waitFor(`a window titled "${title}"`, async () => (await desktop.x('xdotool', 'search', '--onlyvisible', '--name', exact).catch(() => '')).split('\n').find((id) => /^\d+$/.test(id)), timeoutMs);
}

/** Presses keys ("ctrl+shift+n") on a window, as a user does: the window active, then the keys. */
export async function press(desktop: Desktop, window: string, ...keys: string[]): Promise<void> {
  await desktop.x('xdotool', 'windowactivate', '--sync', window);
  for (const key of keys) await desktop.x('xdotool', 'key', '--clearmodifiers', key);
}

/** The window's place on the screen with the window manager's frame round it. */
export async function framedGeometry(desktop: Desktop, window: string) {
  const info = await desktop.x('xwininfo', '-id', window);
  const read = (label: string) => Number(new RegExp(`${label}:\\s+(-?\\d+)`).exec(info)?.[1]);
  const extents = /=\s*(\d+),\s*(\d+),\s*(\d+),\s*(\d+)/.exec(await desktop.x('xprop', '-id', window, '_NET_FRAME_EXTENTS'));
  const [left, right, top, bottom] = extents ? extents.slice(1).map(Number) : [0, 0, 0, 0];
  const client = { x: read('Absolute upper-left X'), y: read('Absolute upper-left Y'), width: read('Width'), height: read('Height') };
  return { client, frame: { x: client.x - left, y: client.y - top, width: client.width + left + right, height: client.height + top + bottom } };
}

async function isMaximized(desktop: Desktop, window: string): Promise<boolean> {
  return /MAXIMIZED/.test(await desktop.x('xprop', '-id', window, '_NET_WM_STATE'));
}

const onScreen = ({ screen }: Desktop, frame: { x: number; y: number; width: number; height: number }) =>
  frame.x >= 0 && frame.y >= 0 && frame.x + frame.width <= screen.width && frame.y + frame.height <= screen.height;

function killEngine(configHome: string) {
  for (const pid of browserProcessesOf(configHome)) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // gone
    }
  }
}

/** Ends the application's host and its window engine at once, and waits until they are gone. */
export async function killApp(app: RunningApp | null): Promise<void> {
  if (!app) return;
  if (app.proc.exitCode === null) {
    app.proc.kill('SIGKILL');
    await app.exited;
  }
  // Left alone, the engine ends a little later, still writing to its profile meanwhile.
  killEngine(app.configHome);
  await waitFor('the window engine gone', () => browserProcessesOf(app.configHome).length === 0, 5000);
}

export interface DesktopApp {
  desktop: Desktop;
  app: RunningApp;
  /** The engine's process and its one window's X id. */
  pid: number;
  window: string;
}

/** The application on a desktop of its own, its window on screen with the keyboard focus. */
export async function launchOnDesktop(width: number, height: number, env: NodeJS.ProcessEnv = {}): Promise<DesktopApp> {
  const desktop = await startDesktop(width, height);
  let app: RunningApp | null = null;
  try {
    app = await launchApp({ env: { ...desktop.env, ...env } });
    const { page, configHome } = app;
    const pid = await waitFor('the engine', () => enginePid(configHome));
    const [window] = await waitFor('the window on screen', async () => {
      const ids = await windowsOf(desktop, pid);
      return ids.length > 0 && (await page.evaluate(() => document.visibilityState === 'visible')) && ids;
    });
    await page.getByRole('menubar', { name: 'Application menu' }).waitFor();
    // The window is mapped off screen at start; it is in its place once back to its normal state
    // (the host may maximise it for a moment to measure the frame) with its frame on the screen.
    await waitFor('the window in its place', async () => !(await isMaximized(desktop, window)) && onScreen(desktop, (await framedGeometry(desktop, window)).frame), 15000).catch(
      async (err: Error) => {
        throw new Error(`${err.message}: ${JSON.stringify(await framedGeometry(desktop, window))} on a screen of ${JSON.stringify(desktop.screen)}`);
      },
    );
    // Keys are read only once the window has the focus.
    await waitFor('the window focused', async () => {
      await desktop.x('xdotool', 'windowactivate', '--sync', window);
      return page.evaluate(() => document.hasFocus());
    });
    return { desktop, app, pid, window };
  } catch (err) {
    await killApp(app);
    await desktop.stop();
    throw err;
  }
}

export async function endDesktopApp(run: DesktopApp | null): Promise<void> {
  if (!run) return;
  await killApp(run.app);
  await run.desktop.stop();
}
