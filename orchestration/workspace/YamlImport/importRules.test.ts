/*
 * Checks the rules that turn a loaded configuration document into a registered record, and the
 * dialog's failure texts and path list. Normalising cases take their context from `ctx`, a
 * complete one in which a case replaces just the fields it is about. Storage is a plain lookup
 * handed in through that context, so no case reads the window's local storage. `describe`, `it`,
 * `expect` and `vi` are used without an import, so the test runner has to provide them as globals.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { EMPTY_SELECTED_QUERY, importedRecord, listedConfigurationPaths, isVersion02, listFailureText, loadFailureText, normaliseConfiguration, type NormaliseContext } from './importRules';

/**
 * A key that is not listed reads as null, as the browser's `getItem` answers for a key never
 * stored.
 */
const storage = (entries: Record<string, string>) => ({ getItem: (key: string) => entries[key] ?? null });
/**
 * The id recurs as the suffix of the storage keys in `ctx`, so the two have to change together.
 */
const USER = { userId: 'u1' };
/** A user who may run on Linux and Windows. */
const ctx = (fields: Partial<NormaliseContext> = {}): NormaliseContext => ({
  projectName: 'shop',
  systemRuntime: null,
  maxConcurrency: 10,
  user: USER,
  storage: storage({ 'isLinuxEnable-u1': 'true', 'isWindowEnable-u1': 'true' }),
  ...fields,
});

describe('a loaded configuration made fit for the project and the user', () => {
  it('takes the project folder’s name, whatever the document names', () => {
    // The project is replaced whole, not merged: the document's `id` of 4 has to disappear too.
    expect(normaliseConfiguration({ project: { name: 'old', id: 4 } }, ctx()).project).toEqual({ name: 'shop' });
    expect(normaliseConfiguration({}, ctx()).project).toEqual({ name: 'shop' });
  });

  it('spells uploadArtifacts as the current layout does, as a copy, leaving the given document alone', () => {
    const artefacts = [{ name: 'surefire', path: ['target/surefire-reports/**'] }];
    const doc = { version: '0.3', uploadArtefacts: artefacts, jobLabel: ['ci'] };
    const out = normaliseConfiguration(doc, ctx());
    expect(out).not.toHaveProperty('uploadArtefacts');
    expect(out.uploadArtifacts).toEqual(artefacts);
    // Equal but not the same array: sharing it would let a later change to the result reach the
    // caller's document.
    expect(out.uploadArtifacts).not.toBe(artefacts);
    expect(doc.uploadArtefacts).toBe(artefacts);
    expect(doc).not.toHaveProperty('project');
    // A document in the current layout keeps its own.
    expect(normaliseConfiguration({ uploadArtifacts: [{ name: 'r' }] }, ctx()).uploadArtifacts).toEqual([{ name: 'r' }]);
  });

  it('merges the machine’s runtimes with the document’s', () => {
    const system = JSON.stringify([{ language: 'java', version: '17' }, { language: 'node', version: '20' }]);
    // Java is in both lists and the document's 11 beats the machine's 17, yet keeps the machine's
    // place; python, known to the document alone, comes last.
    const out = normaliseConfiguration({ runtime: [{ language: 'java', version: '11' }, { language: 'python', version: '3.12' }] }, ctx({ systemRuntime: system }));
    expect(out.runtime).toEqual([
      { language: 'java', version: '11' },
      { language: 'node', version: '20' },
      { language: 'python', version: '3.12' },
    ]);
    expect(normaliseConfiguration({}, ctx()).runtime).toEqual([]);
  });

  // Only values below 0 or above the maximum are replaced, so 0 and 10 stay. The maximum is parsed
  // from text, which makes '10' work as 10, while undefined parses to NaN and switches the clamp
  // off.
  it.each<[unknown, unknown, unknown]>([
    [-1, 10, 10],
    [500, 10, 10],
    [11, '10', 10],
    [10, 10, 10],
    [0, 10, 0],
    [5, 10, 5],
    [undefined, 10, undefined],
    // Without a maximum nothing is clamped.
    [500, undefined, 500],
  ])('a concurrency of %j for a maximum of %j becomes %j', (concurrency, max, expected) => {
    const doc = concurrency === undefined ? {} : { concurrency };
    const out = normaliseConfiguration(doc, ctx({ maxConcurrency: max }));
    // Clamping must not add the key to a document that has none.
    if (expected === undefined) expect(out).not.toHaveProperty('concurrency');
    else expect(out.concurrency).toBe(expected);
  });

  it.each([
    ['win', 'win'],
    ['windows', 'win'],
    ['mac', 'linux'],
    [undefined, 'linux'],
  ])('runs on %j as %j for a user of Linux and Windows', (runson, expected) => {
    expect(normaliseConfiguration(runson === undefined ? {} : { runson }, ctx()).runson).toBe(expected);
  });

  it('a step that fails leaves the later steps undone and says why', () => {
    const onError = vi.fn();
    // Parsing 'not json' throws after the project and artifact steps but before the clamp, so 500
    // stays above the maximum of 10 and no `runtime` appears. The 'win' proves nothing by itself,
    // since a completed run would give it as well.
    const out = normaliseConfiguration({ uploadArtefacts: [], concurrency: 500, runson: 'win' }, ctx({ systemRuntime: 'not json' }), onError);
    expect(onError).toHaveBeenCalledWith(expect.any(SyntaxError));
    expect(out).toEqual({ project: { name: 'shop' }, uploadArtifacts: [], concurrency: 500, runson: 'win' });
  });
});

describe('the older format', () => {
  // The comparison is strict, so the text '0.2' does not count; null and false have no version to
  // read and give false instead of throwing.
  it.each([
    [{ version: 0.2 }, true],
    [{ version: '0.2' }, false],
    [{ version: 0.3 }, false],
    [{}, false],
    [null, false],
    [false, false],
  ])('a file whose document is %j is of it: %s', (doc, expected) => {
    expect(isVersion02(doc)).toBe(expected);
  });
});

describe('the record of a loaded configuration', () => {
  const fields = { name: 'a.yaml', path: '/p/.threxon/a.yaml', projectId: 3, selectedQuery: EMPTY_SELECTED_QUERY, isV2Yaml: true };

  it('takes the document’s settings and the given name, path and query', () => {
    // `env` is left out of the record, and the exact comparison would fail if it were carried
    // over.
    expect(importedRecord({ concurrency: 4, jobLabel: ['ci'], runson: 'win', tunnel: true, env: { A: '1' } }, fields)).toEqual({
      concurrency: 4,
      jobLabel: ['ci'],
      runson: 'win',
      tunnel: true,
      mode: 'Auto-Split',
      selectedTests: null,
      ...fields,
    });
  });

  // The default counts only when the document has no tunnel setting; with neither, the value stays
  // undefined rather than becoming false.
  it.each([
    [{}, false, false],
    [{ tunnel: true }, false, true],
    [{}, undefined, undefined],
  ])('a document %j with the default %j has the tunnel %j', (doc, tunnelDefault, expected) => {
    expect(importedRecord(doc, { ...fields, tunnelDefault }).tunnel).toBe(expected);
  });

  it('the empty query of a first open is no configuration’s, with the time of the window’s start', () => {
    expect(EMPTY_SELECTED_QUERY).toMatchObject({ id: -1, yamlId: -1, configName: '', query: '' });
    // `toBe` compares identity, so both fields must hold one Date object; two dates with equal
    // times would fail.
    expect(EMPTY_SELECTED_QUERY.createdAt).toBe(EMPTY_SELECTED_QUERY.updatedAt);
    expect(Object.isFrozen(EMPTY_SELECTED_QUERY)).toBe(true);
  });
});

describe('texts', () => {
  // The reply is the fifth argument, after the config and the request, which are left undefined
  // here.
  const replied = (status: number, data: unknown) =>
    new AxiosError(`Request failed with status code ${status}`, 'ERR_BAD_RESPONSE', undefined, undefined, { status, data, statusText: '', headers: {}, config: { headers: new AxiosHeaders() } });

  // The text body 'oops' has no `message`, so a failed list passes over it and shows the error's
  // own message.
  it.each<[string, unknown, string, string]>([
    ['the reply’s message', replied(500, { message: 'disk on fire' }), 'No Configuration file found', 'disk on fire'],
    ['the error’s own message without one', replied(500, 'oops'), 'No Configuration file found', 'Request failed with status code 500'],
    ['the fallback for what is no error', 'strange', 'No Configuration file found', 'No Configuration file found'],
  ])('a failed list shows %s', (_name, err, fallback, expected) => {
    expect(listFailureText(err, fallback)).toBe(expected);
  });

  // Unlike a failed list, a failed load shows a text body itself, and turns a record without a
  // message into JSON rather than dropping it.
  it.each<[string, unknown, string]>([
    ['a text body as it is', replied(500, 'internal error while loading'), 'internal error while loading'],
    ['a record body by its message', replied(500, { status: 'error', message: 'bad file' }), 'bad file'],
    ['a record body without a message as JSON', replied(500, { status: 'error' }), '{"status":"error"}'],
    ['the error’s message without a body', new Error('socket hang up'), 'socket hang up'],
    ['"Something went wrong" otherwise', 42, 'Something went wrong'],
  ])('a failed load shows %s', (_name, err, expected) => {
    expect(loadFailureText(err)).toBe(expected);
  });
});

describe('the listed paths', () => {
  // Entries are kept whole, folders included; the last name only decides whether they stay. A
  // trailing separator rules an entry out, as in 'ci/'.
  it.each<[string, unknown, 'posix' | 'win32', string[]]>([
    ['files at any depth', ['a.yaml', 'ci/b.yaml', '.threxon/c.yaml'], 'posix', ['a.yaml', 'ci/b.yaml', '.threxon/c.yaml']],
    ['no name of a file', ['', '.', '..', 'ci/..', 'ci/', 'ok.yaml'], 'posix', ['ok.yaml']],
    ['what is no text', [null, 3, { path: 'x.yaml' }, 'x.yaml'], 'posix', ['x.yaml']],
    ['no list at all', { 0: 'a.yaml' }, 'posix', []],
    ['Windows separators', ['ci\\b.yaml', 'ci\\..', 'ci\\'], 'win32', ['ci\\b.yaml']],
  ])('%s', (_name, data, flavour, expected) => {
    expect(listedConfigurationPaths(data, flavour)).toEqual(expected);
  });
});
