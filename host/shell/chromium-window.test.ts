// The window against a scripted protocol peer: what it asks of the engine, and in which order
// relative to the answers it has had.
import { EventEmitter } from 'node:events';
import type { ChildProcess } from 'node:child_process';
import { PassThrough } from 'node:stream';
import type { LaunchedBrowser } from './browser';
import { CdpClient } from './cdp';
import { ChromiumWindow } from './chromium-window';

const TARGET = 'TARGET-1';
const SESSION = 'SESSION-1';
const APP_PAGE = 'https://app.kestrow.invalid/index.html';

interface Command {
  id: number;
  method: string;
  sessionId?: string;
}

/** An engine that answers every command at once, except the ones a test holds back. */
function scriptedEngine() {
  const toEngine = new PassThrough();
  const fromEngine = new PassThrough();
  const received: Command[] = [];
  const held = new Map<string, Command>();
  const holding = new Set<string>();
  const failing = new Set<string>();
  const results: Record<string, unknown> = {
    'Target.getTargets': { targetInfos: [{ targetId: TARGET, type: 'page', url: 'data:text/html,', title: '', attached: false, canAccessOpener: false }] },
    'Target.attachToTarget': { sessionId: SESSION },
    'Browser.getWindowForTarget': { windowId: 7, bounds: {} },
    'Page.getFrameTree': { frameTree: { frame: { id: TARGET, url: 'data:text/html,', loaderId: 'L0', securityOrigin: '://', mimeType: 'text/html' } } },
    'Page.navigate': { frameId: TARGET, loaderId: 'L1' },
    'Runtime.addBinding': {},
  };
  const write = (message: object) => fromEngine.write(JSON.stringify(message) + '\0');
  const answer = ({ id, method, sessionId }: Command) =>
    write(failing.has(method) ? { id, sessionId, error: { code: -32000, message: `${method} failed` } } : { id, sessionId, result: results[method] ?? {} });

  let buffer = '';
  toEngine.setEncoding('utf8').on('data', (chunk: string) => {
    buffer += chunk;
    let end: number;
    while ((end = buffer.indexOf('\0')) >= 0) {
      const command = JSON.parse(buffer.slice(0, end)) as Command;
      buffer = buffer.slice(end + 1);
      received.push(command);
      if (holding.has(command.method)) held.set(command.method, command);
      else answer(command);
    }
  });

  const process = Object.assign(new EventEmitter(), { pid: 4242, exitCode: null, signalCode: null, kill: () => true }) as unknown as ChildProcess;
  const browser: LaunchedBrowser = { process, cdp: new CdpClient(toEngine, fromEngine), exited: new Promise(() => {}) };
  return {
    browser,
    methods: () => received.map((c) => c.method),
    hold: (method: string) => holding.add(method),
    fail: (method: string) => failing.add(method),
    isHeld: (method: string) => held.has(method),
    release(method: string) {
      holding.delete(method);
      const command = held.get(method);
      held.delete(method);
      if (command) answer(command);
    },
    /** A load of the page session's document, whatever it shows. */
    reportLoad: () => write({ method: 'Page.loadEventFired', sessionId: SESSION, params: { timestamp: 1 } }),
    /** The app page's navigation and load, as the page session reports them. */
    reportAppLoaded() {
      write({ method: 'Page.frameNavigated', sessionId: SESSION, params: { frame: { id: TARGET, url: APP_PAGE, loaderId: 'L1', securityOrigin: 'https://app.kestrow.invalid', mimeType: 'text/html' } } });
      this.reportLoad();
    },
    end() {
      fromEngine.end();
      toEngine.end();
    },
  };
}

function windowOn(engine: ReturnType<typeof scriptedEngine>, warnings: string[] = []) {
  const log = { debug() {}, info() {}, error() {}, log() {}, warn: (...parts: unknown[]) => warnings.push(parts.join(' ')) };
  return new ChromiumWindow(
    { width: 800, height: 600, show: false },
    {
      executable: '/nonexistent/engine',
      profileDir: '/nonexistent/profile',
      ephemeralProfile: false,
      windowDir: '/nonexistent/page',
      contentPolicy: '',
      bridgeScript: '/* bridge */',
      remoteDebuggingPort: null,
      prelaunched: engine.browser,
      log,
      onSend() {},
      onInvoke: async () => undefined,
      openExternal() {},
    },
  );
}

const turns = (n = 20) => new Promise<void>((resolve) => setTimeout(resolve, n));

async function until(what: string, probe: () => boolean) {
  for (let i = 0; i < 200 && !probe(); i++) await turns(5);
  if (!probe()) throw new Error(`never: ${what}`);
}

describe('ChromiumWindow loading its page', () => {
  let engine: ReturnType<typeof scriptedEngine>;
  afterEach(() => engine.end());

  // What the first document of the app needs from the page session: without the binding and the
  // bridge script it has no bridge; without the domains the host hears nothing of its load.
  it.each(['Runtime.enable', 'Page.enable', 'Fetch.enable', 'Runtime.addBinding', 'Page.addScriptToEvaluateOnNewDocument'])(
    'navigates only once the page has answered %s',
    async (method) => {
      engine = scriptedEngine();
      engine.hold(method);
      const win = windowOn(engine);
      let loaded = false;
      const loading = win.load().then(() => (loaded = true));

      await until(`${method} received`, () => engine.isHeld(method));
      await turns();
      expect(engine.methods()).not.toContain('Page.navigate');

      engine.release(method);
      await until('the navigation', () => engine.methods().includes('Page.navigate'));
      expect(engine.methods().indexOf('Page.navigate')).toBeGreaterThan(engine.methods().indexOf(method));
      expect(loaded).toBe(false);
      engine.reportAppLoaded();
      await loading;
      expect(loaded).toBe(true);
    },
  );

  it('does not navigate when the page refuses the bridge script, and says why', async () => {
    engine = scriptedEngine();
    engine.fail('Page.addScriptToEvaluateOnNewDocument');
    const win = windowOn(engine);
    await expect(win.load()).rejects.toThrow('Page.addScriptToEvaluateOnNewDocument failed');
    await turns();
    expect(engine.methods()).not.toContain('Page.navigate');
  });

  it('emits ready-to-show on the app page’s load, not on the start page’s', async () => {
    engine = scriptedEngine();
    const win = windowOn(engine);
    const shown = vi.fn();
    win.on('ready-to-show', shown);
    const loading = win.load();
    await until('the navigation', () => engine.methods().includes('Page.navigate'));
    engine.reportLoad();
    await turns();
    expect(shown).not.toHaveBeenCalled();
    engine.reportAppLoaded();
    await loading;
    expect(shown).toHaveBeenCalledTimes(1);
  });
});
