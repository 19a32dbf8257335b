/*
 * Exercises the zip-logs request end to end: it goes in as a page call through the fake shell, and
 * a real zip file comes out on disk. Each test starts with its own temporary root, project folder,
 * log and shell, so no state carries over. A test writes the source logs, queues the save dialog's
 * answer, then sends the request and checks the reply, the disk and the host log. The bundle is
 * inspected with the system's unzip program, which must be on PATH.
 */
import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { FakeShell, type FakeWindow } from '../shell/fake';
import { registerFileOpsChannel } from './channel';
import { RecordingLog, rootsWith, tempDir } from '../../test/support/harness';

let root: string;
let project: string;
let shell: FakeShell;
let win: FakeWindow;
let log: RecordingLog;

/**
 * These are functions because beforeEach assigns project anew for each test; a constant would be
 * computed before any project exists.
 */
const cliLog = () => path.join(project, 'threxon-cli.log');
const guiLog = () => path.join(project, '.threxon', 'gui.log');
const zipLogs = () => shell.invokeFromPage(win, 'threxonYaml', 'zip-logs', { cliLogPath: cliLog(), guiLogPath: guiLog() });

beforeEach(() => {
  root = tempDir('file-ops');
  project = path.join(root, 'project');
  fs.mkdirSync(path.join(project, '.threxon'), { recursive: true });
  log = new RecordingLog();
  shell = new FakeShell({ root });
  win = shell.createWindow({ width: 1024, height: 1024 });
  registerFileOpsChannel(shell, { log, settings: { LOG_COLLECTOR_URL: '' }, roots: rootsWith(project) });
});

afterEach(() => {
  fs.rmSync(root, { recursive: true, force: true });
});

describe('zip-logs', () => {
  it('answers once the bundle is complete: exactly the two logs, deflated, in order', async () => {
    // Enough output that the archive is written in many chunks.
    fs.writeFileSync(cliLog(), Array.from({ length: 40000 }, (_, i) => `run line ${i} ${crypto.randomBytes(8).toString('hex')}`).join('\n'));
    fs.writeFileSync(guiLog(), '[info] Renderer: opened project\n');
    const zipPath = path.join(root, 'bundle.zip');
    shell.dialogAnswers.push({ canceled: false, filePath: zipPath });

    const answer = await zipLogs();

    expect(answer).toEqual({ success: true, message: 'Logs saved successfully', zipPath });
    // Read at the very moment of the answer: the archive must already be whole.
    const size = fs.statSync(zipPath).size;
    // unzip -t unpacks each entry and compares its checksum, so a truncated archive fails here.
    expect(execFileSync('unzip', ['-t', zipPath], { encoding: 'utf8' })).toMatch(/No errors detected/);
    const listing = execFileSync('unzip', ['-l', zipPath], { encoding: 'utf8' });
    // Only rows ending in a .log name survive: a row ending in " cli-log.log" yields
    // "cli-log.log", while headers and totals give undefined and are filtered out.
    const names = listing
      .split('\n')
      .map((line) => /\s(\S+\.log)$/.exec(line)?.[1])
      .filter(Boolean);
    expect(names).toEqual(['cli-log.log', 'gui-log.log']);
    const verbose = execFileSync('unzip', ['-v', zipPath], { encoding: 'utf8' });
    expect(verbose.match(/Defl:\S+/g)).toHaveLength(2);
    expect(execFileSync('unzip', ['-p', zipPath, 'gui-log.log'], { encoding: 'utf8' })).toBe('[info] Renderer: opened project\n');
    // writeLogBundle takes the size after the output stream has closed, so it must equal the size
    // read here.
    expect(log.all).toContain(`Zipped logs successfully. Total size: ${size} bytes`);
    expect(shell.dialogCalls[0].options).toEqual({
      title: 'Save Logs',
      defaultPath: path.join(shell.app.getPath('downloads'), 'threxon-logs.zip'),
      filters: [{ name: 'Zip files', extensions: ['zip'] }],
    });
  });

  // Only the host log is written. writeLogBundle opens both sources before it creates the zip, so
  // the missing one rejects while nothing exists at zipPath.
  it('fails with the file error when the orchestration log does not exist yet, leaving no zip behind', async () => {
    fs.writeFileSync(guiLog(), 'gui\n');
    const zipPath = path.join(root, 'bundle.zip');
    shell.dialogAnswers.push({ canceled: false, filePath: zipPath });

    const answer = (await zipLogs()) as { success: boolean; message: string };

    expect(answer.success).toBe(false);
    expect(answer.message).toMatch(/^ENOENT: .*threxon-cli\.log/);
    expect(answer).not.toHaveProperty('zipPath');
    expect(fs.existsSync(zipPath)).toBe(false);
    // zipLogs logs one failure under two prefixes, and both lines are expected.
    expect(log.all).toMatch(/Failed to zip logs: ENOENT/);
    expect(log.all).toMatch(/Error while zipping logs: ENOENT/);
  });

  it('fails when the chosen place cannot be written', async () => {
    fs.writeFileSync(cliLog(), 'cli\n');
    fs.writeFileSync(guiLog(), 'gui\n');
    // Both logs open here, so the error comes from the output stream instead; the forced removal
    // ignores the absent zip and the original ENOENT reaches the answer.
    shell.dialogAnswers.push({ canceled: false, filePath: path.join(root, 'no-such-folder', 'bundle.zip') });

    const answer = (await zipLogs()) as { success: boolean; message: string };

    expect(answer).toEqual({ success: false, message: expect.stringMatching(/^ENOENT/) });
  });
});
