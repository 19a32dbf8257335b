// The bridge in a real window: values both ways, and which callers the host accepts.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { loadBridgeSource } from './bridge-source';
import { ChromiumShell } from './chromium-shell';
import type { OpenDialogOptions, OpenDialogResult, ShellWindow } from './types';
import { DEFAULT_SETTINGS } from '../../shared/settings';

/** What the page's own script sees: the bridge object as plain script reaches it, untyped. */
type PageGlobals = {
  kestrow: { invoke(channel: string, ...args: unknown[]): Promise<unknown>; on(channel: string, listener: (payload: unknown) => void): () => void };
  received: string[];
  burst: string[];
  calls: number;
};

const APP = 'https://app.kestrow.invalid';

// One shell, window and page serve all the cases, so state carries over from one to the next:
// warnings and calls keep growing, and listeners added in the page stay until it loads again.
describe('the bridge in a real window', () => {
  let shell: ChromiumShell;
  let win: ShellWindow;
  let browser: Browser;
  let page: Page;
  let configHome: string;
  // Filled by the log's warn below. A case that expects a new warning notes the length first and
  // searches from there, so that an older line cannot satisfy it.
  const warnings: string[] = [];
  // The operations that reached the registered handler; a refused call must leave no entry here.
  const calls: string[] = [];
  let outside: http.Server;
  let outsideHits = 0;
  /** The dialogs the tools were asked to show and have not answered, first first. */
  const dialogs: { options: OpenDialogOptions; answer(result: OpenDialogResult): void }[] = [];

  beforeAll(async () => {
    configHome = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrow-bridge-'));
    const windowDir = path.join(configHome, 'page');
    fs.mkdirSync(windowDir);
    fs.writeFileSync(path.join(windowDir, 'index.html'), '<!doctype html><title>fixture</title><body>fixture</body>');
    // A page that would call the bridge if the window ever showed it. The hit count tells whether
    // the request was made at all, and "from-outside" among the calls would tell that its call was
    // accepted.
    outside = http.createServer((_req, res) => {
      outsideHits++;
      res.end('<script>window.kestrow && kestrow.invoke("threxonYaml", "from-outside")</script>');
    });
    // Port 0 lets the system pick a free port, which can be read from the server once it listens.
    await new Promise<void>((r) => outside.listen(0, '127.0.0.1', r));

    const log = { debug() {}, info() {}, error() {}, log() {}, warn: (...parts: unknown[]) => warnings.push(parts.join(' ')) };
    shell = new ChromiumShell({
      productName: 'Kestrow',
      version: '9.8.7',
      isPackaged: false,
      platform: 'linux',
      browser: '',
      windowDir,
      // No content policy: the caller gate beneath it is what these cases reach.
      contentPolicy: '',
      dialogCommand: 'zenity',
      remoteDebuggingPort: 0,
      bridgeSource: await loadBridgeSource(),
      bootRecord: () => ({ hostname: 'h', platform: 'linux', version: '9.8.7', productName: 'Kestrow', settings: DEFAULT_SETTINGS }),
      log,
      env: { ...process.env, XDG_CONFIG_HOME: configHome },
      // Does nothing, so that the shell cannot end the test process.
      exitProcess: () => {},
      tools: {
        // The promise's own resolve function is kept as the answer, so a dialog stays open until a
        // case takes it from the list and answers it.
        showOpenDialog: (options) => new Promise((answer) => dialogs.push({ options, answer })),
        showSaveDialog: async () => ({ canceled: true }),
        open: async () => '',
        notify: async () => true,
      },
    });
    // The nested record has an undefined inside an array, which plain JSON would turn into null,
    // and a key named $kestrow that has to come back as ordinary data.
    const answers: Record<string, unknown> = {
      undefined: undefined,
      null: null,
      false: false,
      nested: { a: { b: [1, null, undefined, false, ''] }, $kestrow: 'mine', n: 0 },
    };
    shell.ipc.handle('threxonYaml', (_event, ...args) => {
      // The channel only carries the codec's cases here: the operation names them.
      const op: string = args[0];
      calls.push(op);
      if (op === 'throw') throw Object.assign(new Error('it failed'), { code: 'EFAIL' });
      // The three events are sent before the handler returns, which lets a case check that they
      // also arrive before the answer.
      if (op === 'events-then-answer') for (const n of [1, 2, 3]) win.send('kor-stdout-logs', { selectedFolder: 'f', stdout: `before answer ${n}`, id: n });
      return answers[op];
    });
    win = shell.createWindow({ width: 800, height: 600, show: true });
    await win.load();
    // The debugging port was given as 0, so the engine picks one and writes it to the first line
    // of this file in its profile. The profile lies under configHome through XDG_CONFIG_HOME, and
    // the file is read after the window has loaded.
    const port = fs.readFileSync(path.join(configHome, 'Kestrow', 'window-profile', 'DevToolsActivePort'), 'utf8').split('\n')[0];
    // A second client beside the shell's own pipe; through it the cases act in the page and look
    // at what its script sees.
    browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
    page = browser.contexts().flatMap((c) => c.pages()).find((p) => p.url().startsWith(APP))!;
  });

  afterAll(async () => {
    // The optional calls let the cleanup run even when the setup failed before one of these was
    // assigned.
    await browser?.close();
    await shell?.closeAllWindows();
    outside?.close();
  });

  it('answers undefined, null, false, a nested record and a thrown error distinctly', async () => {
    const results = await page.evaluate(async () => {
      const api = (window as unknown as PageGlobals).kestrow;
      const out: Record<string, unknown> = {};
      for (const op of ['undefined', 'null', 'false', 'nested']) {
        const v = (await api.invoke('threxonYaml', op)) as { a?: { b: unknown[] } } | null | undefined;
        // Judged inside the page, before the value travels back to the test. JSON text shows an
        // undefined slot as null, so the slot is looked at directly: "2 in b" tells a slot that
        // holds undefined from one that does not exist.
        out[op] = { kind: v === undefined ? 'undefined' : v === null ? 'null' : typeof v, json: JSON.stringify(v), hasUndefinedSlot: v?.a ? 2 in v.a.b && v.a.b[2] === undefined : null };
      }
      try {
        await api.invoke('threxonYaml', 'throw');
        out.throw = 'resolved';
      } catch (err) {
        const e = err as Error & { code?: string };
        out.throw = { isError: err instanceof Error, message: e.message, code: e.code };
      }
      return out;
    });
    expect(results).toEqual({
      undefined: { kind: 'undefined', json: undefined, hasUndefinedSlot: null },
      null: { kind: 'null', json: 'null', hasUndefinedSlot: null },
      false: { kind: 'boolean', json: 'false', hasUndefinedSlot: null },
      nested: { kind: 'object', json: JSON.stringify({ a: { b: [1, null, null, false, ''] }, $kestrow: 'mine', n: 0 }), hasUndefinedSlot: true },
      throw: { isError: true, message: 'it failed', code: 'EFAIL' },
    });
  });

  it('delivers undefined, null, false and nested records from the host apart', async () => {
    await page.evaluate(() => {
      (window as unknown as PageGlobals).received = [];
      (window as unknown as PageGlobals).kestrow.on('tunnel-events', (p: unknown) =>
        (window as unknown as PageGlobals).received.push(p === undefined ? 'undefined' : p === null ? 'null' : JSON.stringify(p)),
      );
    });
    // The sends are not awaited, so the next line polls until all four have arrived. The undefined
    // in the list reads as null there because the page stores the payload as JSON text.
    for (const value of [undefined, null, false, { type: 'x', data: { list: [undefined, 0] } }]) win.send('tunnel-events', value as never);
    await expect.poll(() => page.evaluate(() => (window as unknown as PageGlobals).received)).toEqual(['undefined', 'null', 'false', JSON.stringify({ type: 'x', data: { list: [null, 0] } })]);
  });

  it('delivers a burst of events in a few calls, in order, and an answer only after the events sent before it', async () => {
    await page.evaluate(() => {
      const w = window as unknown as PageGlobals;
      w.burst = [];
      w.calls = 0;
      let inCall = false;
      // Listeners run synchronously within one delivery: count the deliveries.
      w.kestrow.on('tunnel-events', (p) => {
        if (!inCall) {
          inCall = true;
          w.calls += 1;
          // The microtask runs once the current script has finished, so listeners called in one
          // run count as a single delivery: 3000 events in one call raise the counter by 1, not by
          // 3000.
          queueMicrotask(() => (inCall = false));
        }
        w.burst.push((p as { data: { data: string } }).data.data);
      });
      w.kestrow.on('kor-stdout-logs', (p) => w.burst.push((p as { stdout: string }).stdout));
    });
    const lines = Array.from({ length: 3000 }, (_, i) => `line ${i} ${'x'.repeat(40)}`);
    for (const data of lines) win.send('tunnel-events', { type: 'stdout', data: { data, tunnelName: 't' } });
    // Waits for the full number first; the order is then compared on a list that is complete.
    await expect.poll(() => page.evaluate(() => (window as unknown as PageGlobals).burst.length)).toBe(3000);
    expect(await page.evaluate(() => (window as unknown as PageGlobals).burst)).toEqual(lines);
    expect(await page.evaluate(() => (window as unknown as PageGlobals).calls)).toBeLessThanOrEqual(2);

    const seenAtAnswer = await page.evaluate(async () => {
      const w = window as unknown as PageGlobals;
      w.burst = [];
      await w.kestrow.invoke('threxonYaml', 'events-then-answer');
      // Copied as soon as the answer arrives, so an event delivered after it would be absent from
      // the list.
      return [...w.burst];
    });
    expect(seenAtAnswer).toEqual(['before answer 1', 'before answer 2', 'before answer 3']);
  });

  // Each case runs a script in the page; "accepted" means the host's handler saw its call.
  it.each([
    ['the main frame', `kestrow.invoke('threxonYaml', 'probe-main')`, 'probe-main', true, ''],
    [
      'an iframe of another origin',
      `(() => { const f = document.createElement('iframe'); f.src = 'data:text/html,<script>(window.kestrow ? kestrow.invoke("threxonYaml", "probe-data") : window.__kestrowSend(JSON.stringify({kind:"invoke",channel:"threxonYaml",id:1,args:JSON.stringify(["probe-data"])})))</script>'; document.body.appendChild(f); })()`,
      'probe-data',
      false,
      'not the main frame',
    ],
    [
      'an iframe of the app origin',
      `(() => { const f = document.createElement('iframe'); f.srcdoc = '<script>(window.kestrow ? kestrow.invoke("threxonYaml", "probe-srcdoc") : window.__kestrowSend(JSON.stringify({kind:"invoke",channel:"threxonYaml",id:1,args:JSON.stringify(["probe-srcdoc"])})))</script>'; document.body.appendChild(f); })()`,
      'probe-srcdoc',
      false,
      'not the main frame',
    ],
    ['a channel that is not registered', `kestrow.send('no-such-channel', 1)`, '', false, 'unregistered channel'],
  ])('a call from %s', async (_name, script, op, accepted, reason) => {
    const before = warnings.length;
    await page.evaluate(script);
    // The handler records the operation when the call gets through; the page's own result is not
    // looked at.
    if (accepted) await expect.poll(() => calls.includes(op)).toBe(true);
    else {
      // The warning is awaited before the calls are checked. It shows that the host has dealt with
      // the message; without that wait, the check for no call could pass simply because nothing
      // had arrived yet.
      await expect.poll(() => warnings.slice(before).some((w) => w.includes(reason))).toBe(true);
      if (op) expect(calls).not.toContain(op);
    }
  });

  // The name is quoted twice for the iframe. The inner JSON.stringify makes it a script literal,
  // the outer one escapes that literal for the string assigned to srcdoc, and the slice removes
  // the outer quotes. A line break becomes \\n in the script text, \n in the iframe's source and a
  // real line break in its variable.
  it.each([
    [
      'a refused caller',
      (name: string) =>
        `(() => { const f = document.createElement('iframe'); f.srcdoc = '<script>const n = ${JSON.stringify(JSON.stringify(name)).slice(1, -1)}; window.kestrow ? kestrow.send(n, 1) : window.__kestrowSend(JSON.stringify({kind:"send",channel:n,payload:"1"}))</script>'; document.body.appendChild(f); })()`,
      /^Dropped a bridge message on "line one\\n\[error\] forged line/,
    ],
    ['an unregistered channel', (name: string) => `kestrow.send(${JSON.stringify(name)}, 1)`, /^Dropped a window message \(message on an unregistered channel\) on "line one\\n\[error\] forged line/],
  ])('logs the channel name of %s escaped and cut', async (_name, script, expected) => {
    // The line break would start a second log line that looks like a genuine error, and the 200000
    // letters would swamp the log.
    const name = `line one\n[error] forged line${'x'.repeat(200000)}`;
    const before = warnings.length;
    await page.evaluate(script(name));
    await expect.poll(() => warnings.slice(before).some((w) => expected.test(w))).toBe(true);
    const line = warnings.slice(before).find((w) => expected.test(w))!;
    // One line, under 400 characters and with a note of the cut: the name is shown escaped, and
    // not in full.
    expect(line).not.toContain('\n');
    expect(line.length).toBeLessThan(400);
    expect(line).toMatch(/more characters\]/);
  });

  it('refuses a request over the size limit without decoding it, and answers it as refused', async () => {
    const before = warnings.length;
    const outcome = await page.evaluate(async () => {
      try {
        // The argument alone is 17,825,792 characters long. The operation name in front of it
        // would appear among the calls if the handler had been run.
        await (window as unknown as PageGlobals).kestrow.invoke('threxonYaml', 'probe-oversized', 'x'.repeat(17 * 1024 * 1024));
        return 'resolved';
      } catch (err) {
        const { message, code } = err as { message: string; code: string };
        return { message, code };
      }
    });
    expect(outcome).toEqual({ message: expect.stringMatching(/too large/), code: 'E2BIG' });
    expect(calls).not.toContain('probe-oversized');
    expect(warnings.slice(before).join('\n')).toMatch(/Dropped a bridge message on "threxonYaml": .*too large/);
    // The bridge still serves ordinary requests.
    expect(await page.evaluate(() => (window as unknown as PageGlobals).kestrow.invoke('threxonYaml', 'false'))).toBe(false);
  });

  it('closes every window and target it did not open itself, and leaves its own page alone', async () => {
    const cdp = await browser.newBrowserCDPSession();
    const before = warnings.length;
    // A help page on the web, as the engine's F1 opens one (a closed port here).
    for (const url of ['chrome://version/', 'about:blank', 'http://127.0.0.1:9/help', 'devtools://devtools/bundled/inspector.html']) {
      // An error here does not matter, as a target may be gone before the command is answered;
      // what counts is which targets remain. Only about:blank asks for a window of its own.
      await cdp.send('Target.createTarget', { url, newWindow: url === 'about:blank' }).catch(() => {});
    }
    // Everything except pages at the app origin, so targets of other types count as well.
    const others = async () => (await cdp.send('Target.getTargets')).targetInfos.filter((t) => t.type !== 'page' || !t.url.startsWith(APP));
    await expect.poll(others, { timeout: 5000 }).toEqual([]);
    // Four targets are requested, but three warnings are enough for the case to pass.
    expect(warnings.slice(before).filter((w) => w.startsWith('Closed a window the application did not open')).length).toBeGreaterThanOrEqual(3);
    expect(warnings.slice(before).join('\n')).toMatch(/\(page, opened chrome:\/\/version\/\)/);
    expect(await page.evaluate(() => (window as unknown as PageGlobals).kestrow.invoke('threxonYaml', 'false'))).toBe(false);
    await cdp.detach();
  });

  it.each(['chrome://version/', 'devtools://devtools/bundled/inspector.html'])('takes its own page back from %s', async (url) => {
    const session = await page.context().newCDPSession(page);
    const before = warnings.length;
    // The outcome of the command is ignored, since the host may take the page back while it is
    // still under way. The warning and the address are checked instead.
    await session.send('Page.navigate', { url }).catch(() => {});
    await expect.poll(() => warnings.slice(before).some((w) => w.includes('Window left the app origin'))).toBe(true);
    await expect.poll(() => page.url()).toMatch(/^https:\/\/app\.kestrow\.invalid\//);
    // The address alone does not show that the page works again; the bridge object has to be there
    // too.
    await expect.poll(() => page.evaluate(() => typeof (window as unknown as PageGlobals).kestrow)).toBe('object');
    await session.detach();
  });

  it('sends the menu again after every load of the page', async () => {
    shell.menu.setApplicationMenu([{ label: '&File', submenu: [{ id: 'close', label: '&Close' }] }]);
    // Delivered to the page as it is, before the reloads.
    await new Promise((r) => setTimeout(r, 300));
    // Runs at the start of each later load, before the page's own scripts, so the listener is in
    // place early. It uses the bridge at once, which therefore has to exist by then.
    await page.addInitScript(() => {
      const w = window as unknown as PageGlobals & { menus: unknown[] };
      w.menus = [];
      w.kestrow.on('menu-template', (m) => w.menus.push(m));
    });
    for (let load = 0; load < 2; load++) {
      await page.reload();
      // The list starts empty with each load, so exactly one template means the menu was sent
      // again, and not twice.
      await expect.poll(() => page.evaluate(() => (window as unknown as { menus: unknown[] }).menus)).toEqual([[{ label: '&File', submenu: [{ id: 'close', label: '&Close' }] }]]);
    }
  });

  const received = () => page.evaluate(() => (window as unknown as PageGlobals).received);
  /** Keys go to the page again: a key pressed now arrives. */
  const takesInput = (key: string) =>
    expect.poll(async () => {
      // The key is pressed again on every poll, because presses made while the window still
      // ignores input are lost.
      await page.keyboard.press(key);
      return (await received()).includes(key);
    }).toBe(true);

  it('takes no input in the page while a dialog over the window waits, and takes it again once answered', async () => {
    await page.evaluate(() => {
      (window as unknown as PageGlobals).received = [];
      // These listeners remain after the case ends, and the next dialog case relies on them to
      // record its keys.
      window.addEventListener('mousedown', () => (window as unknown as PageGlobals).received.push('mousedown'));
      window.addEventListener('keydown', (e) => (window as unknown as PageGlobals).received.push(e.key));
    });
    // Not awaited yet: the promise stays pending until the dialog is answered below.
    const chosen = shell.dialog.showOpenDialog(win, { title: 'Choose the log folder', properties: ['openDirectory'] });
    // The dialog shows once the window takes no input.
    await expect.poll(() => dialogs.length).toBe(1);
    await page.mouse.click(50, 50);
    await page.keyboard.press('a');
    // The path ends in a blank on purpose; the check below wants it back untrimmed.
    dialogs.shift()!.answer({ canceled: false, filePaths: ['/home/u/logs '] });
    expect(await chosen).toEqual({ canceled: false, filePaths: ['/home/u/logs '] });
    // Read before any further key is pressed, so an empty list means that the click and the "a"
    // were both dropped, not delivered late.
    expect(await received()).toEqual([]);
    await takesInput('b');
  });

  it('shows one dialog at a time: the next waits until the one before has answered, and starts where it left off', async () => {
    const picked = fs.mkdtempSync(path.join(configHome, 'picked-'));
    const first = shell.dialog.showOpenDialog(win, { title: 'Choose the log folder', properties: ['openDirectory'] });
    const second = shell.dialog.showOpenDialog(win, { title: 'Select the output folder', properties: ['openDirectory'] });
    // Both dialogs have been requested by now, but only the first has reached the tools.
    await expect.poll(() => dialogs.map((d) => d.options.title)).toEqual(['Choose the log folder']);
    // Empties the list by replacing it. The listeners look the list up at each event, so they
    // write to the new one.
    await page.evaluate(() => ((window as unknown as PageGlobals).received = []));
    dialogs.shift()!.answer({ canceled: false, filePaths: [picked] });
    expect(await first).toEqual({ canceled: false, filePaths: [picked] });
    // The second request names no starting folder, yet its options carry the one picked in the
    // first dialog.
    await expect.poll(() => dialogs.map((d) => [d.options.title, d.options.defaultPath])).toEqual([['Select the output folder', picked]]);
    // Between the two, the window held its input.
    await page.keyboard.press('c');
    dialogs.shift()!.answer({ canceled: true, filePaths: [] });
    expect(await second).toEqual({ canceled: true, filePaths: [] });
    expect(await received()).not.toContain('c');
    await takesInput('d');
  });

  it('shows the next dialog when the one before could not be shown', async () => {
    const failing = shell.dialog.showOpenDialog(win, { title: 'Choose the log folder', properties: ['openDirectory'] });
    const next = shell.dialog.showOpenDialog(win, { title: 'Choose the P12 certificate', properties: ['openFile'] });
    await expect.poll(() => dialogs.length).toBe(1);
    // Answering with a rejected promise makes the pending dialog promise fail, because resolve
    // follows a promise it is given. The cast is needed as the declared type accepts a plain
    // result only.
    const first = dialogs.shift()!;
    // The tools reject a dialog program that cannot show one.
    (first.answer as unknown as (r: Promise<never>) => void)(Promise.reject(new Error('no display')));
    await expect(failing).rejects.toThrow('no display');
    await expect.poll(() => dialogs.map((d) => d.options.title)).toEqual(['Choose the P12 certificate']);
    dialogs.shift()!.answer({ canceled: true, filePaths: [] });
    expect(await next).toEqual({ canceled: true, filePaths: [] });
  });

  it('refuses a navigation away from the app origin and keeps serving the page', async () => {
    const { port } = outside.address() as { port: number };
    // The port is passed as an argument because the function runs in the page and cannot see the
    // test's variables.
    await page.evaluate((p) => {
      location.href = `http://127.0.0.1:${p}/elsewhere`;
    }, port);
    await expect.poll(() => warnings.some((w) => w.includes('Navigation away from the app refused'))).toBe(true);
    // Zero hits mean the navigation was stopped before a request left, not undone after the other
    // page had loaded.
    expect(outsideHits).toBe(0);
    expect(page.url().startsWith(APP)).toBe(true);
    expect(await page.evaluate(() => (window as unknown as PageGlobals).kestrow.invoke('threxonYaml', 'false'))).toBe(false);
    expect(calls).not.toContain('from-outside');
  });
});
