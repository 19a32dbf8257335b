// The data-JSON list against the host: the host's file operations with its real dialog runner, and
// the fake dialog program in place of the system's.
import React from 'react';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { serveFileOps, useFakeDialogs, type FakeDialogs, type FileOpsHost } from '../../../../../test/fakes/file-ops-host';
import { startWindowHost, type WindowHost } from '../../../../../test/fakes/window-host';
import { invokeHost, setBridgeForTests } from '../../../../../window/bridge/client';
import { DEFAULT_RUN_CONFIG, GET_USER_YAML } from '../../../../../window/store';
import { ConfigField } from '../../ConfigField/ConfigField';
import { FIELDS } from '../../../../../test/support/runconfig-schemas';
import { renderInRig } from '../../../../../test/support/runconfig-field-rig';
import { OUTSIDE_PROJECT_MESSAGE } from './InputTable';

let work: string;
let project: string;
let host: WindowHost;
let fileOps: FileOpsHost;
let dialogs: FakeDialogs;

beforeEach(() => {
  // The real path is taken because the system's temporary folder can be a symbolic link, and the
  // project folder is later compared with chosen paths as text.
  work = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'kestrow-datajson-')));
  project = path.join(work, 'shop');
  fs.mkdirSync(path.join(project, 'data'), { recursive: true });
  host = startWindowHost();
  dialogs = useFakeDialogs(host, work);
  // The logs and the roots file are kept under the work folder, beside the project and not in it,
  // so the final cleanup removes them together.
  fileOps = serveFileOps(host, { logFile: path.join(work, 'logs', 'main.log'), rootsFile: path.join(work, 'project-roots.json'), projectFolders: [project] });
  // From here on the components' host calls go to this test's host, so the bridge must be set
  // before anything is drawn.
  setBridgeForTests(host.bridge);
});

afterEach(async () => {
  // The bridge is detached before the host goes away, and the file operations are closed before
  // their folder is deleted.
  setBridgeForTests(null);
  await fileOps.close();
  host.dispose();
  dialogs.restore();
  fs.rmSync(work, { recursive: true, force: true });
});

/**
 * Several answers are used up in order, one for each dialog that opens.
 */
const answer = (...answers: unknown[]) => dialogs.answer(...answers);
const dialogCalls = () => dialogs.calls();

/**
 * The folder is passed apart from the document because chosen files are made relative to it. The
 * paths member is a function so that each call reads the current document and not the one first
 * drawn.
 */
function drawDataJson(folder: string, dataJsonPath: string[] = []) {
  const view = renderInRig(<ConfigField {...FIELDS.dataJsonPath} />, { folder, config: { ...structuredClone(DEFAULT_RUN_CONFIG), dataJsonPath } });
  return { ...view, paths: () => view.config().dataJsonPath };
}

describe('Data Json Path through the host’s open dialog', () => {
  it('a file in a subfolder of the project is stored by its project-relative path', async () => {
    answer(path.join(project, 'data', 'users.json'));
    const view = drawDataJson(project, ['seed.json']);
    await userEvent.click(screen.getByRole('button', { name: '+ Data Json Path' }));
    // The answer comes back through the host asynchronously, so the list is polled. The project
    // folder is cut off the chosen path, which leaves data/users.json after the existing
    // seed.json.
    await vi.waitFor(() => expect(view.paths()).toEqual(['seed.json', 'data/users.json']));
    expect(screen.getByDisplayValue('data/users.json')).toBeDisabled();
    const [call] = dialogCalls();
    expect(call).toEqual(expect.arrayContaining(['--file-selection', '--file-filter=JSON files | *.json']));
    expect(call).not.toContain('--directory');
  });

  // The last case guards against a plain prefix test: the path of "shop-old" begins with the text
  // of "shop" but lies outside it.
  it.each([
    ['a file beside the project', () => path.join(work, 'other.json')],
    ['a path that climbs out with ".."', () => path.join(project, 'data', '..', '..', 'secret.json')],
    ['a folder whose name starts like the project', () => `${project}-old${path.sep}a.json`],
  ])('%s is refused with a message, the list unchanged', async (_name, chosen) => {
    answer(chosen());
    const view = drawDataJson(project, ['seed.json']);
    await userEvent.click(screen.getByRole('button', { name: '+ Data Json Path' }));
    expect(await screen.findByText(OUTSIDE_PROJECT_MESSAGE)).toBeInTheDocument();
    expect(view.paths()).toEqual(['seed.json']);
    // A refusal must dispatch nothing at all; an unchanged list alone would not show that.
    expect(view.actions).toEqual([]);
  });

  // The folder and the answer are handled as text, so the Windows form can be tested on any
  // system. Backslashes become "/" while the capital in Users.json is kept.
  it('a Windows path inside the project is stored with "/"', async () => {
    answer('C:\\Users\\ada\\shop\\data\\Users.json');
    const view = drawDataJson('C:\\Users\\ada\\shop');
    await userEvent.click(screen.getByRole('button', { name: '+ Data Json Path' }));
    await vi.waitFor(() => expect(view.paths()).toEqual(['data/Users.json']));
  });

  // Everything after the drive letter matches the project's parent and name, so the drive itself
  // has to be compared.
  it('a Windows path on another drive is refused', async () => {
    answer('D:\\Users\\ada\\shop\\data.json');
    const view = drawDataJson('C:\\Users\\ada\\shop');
    await userEvent.click(screen.getByRole('button', { name: '+ Data Json Path' }));
    expect(await screen.findByText(OUTSIDE_PROJECT_MESSAGE)).toBeInTheDocument();
    expect(view.paths()).toEqual([]);
  });

  it('a cancelled dialog adds nothing; a path already listed is not added twice', async () => {
    // The first press gets the cancellation and the second gets a file that the list already
    // holds.
    answer('cancel', path.join(project, 'seed.json'));
    const view = drawDataJson(project, ['seed.json']);
    const add = screen.getByRole('button', { name: '+ Data Json Path' });
    await userEvent.click(add);
    await vi.waitFor(() => expect(dialogCalls()).toHaveLength(1));
    // A cancelled dialog leaves nothing to wait for, so a short real delay gives a wrong write the
    // time to appear before the check.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(view.actions).toEqual([]);
    await userEvent.click(add);
    // Choosing a listed file does dispatch an action, which serves as the signal that the choice
    // was handled; the stored list still has one entry.
    await vi.waitFor(() => expect(view.actions).toHaveLength(1));
    expect(view.paths()).toEqual(['seed.json']);
  });
});

describe('keys the user types, through the store and a saved file', () => {
  // Assigning to "__proto__" on an ordinary object changes its prototype instead of adding a key,
  // so each step from typing to reading the file back has to treat such names as plain data.
  it('"__proto__", "constructor" and "prototype" are saved as ordinary keys and read back as such', async () => {
    const user = userEvent.setup();
    const view = renderInRig(<ConfigField {...FIELDS.env} />, { folder: project, config: structuredClone(DEFAULT_RUN_CONFIG) });
    for (const name of ['__proto__', 'constructor', 'prototype']) {
      await user.click(screen.getByRole('button', { name: '+ Variable' }));
      // No box is clicked first: the add row opens with the focus in its key box, so the typing
      // lands there.
      await user.keyboard(`${name}{Enter}`);
    }
    await user.type(screen.getByRole('textbox', { name: 'Value of __proto__' }), 'polluted?');
    // Leaving the box ends the edit, and the document is read right after, so the typed text has
    // to be stored by then.
    await user.tab();
    const env = view.config().env as Record<string, unknown>;
    expect(Object.keys(env)).toEqual(['__proto__', 'constructor', 'prototype']);
    // Had a name been assigned the ordinary way, the prototype could have changed while the keys
    // looked almost right.
    expect(Object.getPrototypeOf(env)).toBe(Object.prototype);

    // the workspace saves the document as it stands, and opens it again later
    const file = path.join(project, '.threxon', 'smoke.yaml');
    expect(await invokeHost('threxonYaml', 'save', { filePath: file, yamlJson: view.config() })).toBe(true);
    const text = fs.readFileSync(file, 'utf8');
    // The pattern fixes the order of the keys and the two spaces of indent, and expects the
    // untouched values to be written as quoted empty texts.
    expect(text).toMatch(/^env:\n {2}__proto__: polluted\?\n {2}constructor: ""\n {2}prototype: ""$/m);

    const read = (await invokeHost('threxonYaml', 'read', { filePath: file })) as Record<string, unknown>;
    act(() => void view.store.dispatch({ type: GET_USER_YAML, payload: read }));
    const back = view.config().env as Record<string, unknown>;
    expect(Object.keys(back)).toEqual(['__proto__', 'constructor', 'prototype']);
    // The descriptor sees own properties alone, whereas a plain read of __proto__ would fall back
    // to the inherited accessor if the key had been lost.
    expect(Object.getOwnPropertyDescriptor(back, '__proto__')?.value).toBe('polluted?');
    expect(Object.getPrototypeOf(back)).toBe(Object.prototype);
    // A fresh object shows that nothing leaked into the prototype shared by all ordinary objects.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(screen.getByRole('textbox', { name: 'Value of __proto__' })).toHaveValue('polluted?');
  });
});
