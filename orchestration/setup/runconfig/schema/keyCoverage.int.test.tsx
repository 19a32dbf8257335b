// Every document key the editor writes, edited once through the real widgets of its section: only
// that path of the document changes, and the configuration's file, saved through the host's real
// file operations, differs only there. The proxy setting and the local variables never reach the
// document or the file.
import 'fake-indexeddb/auto';
import React from 'react';
import fs from 'node:fs';
import path from 'node:path';
import YAML from 'yaml';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { serveFileOps, useFakeDialogs, type FakeDialogs, type FileOpsHost } from '../../../../test/fakes/file-ops-host';
import { startWindowHost, type WindowHost } from '../../../../test/fakes/window-host';
import { renderInRig } from '../../../../test/support/runconfig-field-rig';
import { saveDocumentOnChange } from '../../../../test/support/runconfig-file-saver';
import { fieldsWriting } from '../../../../test/support/runconfig-schema-walk';
import { invokeHost, setBridgeForTests } from '../../../../window/bridge/client';
import { DEFAULT_RUN_CONFIG, getProjectDb, type RunConfiguration } from '../../../../window/store';
import { addProjectRecord, addYamlRecord } from '../../projectRecords';
import { pathSegments } from '../binding/valuePaths';
import { DOCUMENT_KEYS } from '../documentKeys';
import { ConfigUI } from '../ConfigUI/ConfigUI';
import { YAML_SECTIONS } from '../AdvanceYaml/yamlSections';
import { schemaPage, type SectionId } from '.';

/**
 * The same id keys the project database, the records added to it and the platform flags in
 * `localStorage`, so these must go on using this one constant.
 */
const USER_ID = 'coverage-user';
const USER = { userId: USER_ID, name: 'Ada', email: 'ada@example.com', urlKey: 'ada', maxConcurrency: 10, 'kox-hide-system-proxy': false };

/** A configuration with every key the editor writes holding a value. */
const FULL: RunConfiguration = {
  ...structuredClone(DEFAULT_RUN_CONFIG),
  autosplit: false,
  concurrency: 2,
  retryOnFailure: true,
  maxRetries: 2,
  tunnelOpts: { global: true, args: ['--verbose'], systemProxy: false, checkTunnelOnFailure: false },
  runtime: [{ language: 'java', version: '17', addons: [{ name: 'maven', version: '3.9.6' }] }],
  env: { API_URL: 'https://api.example' },
  jobLabel: ['nightly'],
  framework: { name: 'maven/testng', discoveryType: 'method', defaultReports: false, flags: ['-q'], discoveryFlags: ['-Dd=1'], runnerFlags: ['-Dr=1'], workingDirectory: 'src' },
  project: { name: 'shop' },
  // the keys the default document lacks follow its own
  shell: 'bash',
  vars: { A: '1' },
  hostsOverride: [{ host: 'a.test', ip: '10.0.0.1' }],
  frameworkStatusOnly: false,
  dataJsonPath: ['data/a.json'],
  buildConfig: { buildName: 'build', buildPrefix: 'pre' },
  pre: ['echo pre'],
  maxRetriesPreSteps: 1,
  post: ['echo post'],
  beforeAll: { local: { commands: ['echo before'] } },
  afterAll: { local: { commands: ['echo after'] } },
  background: ['serve'],
  report: false,
  partialReports: [],
  errorCategorizedReport: { enabled: false },
  errorCategorizedOnFailureOnly: false,
  mergeArtifacts: true,
  taskIdentifierInNonConflictingArtifacts: false,
  generateArtifactAfterEveryStage: false,
  skipArtifactStageIfNoTest: false,
  stripParentDirectory: false,
  uploadArtifacts: [{ name: 'logs', path: ['out/'] }],
  failFast: { maxNumberOfTests: 2 },
  tunnelNames: ['t1'],
  testRunnerExecutor: '',
  strict: false,
  alwaysRunPostSteps: false,
  captureScreenRecordingForScenarios: false,
  cacheTestURL: false,
  cacheKey: 'k1',
  cacheDirectories: ['node_modules'],
  retryOptions: { errorRegexps: ['ECONN'] },
  cypress: true,
  cypressOps: { dedicatedProxy: false, Network: false, geoLocation: 'DE', Build: 'b1', BuildTags: ['t'], Tags: ['x'] },
};

/**
 * Edits are functions because `CASES` is built while the module loads, before anything is drawn.
 * The screen is queried only when a test calls the edit.
 */
type Edit = () => Promise<unknown>;

/**
 * `getByRole` throws when no group or more than one has the name, so a box title must be unique
 * within the drawn section.
 */
const inBox = (name: string) => within(screen.getByRole('group', { name }));
const click = (name: string | RegExp, role = 'button') => async () => userEvent.click(screen.getByRole(role, { name }));
/**
 * No button name is given, so this works only for a box that holds exactly one button, such as a
 * lone switch.
 */
const clickIn = (box: string) => async () => userEvent.click(inBox(box).getByRole('button'));
/**
 * The text goes to whatever has the focus, so this relies on the widget focusing its new input
 * after the click. The user-event library reads `{Enter}` as the key press that commits the entry;
 * a literal `{` or `[` in `key` would have to be doubled.
 */
const addIn = (box: string, control: string, key: string) => async () => {
  await userEvent.click(inBox(box).getByRole('button', { name: control }));
  await userEvent.keyboard(`${key}{Enter}`);
};
/**
 * Takes an element that has already been found, so callers that run before drawing, such as
 * `textIn` and `textNamed`, wrap it in a function of their own and call it at once.
 */
const typeIn = (textbox: HTMLElement, text: string) => async () => {
  await userEvent.clear(textbox);
  await userEvent.type(textbox, text);
};
const textIn = (box: string, text: string) => async () => typeIn(inBox(box).getByRole('textbox'), text)();
const textNamed = (name: string, text: string) => async () => typeIn(screen.getByRole('textbox', { name }), text)();
/**
 * `spin` is a function so that the input is looked up again after clearing, in case it was drawn
 * anew. Pasting enters the number in one input event; typing 120 would pass through 1 and 12, and
 * each could be written or limited on the way.
 */
const numberIn = (spin: () => HTMLElement, value: string) => async () => {
  await userEvent.clear(spin());
  await userEvent.click(spin());
  await userEvent.paste(value);
};
const numberInBox = (box: string, value: string) => numberIn(() => inBox(box).getByRole('spinbutton'), value);
const numberNamed = (name: string, value: string) => numberIn(() => screen.getByRole('spinbutton', { name }), value);
/**
 * Enter turns the typed text into a tag. Nothing is cleared first, so the tags already there stay:
 * `nightly` becomes `nightly`, `eu`.
 */
const tagNamed = (name: string, text: string) => async () => {
  await userEvent.type(screen.getByRole('textbox', { name }), `${text}{Enter}`);
};

/**
 * One row of the table: the edit to perform and what must be true of the document, the record and
 * the file afterwards.
 */
interface Case {
  /**
   * Dotted path of the key in the document. It also names the test and must match an entry of
   * `DOCUMENT_KEYS` exactly.
   */
  path: string;
  edit: Edit;
  /**
   * The complete value the key holds after the edit, not just the part added: for a list, the old
   * entries from `FULL` come first.
   */
  value: unknown;
  /** Paths the edit removes besides. */
  removes?: string[];
  /** Members of the configuration's record the edit copies. */
  record?: Record<string, unknown>;
  /** A file the dialog picks, relative to the project. */
  picks?: string;
}

// The key list's own table: how a user edits each key once, and what the key then holds.
const CASES: Case[] = [
  { path: 'autosplit', edit: click('Auto-Split', 'tab'), value: true },
  { path: 'runson', edit: click(/MacOS$/, 'tab'), value: 'mac', record: { runson: 'mac' } },
  { path: 'concurrency', edit: numberInBox('Concurrency', '5'), value: 5, record: { concurrency: 5 } },
  { path: 'retryOnFailure', edit: click('Retries on Failures'), value: false },
  { path: 'maxRetries', edit: numberNamed('Retries on Failures', '3'), value: 3 },
  { path: 'jobLabel', edit: tagNamed('Add job label press enter to add', 'eu'), value: ['nightly', 'eu'], record: { jobLabel: ['nightly', 'eu'] } },
  { path: 'env', edit: addIn('Remote Environment Variables', '+ Variable', 'STAGE'), value: { API_URL: 'https://api.example', STAGE: '' } },
  {
    path: 'runtime',
    edit: addIn('Runtime', '+ Variable', 'python'),
    value: [...(FULL.runtime as unknown[]), { language: 'python', version: '', addons: [] }],
  },
  {
    path: 'shell',
    // The shell is chosen in two steps, as the menu item can be clicked only once the button has
    // opened the menu. The item reads `CMD` while the document holds `cmd`.
    edit: async () => {
      await userEvent.click(screen.getByRole('button', { name: /^Open Shell/ }));
      await userEvent.click(screen.getByRole('menuitem', { name: 'CMD' }));
    },
    value: 'cmd',
  },
  { path: 'vars', edit: addIn('Map Variables', '+ Variable', 'B'), value: { A: '1', B: '' } },
  { path: 'framework.workingDirectory', edit: textIn('Working Directory', 'app'), value: 'app' },
  { path: 'hostsOverride', edit: addIn('Hosts Override', '+ Host', 'b.test'), value: [{ host: 'a.test', ip: '10.0.0.1' }, { host: 'b.test', ip: '' }] },
  { path: 'frameworkStatusOnly', edit: clickIn('Framework Status Only'), value: true },
  { path: 'dataJsonPath', edit: click('+ Data Json Path'), value: ['data/a.json', 'data/b.json'], picks: 'data/b.json' },
  { path: 'framework.flags', edit: addFlag('+ Flags', '-x'), value: ['-q', '-x'] },
  { path: 'framework.discoveryFlags', edit: addFlag('+ Discovery Flags', '-Dd=2'), value: ['-Dd=1', '-Dd=2'] },
  { path: 'framework.runnerFlags', edit: addFlag('+ Runner Flags', '-Dr=2'), value: ['-Dr=1', '-Dr=2'] },
  { path: 'buildConfig.buildName', edit: textNamed('Build Name', 'nightly-build'), value: 'nightly-build' },
  { path: 'buildConfig.buildPrefix', edit: textNamed('Build Prefix', 'rc-'), value: 'rc-' },
  { path: 'pre', edit: addIn('Pre-Steps', '+ Command', 'npm ci'), value: ['echo pre', 'npm ci'] },
  { path: 'maxRetriesPreSteps', edit: numberNamed('Max Retries', '4'), value: 4 },
  { path: 'post', edit: addIn('Post-Steps', '+ Command', 'npm run report'), value: ['echo post', 'npm run report'] },
  { path: 'beforeAll.local.commands', edit: addIn('Before all', '+ Command', 'docker compose up'), value: ['echo before', 'docker compose up'] },
  { path: 'afterAll.local.commands', edit: addIn('After all', '+ Command', 'docker compose down'), value: ['echo after', 'docker compose down'] },
  { path: 'background', edit: addIn('Background Service', '+ Command', 'redis-server'), value: ['serve', 'redis-server'] },
  { path: 'report', edit: clickIn('Enable Report'), value: true },
  {
    path: 'partialReports',
    edit: click('+ Add Report'),
    value: [{ location: '', type: '', frameworkName: '', email: { to: [], linkValidity: 2 } }],
  },
  { path: 'errorCategorizedReport.enabled', edit: clickIn('Error Categorized Report'), value: true },
  { path: 'errorCategorizedOnFailureOnly', edit: clickIn('Error Categorized On Failure Only'), value: true },
  { path: 'mergeArtifacts', edit: clickIn('Merge Artifacts'), value: false },
  { path: 'taskIdentifierInNonConflictingArtifacts', edit: clickIn('Task Identifier In Non Conflicting Artifacts'), value: true },
  { path: 'generateArtifactAfterEveryStage', edit: clickIn('Generate Artifacts After Every Stage'), value: true },
  { path: 'skipArtifactStageIfNoTest', edit: clickIn('Skip Artifact Stage If No Test'), value: true },
  { path: 'stripParentDirectory', edit: clickIn('Strip Parent Directory'), value: true },
  { path: 'uploadArtifacts', edit: addIn('Upload Artifact', '+ Variable', 'report'), value: [{ name: 'logs', path: ['out/'] }, { name: 'report', path: [''] }] },
  { path: 'globalTimeout', edit: numberInBox('Global Timeout', '45'), value: 45 },
  { path: 'testSuiteStep', edit: numberInBox('Test Step Timeout', '30'), value: 30 },
  { path: 'testSuiteTimeout', edit: numberInBox('Test Suite Timeout', '120'), value: 120 },
  { path: 'failFast.maxNumberOfTests', edit: numberNamed('Fail Fast', '4'), value: 4 },
  { path: 'tunnel', edit: click('tunnel'), value: true },
  { path: 'tunnelNames', edit: addIn('Tunnel Name', '+ Tunnel', 'corp'), value: ['t1', 'corp'] },
  { path: 'tunnelOpts.args', edit: addIn('Tunnel Options', '+ Arg', '--shared'), value: ['--verbose', '--shared'] },
  { path: 'tunnelOpts.global', edit: click('Global'), value: false },
  { path: 'tunnelOpts.systemProxy', edit: click('System proxy'), value: true },
  { path: 'tunnelOpts.preOnly', edit: click('Pre Only'), value: true, removes: ['tunnelOpts.global'] },
  { path: 'tunnelOpts.postOnly', edit: click('Post Only'), value: true, removes: ['tunnelOpts.global'] },
  { path: 'tunnelOpts.checkTunnelOnFailure', edit: click('Check tunnel on failure'), value: true },
  { path: 'scenarioCommandStatusOnly', edit: clickIn('Scenario Command Status Only'), value: false },
  { path: 'testRunnerExecutor', edit: clickIn('Test Runner Executor'), value: 'bat' },
  { path: 'strict', edit: clickIn('Strict Variables'), value: true },
  { path: 'alwaysRunPostSteps', edit: clickIn('Always Run Post Step'), value: true },
  { path: 'differentialUpload.enabled', edit: click('differentialUpload.enabled'), value: false },
  { path: 'differentialUpload.ttlHours', edit: numberNamed('TTL Hours', '24'), value: 24 },
  { path: 'captureScreenRecordingForScenarios', edit: clickIn('Screen Recording For Scenarios'), value: true },
  { path: 'cacheTestURL', edit: clickIn('Test URL Cache'), value: true },
  { path: 'cacheKey', edit: textIn('Cache Key', 'k2'), value: 'k2' },
  { path: 'cacheDirectories', edit: addIn('Cache Directories', '+ Cache Directory', 'dist'), value: ['node_modules', 'dist'] },
  { path: 'retryOptions.errorRegexps', edit: addIn('Retry Options', '+ Regular Expression', 'ETIMEDOUT'), value: ['ECONN', 'ETIMEDOUT'] },
  { path: 'cypress', edit: clickIn('Cypress'), value: false },
  { path: 'cypressOps.dedicatedProxy', edit: click('Dedicated Proxy'), value: true },
  { path: 'cypressOps.Network', edit: click('Network'), value: true },
  { path: 'cypressOps.geoLocation', edit: textNamed('Enter Geo Location', 'FR'), value: 'FR' },
  { path: 'cypressOps.Build', edit: textNamed('Enter Build name', 'b2'), value: 'b2' },
  { path: 'cypressOps.BuildTags', edit: tagNamed('Add Build Tags', 'rc'), value: ['t', 'rc'] },
  { path: 'cypressOps.Tags', edit: tagNamed('Add Tags', 'smoke'), value: ['x', 'smoke'] },
];

/**
 * A function declaration is hoisted, which `CASES` above needs because it calls this while the
 * module loads; a `const` arrow function here would throw at that point. Unlike `addIn`, it looks
 * for the button on the whole screen and not inside a named group.
 */
function addFlag(control: string, flag: string): Edit {
  return async () => {
    await userEvent.click(screen.getByRole('button', { name: control }));
    await userEvent.keyboard(`${flag}{Enter}`);
  };
}

/** The document with `value` at `at` and the `removes` paths gone. */
function expected(doc: RunConfiguration, at: string, value: unknown, removes: string[] = []): RunConfiguration {
  // `FULL` is shared by all the cases, so the expected document is built on a deep copy.
  const copy = structuredClone(doc);
  const set = (p: string, v: unknown, remove = false) => {
    const segments = pathSegments(p);
    let node = copy as Record<string, unknown>;
    // Walks to the parent of the last segment: for `beforeAll.local.commands` it stops at `local`
    // and then sets `commands`. The parents must already exist in the document, while the last key
    // may be absent, as `preOnly` is in the `tunnelOpts` of `FULL`.
    for (const s of segments.slice(0, -1)) node = node[s] as Record<string, unknown>;
    if (remove) delete node[segments.at(-1)!];
    else node[segments.at(-1)!] = structuredClone(value);
  };
  // For `tunnelOpts.preOnly` this first deletes `tunnelOpts.global` and then sets `preOnly`,
  // leaving the other tunnel options alone.
  for (const p of removes) set(p, undefined, true);
  set(at, value);
  return copy;
}

/** The file's top-level keys, each with the text of its block. */
function blocks(text: string): [string, string][] {
  const out: [string, string][] = [];
  for (const line of text.split('\n')) {
    // A line that starts without white space opens a block, and its key is the text before the
    // first colon. Indented and empty lines join the block above. So `env:`, an indented `API_URL`
    // line and `report: false` give two blocks, `env` with two lines and `report` with one. This
    // relies on nested lists being indented in the file.
    if (/^\S/.test(line)) out.push([line.slice(0, line.indexOf(':')), line]);
    else if (out.length) out[out.length - 1][1] += `\n${line}`;
  }
  return out;
}

/**
 * Set once in `beforeAll` and shared by all the tests. The file is written afresh by `open`, but
 * the two database records are not reset, so an edit to a record stays visible to later tests.
 */
let host: WindowHost;
let files: FileOpsHost;
let dialogs: FakeDialogs;
let project: string;
let file: string;
let projectId: number;
let yamlId: number;

// the platforms the account has switched on, for the Runs on segments
beforeEach(() => {
  // Each flag is stored under its prefix followed by the user id, for example
  // `isMacEnable-coverage-user`. The `runson` case needs the MacOS tab to be there.
  for (const key of ['isLinuxEnable-', 'isWindowEnable-', 'isMacEnable-']) localStorage.setItem(key + USER_ID, 'true');
});

// The order matters: the bridge must point at the fake host before `invokeHost` is used, the
// dialogs need the root of the file operations, and the YAML record needs the id of the project
// record.
beforeAll(async () => {
  host = startWindowHost();
  setBridgeForTests(host.bridge);
  files = serveFileOps(host);
  dialogs = useFakeDialogs(host, files.root);
  project = files.pickProject('shop');
  file = path.join(project, '.threxon', 'run.yaml');
  fs.mkdirSync(path.join(project, 'data'), { recursive: true });
  // The file that the `dataJsonPath` case picks in the dialog.
  fs.writeFileSync(path.join(project, 'data', 'b.json'), '[]');
  // The `JAVA_HOME` entry is what the local variables test expects to find at the start and to
  // keep after adding another.
  const added = await addProjectRecord(USER_ID, { name: 'shop', path: project, automationFramework: 'Selenium', language: 'java', testFramework: 'TestNG', localEnv: { JAVA_HOME: '/opt/jdk' }, korProjectId: '' });
  projectId = (added as { id: number }).id;
  // The concurrency and label match `FULL`, so the cases that carry a `record` start from a record
  // that agrees with the document and can see it change, such as concurrency from 2 to 5.
  const yaml = await addYamlRecord(USER_ID, { projectId, name: 'run.yaml', path: file, concurrency: 2, jobLabel: ['nightly'], runson: 'linux' });
  yamlId = (yaml as { id: number }).id;
});

// The file operations and dialogs were set up on the host, so the host is disposed of after both
// have been closed.
afterAll(async () => {
  setBridgeForTests(null);
  dialogs.restore();
  await files.close();
  host.dispose();
  localStorage.clear();
});

/** Saves `doc` as the file, draws `sectionId` on it with the saver running, and gives the file's text. */
async function open(sectionId: SectionId, doc: RunConfiguration = FULL) {
  // Writing the whole document first makes each test independent of what the previous one left in
  // the file.
  expect(await invokeHost('threxonYaml', 'save', { filePath: file, yamlJson: doc })).toBe(true);
  // The starting text comes from the host's own save and not from a text in the test, so a later
  // difference is due to the edit and not to another way of formatting YAML. It is read before the
  // saver starts, which keeps the saver's writes out of it.
  const before = fs.readFileSync(file, 'utf8');
  // The assertion on `schemaPage` holds because a `SectionId` is by its type a key of the default
  // schema.
  const view = renderInRig(<ConfigUI config={schemaPage(sectionId)!.table} projectId={projectId} yamlId={yamlId} />, { config: doc, user: USER, folder: project });
  const saver = saveDocumentOnChange(view.store, file);
  return { ...view, before, saver };
}

/**
 * Translates the section name used in the key list into the section's id. An unknown name throws
 * here, failing the test that asked.
 */
const sectionOf = (navigatorName: string) => YAML_SECTIONS.find((s) => s.name === navigatorName)!.value;

describe('every document key, edited once through its section', () => {
  it('the table covers the key list, each key once', () => {
    // Sorting makes the order irrelevant, while duplicates still count: a key without a case, a
    // case without a key or a path listed twice fails. `map` returns new arrays, so the sort does
    // not reorder the tables themselves.
    expect(CASES.map((c) => c.path).sort()).toEqual(DOCUMENT_KEYS.map((k) => k.path).sort());
  });

  // Each case becomes a pair of path and row; `%s` prints the path as the test's name, and `as
  // const` keeps the pair a tuple so that both parameters are typed.
  it.each(CASES.map((c) => [c.path, c] as const))('%s', async (keyPath, { edit, value, removes = [], record, picks }) => {
    const key = DOCUMENT_KEYS.find((k) => k.path === keyPath)!;
    // the key's field, in the section the key list names
    const [{ sectionId }] = fieldsWriting(keyPath);
    // The schema and the key list name the section independently, so a field moved in one of them
    // alone fails here.
    expect(sectionId).toBe(sectionOf(key.section));
    // The answer has to be in place before the edit, since clicking the button is what opens the
    // dialog. The dialog returns an absolute path, while the case expects the document to hold
    // `data/b.json`, relative to the project.
    if (picks) dialogs.answer(path.join(project, picks));

    const view = await open(sectionId);
    await edit();
    // The expectation covers the whole document, so a side effect on another key fails the case
    // unless it is listed in `removes`.
    const want = expected(FULL, keyPath, value, removes);
    // The edit can reach the store after the last key press, so the check is repeated for up to
    // three seconds.
    await waitFor(() => expect(view.config()).toEqual(want), { timeout: 3000 });
    // Flushing before stopping lets the pending saves finish, so that the file read below contains
    // the edit.
    const answers = await view.saver.flush();
    view.saver.stop();
    // An empty list would pass this line too; if nothing had been saved, the comparisons with the
    // file below would fail instead.
    expect(answers.every((a) => a === true)).toBe(true);

    const after = fs.readFileSync(file, 'utf8');
    // Parsing shows that the values are right. The block comparisons after it cover what parsing
    // hides: formatting and the order of the keys.
    expect(YAML.parse(after)).toEqual(want);
    // untouched keys keep their text and their order
    const touched = new Set([keyPath, ...removes].map((p) => pathSegments(p)[0]));
    // `touched` holds top-level keys only, because a block is a whole top-level entry:
    // `tunnelOpts.preOnly` and the removed `tunnelOpts.global` both count as `tunnelOpts`.
    const [was, now] = [blocks(view.before), blocks(after)];
    // This requires the top-level key to be in the file before the edit, which is why `FULL` gives
    // every such key a value. A key added by the edit would lengthen the list and fail here.
    expect(now.map(([k]) => k)).toEqual(was.map(([k]) => k));
    expect(now.filter(([k]) => !touched.has(k))).toEqual(was.filter(([k]) => !touched.has(k)));
    // Guards against a pass without effect: the edited block must really have changed in the file.
    expect(now.filter(([k]) => touched.has(k))).not.toEqual(was.filter(([k]) => touched.has(k)));

    // Only some keys are copied to the configuration's record. The database write may finish later
    // than the document's change, hence the wait; `toMatchObject` ignores the record's other
    // members.
    if (record) await waitFor(async () => expect(await getProjectDb(USER_ID)!.yamlList.get(yamlId)).toMatchObject(record));
  });
});

describe('values that are not the document’s', () => {
  it('the Network section edits only the user’s proxy setting: no save, the file as it was', async () => {
    const view = await open('network');
    // The object itself is kept, so that `toBe` below can tell that the document was never
    // replaced, not even by an equal copy.
    const doc = view.config();
    // Both switches have an empty title in the schema and are found by their path. `proxy.enable`
    // goes first because the detail fields name it as their `dependStateKey`.
    await userEvent.click(screen.getByRole('button', { name: 'proxy.enable' }));
    await userEvent.click(screen.getByRole('button', { name: 'proxy.secure' }));
    await typeIn(screen.getByRole('textbox', { name: 'Enter Host' }), 'proxy.internal')();
    await typeIn(screen.getByRole('spinbutton', { name: 'Enter Port Address' }), '3128')();
    await typeIn(screen.getByRole('textbox', { name: 'Enter Username' }), 'ada')();
    // A password input has no `textbox` role, so it is looked up by its label.
    await typeIn(screen.getByLabelText('Enter Password'), 's3cret')();
    // Waiting until the last field has arrived makes the check for saves below meaningful. The
    // port stays the string `3128` although its input is numeric.
    await waitFor(() =>
      expect(view.store.getState().userConfig.proxy).toMatchObject({ enable: true, secure: true, hostname: 'proxy.internal', port: '3128', username: 'ada', password: 's3cret' }),
    );
    // An empty list means that the saver made no save at all, which is stronger than a save that
    // left the text the same.
    expect(await view.saver.flush()).toEqual([]);
    view.saver.stop();
    expect(view.config()).toBe(doc);
    expect(fs.readFileSync(file, 'utf8')).toBe(view.before);
  });

  it('local variables reach the project record only: the document and the file stay as they were', async () => {
    const view = await open('environment_configuration');
    const doc = view.config();
    // The section also has a box for remote variables with the same `+ Variable` button, so the
    // queries are limited to the local one.
    const local = inBox('Local Environment Variables');
    // `findByRole` waits for the row, as the value comes from the project record in the database
    // and not from the document passed to `open`.
    expect(await local.findByRole('textbox', { name: 'Value of JAVA_HOME' })).toHaveValue('/opt/jdk');
    await userEvent.click(local.getByRole('button', { name: '+ Variable' }));
    await userEvent.keyboard('MAVEN_OPTS{Enter}');
    // The value input is labelled with its key, so it can be found only once Enter has committed
    // the name.
    await userEvent.type(await local.findByRole('textbox', { name: 'Value of MAVEN_OPTS' }), '-Xmx2g');
    // The comparison is with the full map, so the new variable must join `JAVA_HOME` and not
    // replace it.
    await waitFor(async () => expect((await getProjectDb(USER_ID)!.projectList.get(projectId))!.localEnv).toEqual({ JAVA_HOME: '/opt/jdk', MAVEN_OPTS: '-Xmx2g' }));
    expect(await view.saver.flush()).toEqual([]);
    view.saver.stop();
    expect(view.config()).toBe(doc);
    expect(fs.readFileSync(file, 'utf8')).toBe(view.before);
    expect(fs.readFileSync(file, 'utf8')).not.toContain('MAVEN_OPTS');
  });
});
