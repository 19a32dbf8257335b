import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { HostLog } from './log';
import { rendererLog } from './services/renderer-log';

describe('HostLog', () => {
  it('writes every level to the file and follows a switch to another file and back', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrow-log-'));
    const main = path.join(dir, 'logs', 'main.log');
    const project = path.join(dir, 'project', '.threxon', 'gui.log');
    const log = new HostLog(main);
    log.debug('first debug');
    log.error('first error', { accessKey: 'canary-key', nested: { password: 'canary-pass', ok: 1 } });
    await log.flush();
    log.switchFile(project);
    log.info('in project');
    await log.flush();
    log.switchFile('');
    log.warn('back home');
    await log.flush();
    await log.close();
    const mainText = fs.readFileSync(main, 'utf8');
    const projectText = fs.readFileSync(project, 'utf8');
    expect(mainText).toMatch(/\[debug\] first debug/);
    expect(mainText).toMatch(/\[error\] first error/);
    expect(mainText).toMatch(/\[warn\] back home/);
    expect(mainText).not.toMatch(/in project/);
    expect(projectText).toMatch(/\[info\] in project/);
    expect(mainText + projectText).not.toMatch(/canary/);
  });

  it('masks the user part and the query of every address in a line, in texts, records and error texts', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrow-log-'));
    const file = path.join(dir, 'logs', 'main.log');
    const log = new HostLog(file);
    log.warn('Relay: GET http://ann:canary-pass@proxy.test/x?sig=canary-sig failed');
    log.error('request failed', new TypeError('Request cannot be constructed from a URL that includes credentials: https://u:canary-user-pass@h/e?token=canary-token'));
    rendererLog(log, 'error', 'Renderer: stream', [{ url: 'https://h/e?job=canary-job', cause: { message: 'at wss://x:canary-ws@h/' } }]);
    await log.close();
    const text = fs.readFileSync(file, 'utf8');
    expect(text).not.toMatch(/canary/);
    expect(text).toContain('Relay: GET http://***@proxy.test/x?sig=*** failed');
    expect(text).toContain('https://***@h/e?token=***');
    expect(text).toContain("url: 'https://h/e?job=***'");
  });
});

describe('HostLog bounds', () => {
  const MB = 1024 * 1024;
  let dir: string;
  beforeEach(() => {
    dir = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'kestrow-log-bounds-')));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  const linesOf = (file: string) => fs.readFileSync(file, 'utf8').split('\n').filter(Boolean);

  it.each<[string, (log: HostLog) => void]>([
    ['a 10 MB message', (log) => log.info('x'.repeat(10 * MB))],
    ['a 10 MB window line', (log) => rendererLog(log, 'warn', 'Renderer: ' + 'x'.repeat(10 * MB))],
    ['a window line of forty 1 MB values', (log) => rendererLog(log, 'error', 'Renderer: failed', Array.from({ length: 40 }, () => ({ detail: 'x'.repeat(MB) })))],
    ['ten thousand lines in one', (log) => log.info(Array.from({ length: 10000 }, (_, i) => `row ${i} ${'y'.repeat(2000)}`).join('\n'))],
  ])('cuts %s with a marker and keeps the next line whole', async (_name, write) => {
    const file = path.join(dir, 'logs', 'main.log');
    const log = new HostLog(file);
    write(log);
    log.info('the next line');
    await log.close();
    expect(fs.statSync(file).size).toBeLessThan(200 * 1024);
    const text = fs.readFileSync(file, 'utf8');
    expect(text).toMatch(/\[line cut: \d+ more characters\]/);
    expect(linesOf(file).at(-1)).toMatch(/\[info\] the next line$/);
  });

  it('rotates the file at its size and keeps a few older files, newest lines in the current one', async () => {
    const file = path.join(dir, 'logs', 'main.log');
    const log = new HostLog(file, { maxFileBytes: 4000, keptFiles: 3 });
    for (let i = 0; i < 400; i++) log.info(`line ${String(i).padStart(3, '0')} ${'z'.repeat(60)}`);
    await log.close();
    expect(fs.readdirSync(path.dirname(file)).sort()).toEqual(['main.log', 'main.log.1', 'main.log.2', 'main.log.3']);
    for (const name of ['main.log', 'main.log.1', 'main.log.2', 'main.log.3']) expect(fs.statSync(path.join(path.dirname(file), name)).size).toBeLessThanOrEqual(4000);
    expect(linesOf(file).at(-1)).toContain('line 399');
    // Lines follow each other across the kept files, none lost or doubled.
    const kept = ['main.log.3', 'main.log.2', 'main.log.1', 'main.log'].flatMap((n) => linesOf(path.join(path.dirname(file), n))).map((l) => Number(/line (\d+)/.exec(l)![1]));
    expect(kept).toEqual(Array.from({ length: kept.length }, (_, i) => 400 - kept.length + i));
  });

  it('makes the folder of its default file 0700 and every log file 0600, rotated ones too', async () => {
    const file = path.join(dir, 'logs', 'main.log');
    const log = new HostLog(file, { maxFileBytes: 500, keptFiles: 2 });
    for (let i = 0; i < 20; i++) log.info(`line ${i} ${'m'.repeat(40)}`);
    await log.close();
    const mode = (f: string) => fs.statSync(f).mode & 0o777;
    expect(mode(path.dirname(file))).toBe(0o700);
    expect(mode(file)).toBe(0o600);
    expect(mode(`${file}.1`)).toBe(0o600);
  });

  it('does not follow a log file that is a link', async () => {
    const victim = path.join(dir, 'victim.txt');
    fs.writeFileSync(victim, 'keep me\n');
    const project = path.join(dir, 'project', '.threxon');
    fs.mkdirSync(project, { recursive: true });
    fs.symlinkSync(victim, path.join(project, 'gui.log'));
    const log = new HostLog(path.join(dir, 'logs', 'main.log'));
    log.switchFile(path.join(project, 'gui.log'));
    log.info('meant for the project');
    await log.close();
    expect(fs.readFileSync(victim, 'utf8')).toBe('keep me\n');
  });
});
