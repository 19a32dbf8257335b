/*
 * Runs the Linux open and save dialogs against a fake dialog program started as a real process. A
 * test writes the replies to answers.json, calls the tools, then reads from calls.log the
 * arguments the program was given. Both files live in a new folder for each test, and two
 * environment variables carry their paths.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { platformTools } from './platform';

const FAKE_ZENITY = path.resolve(import.meta.dirname, '../../test/fakes/bin/zenity');

describe('Linux dialogs through the dialog program', () => {
  let dir: string;
  // Copied before beforeEach adds its variables, so restoring from it after each test removes them
  // again.
  const env = { ...process.env };
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrow-zenity-'));
    // Set on process.env because platformTools is given no environment here; the program finds its
    // files by inheriting these.
    process.env.KESTROW_FAKE_ZENITY_CONTROL = path.join(dir, 'answers.json');
    process.env.KESTROW_FAKE_ZENITY_LOG = path.join(dir, 'calls.log');
  });
  afterEach(() => {
    process.env = { ...env };
  });
  // Each argument is the reply to one dialog, in order; a test that opens two dialogs passes two.
  const answer = (...answers: unknown[]) => fs.writeFileSync(path.join(dir, 'answers.json'), JSON.stringify(answers));
  const calls = () => fs.readFileSync(path.join(dir, 'calls.log'), 'utf8').trim().split('\n').map((l) => JSON.parse(l) as string[]);
  const tools = () => platformTools('linux', FAKE_ZENITY);

  it.each([
    ['a chosen folder', '/home/u/logs', { properties: ['openDirectory' as const] }, { canceled: false, filePaths: ['/home/u/logs'] }, '--directory'],
    ['a chosen file', '/p/a b.yaml', { properties: ['openFile' as const], filters: [{ name: 'YAML files', extensions: ['yaml'] }] }, { canceled: false, filePaths: ['/p/a b.yaml'] }, '--file-filter=YAML files | *.yaml'],
    ['several files', ['/a', '/b'], { properties: ['openFile' as const, 'multiSelections' as const] }, { canceled: false, filePaths: ['/a', '/b'] }, '--multiple'],
    ['a cancel', 'cancel', { properties: ['openFile' as const] }, { canceled: true, filePaths: [] }, '--file-selection'],
  ])('open dialog: %s', async (_name, reply, options, expected, expectedArg) => {
    answer(reply);
    expect(await tools().showOpenDialog(options)).toEqual(expected);
    // Compares whole arguments, so the filter's name and pattern must arrive as one argument
    // despite the blanks.
    expect(calls()[0]).toContain(expectedArg);
  });

  it.each([
    ['a chosen place', '/home/u/Downloads/x.zip', { canceled: false, filePath: '/home/u/Downloads/x.zip' }],
    ['a cancel', 'cancel', { canceled: true }],
  ])('save dialog: %s', async (_name, reply, expected) => {
    answer(reply);
    expect(await tools().showSaveDialog({ title: 'Save Logs', defaultPath: '/home/u/Downloads/threxon-logs.zip' })).toEqual(expected);
    expect(calls()[0]).toEqual(expect.arrayContaining(['--save', '--title=Save Logs', '--filename=/home/u/Downloads/threxon-logs.zip']));
  });

  it('a chosen name is taken exactly, trailing blanks and all', async () => {
    // A file name may end in blanks, so trimming the program's output would yield a path that does
    // not exist.
    answer('/home/u/pick me  ', '/home/u/out.zip ');
    expect(await tools().showOpenDialog({ properties: ['openDirectory'] })).toEqual({ canceled: false, filePaths: ['/home/u/pick me  '] });
    expect(await tools().showSaveDialog({})).toEqual({ canceled: false, filePath: '/home/u/out.zip ' });
  });

  // The tools are made inside functions because the table is built before beforeEach has set dir.
  it.each([
    ['a missing dialog program', () => platformTools('linux', path.join(dir, 'no-such-program')), /could not be started: .*ENOENT/],
    [
      'a dialog program without a display',
      () => (answer({ exit: 1, stderr: '(zenity:7): Gtk-WARNING **: cannot open display: :99\n' }), tools()),
      /failed \(exit code 1\): .*cannot open display: :99/,
    ],
    ['a failing dialog program, with its error output', () => (answer({ exit: 255, stderr: 'unknown option\n' }), tools()), /failed \(exit code 255\): unknown option$/],
  ])('%s is an error, not a cancel', async (_name, make, message) => {
    // The difference matters to callers: chooseFolder returns silently on a cancel but logs a
    // rejection.
    await expect(make().showOpenDialog({})).rejects.toThrow(message);
  });
});
