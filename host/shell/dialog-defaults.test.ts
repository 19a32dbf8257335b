/*
 * Checks the title and start folder that dialogs are given, and how earlier answers move that
 * folder. The code under test asks the file system whether a folder exists, so each test gets real
 * home and work folders under a fresh temporary root, removed afterwards. Most expectations use
 * the words HOME and WORK, which are swapped for the real paths inside the test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DialogDefaults } from './dialog-defaults';
import type { OpenDialogOptions } from './types';

describe('the start of every dialog', () => {
  let root: string;
  let home: string;
  let work: string;
  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrow-dialog-start-'));
    home = path.join(root, 'home');
    work = path.join(root, 'work');
    fs.mkdirSync(home);
    fs.mkdirSync(work);
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  // The table is built before beforeEach has made any folder, so its rows can only hold
  // placeholders for the paths.
  it.each<[string, OpenDialogOptions, OpenDialogOptions]>([
    ['no folder asked: the home', {}, { title: 'Choose a file', defaultPath: 'HOME' }],
    ['a folder dialog without a title gets one', { properties: ['openDirectory'] }, { title: 'Choose a folder', defaultPath: 'HOME' }],
    ['its own title and folder kept', { title: 'Choose the log folder', defaultPath: 'WORK' }, { title: 'Choose the log folder', defaultPath: 'WORK' }],
    ['an empty folder counts as none', { defaultPath: '' }, { defaultPath: 'HOME' }],
    ['a folder that is missing: the home', { defaultPath: 'WORK/gone' }, { defaultPath: 'HOME' }],
    ['a relative folder: the home', { defaultPath: 'work' }, { defaultPath: 'HOME' }],
  ])('open: %s', (_name, asked, expected) => {
    const place = (p?: string) => p?.replace('HOME', home).replace('WORK', work);
    const options = new DialogDefaults(home).open({ ...asked, defaultPath: place(asked.defaultPath) });
    // Only the listed keys are compared, so a row without a title says nothing about the title.
    expect(options).toMatchObject({ ...expected, defaultPath: place(expected.defaultPath) });
  });

  // One instance is used throughout, and each step relies on the folder the step before it left
  // behind, so the order matters.
  it('starts where the user chose last: in a chosen folder, beside a chosen file', () => {
    const defaults = new DialogDefaults(home);
    const folder = { properties: ['openDirectory' as const] };
    defaults.openAnswered(folder, { canceled: false, filePaths: [work] });
    expect(defaults.open(folder).defaultPath).toBe(work);
    // A cancel leaves it.
    defaults.openAnswered(folder, { canceled: true, filePaths: [] });
    expect(defaults.open({}).defaultPath).toBe(work);
    // Without openDirectory the answer is taken as a file and its parent is remembered. The file
    // a.yaml need not exist, since only the folder is checked later.
    defaults.openAnswered({}, { canceled: false, filePaths: [path.join(home, 'a.yaml')] });
    expect(defaults.open(folder).defaultPath).toBe(home);
    defaults.saveAnswered({ canceled: false, filePath: path.join(work, 'logs.zip') });
    expect(defaults.open({}).defaultPath).toBe(work);
    // The folder asked for wins over the last one.
    expect(defaults.open({ defaultPath: home }).defaultPath).toBe(home);
  });

  // The file name survives a missing folder: the start falls back to the home and the name is
  // joined to it again. With no name, the path ends in a separator, which marks it as a folder.
  it.each([
    ['a file in a folder that exists', 'WORK/x.yaml', 'WORK/x.yaml'],
    ['a file in a missing folder: the same name in the home', 'WORK/Downloads/threxon-logs.zip', 'HOME/threxon-logs.zip'],
    ['no path: the home, with no name', undefined, 'HOME/'],
  ])('save: %s', (_name, asked, expected) => {
    const place = (p?: string) => p?.replace('HOME', home).replace('WORK', work);
    const options = new DialogDefaults(home).save({ title: 'Save Logs', defaultPath: place(asked) });
    expect(options).toEqual({ title: 'Save Logs', defaultPath: place(expected) });
  });
});
