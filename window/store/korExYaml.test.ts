/*
 * Checks the run-configuration reducer from four sides: the default document, the keys each action
 * changes, the copying of payloads, and the identity of the returned object. Single-key actions
 * run from one table that compares the result with the state before, so an unwanted change in
 * another key fails the row too. The copying tests first build a state, then alter the record that
 * went in, and look at the state again.
 */
import { describe, expect, it } from 'vitest';
import {
  ENABLE_TUNNEL,
  GET_USER_YAML,
  RESET_THREXON_YAML,
  TOOGLE_FAILURE,
  UPDATE_CONCURRENCY,
  UPDATE_ENV,
  UPDATE_FAILURE_COUNT,
  UPDATE_FRAMEWORK,
  UPDATE_JOB_LABEL,
  UPDATE_MODE,
  UPDATE_PARAMETERS,
  UPDATE_RUNS_ON,
  UPDATE_TEST_DISCOVERY_RESULT,
} from './actionTypes';
import { removeKorKeyYaml, updateKorYaml, updateProjectName, updateRuntimeInfo } from './creators';
import { DEFAULT_RUN_CONFIG, korExYaml, type KorExYamlState } from './korExYaml';

/**
 * No state and an unknown type: the default parameter builds a fresh, unfrozen document and the
 * default branch hands it back.
 */
const start = (): KorExYamlState => korExYaml(undefined, { type: '@@init' });

describe('korExYaml', () => {
  it('starts as the default configuration, keys in file order', () => {
    const state = start();
    // Key order needs its own check, since toStrictEqual ignores the order of keys while the
    // written file depends on it.
    expect(Object.keys(state)).toEqual([
      'version',
      'runson',
      'autosplit',
      'concurrency',
      'retryOnFailure',
      'maxRetries',
      'tunnel',
      'tunnelOpts',
      'runtime',
      'env',
      'differentialUpload',
      'jobLabel',
      'testDiscoveryResultV3',
      'framework',
      'project',
      'globalTimeout',
      'testSuiteStep',
      'testSuiteTimeout',
      'collectLocalGitData',
      'scenarioCommandStatusOnly',
    ]);
    expect(state).toStrictEqual({
      version: '0.3',
      runson: 'linux',
      autosplit: true,
      concurrency: 1,
      retryOnFailure: false,
      maxRetries: 1,
      tunnel: false,
      tunnelOpts: { global: true },
      runtime: [],
      env: {},
      differentialUpload: { enabled: true, ttlHours: 60 },
      jobLabel: [],
      testDiscoveryResultV3: [],
      framework: { name: 'maven/testng', discoveryType: 'method', defaultReports: false, flags: [] },
      project: { name: '' },
      globalTimeout: 90,
      testSuiteStep: 90,
      testSuiteTimeout: 90,
      collectLocalGitData: true,
      scenarioCommandStatusOnly: true,
    });
  });

  // Taken from the frozen default, so the rows below may only spread it into new objects, as they
  // do.
  const framework = DEFAULT_RUN_CONFIG.framework as Record<string, unknown>;

  // A row holds a title, an action and just the top-level keys expected to differ. Nested records
  // are compared whole, which is why the framework rows spell out the untouched framework fields
  // as well.
  it.each<[string, { type: string; payload?: unknown }, Partial<KorExYamlState>]>([
    ['UPDATE_KOR_YAML sets one top-level key', updateKorYaml('concurrency', 4), { concurrency: 4 }],
    ['UPDATE_KOR_YAML adds a key the document lacks', updateKorYaml('retryTimes', [1, 2]), { retryTimes: [1, 2] }],
    ['UPDATE_PROJECT_NAME', updateProjectName('shop'), { project: { name: 'shop' } }],
    ['ENABLE_TUNNEL', { type: ENABLE_TUNNEL, payload: true }, { tunnel: true }],
    ['UPDATE_RUNTIME_INFO', updateRuntimeInfo([{ language: 'java', version: '17' }]), { runtime: [{ language: 'java', version: '17' }] }],
    [
      'UPDATE_FRAMEWORK lays its fields over the framework',
      { type: UPDATE_FRAMEWORK, payload: { name: 'gradle/junit', extra: 1 } },
      { framework: { ...framework, name: 'gradle/junit', extra: 1 } },
    ],
    ['UPDATE_TEST_DISCOVERY_RESULT', { type: UPDATE_TEST_DISCOVERY_RESULT, payload: ['a#b'] }, { testDiscoveryResultV3: ['a#b'] }],
    ['UPDATE_MODE', { type: UPDATE_MODE, payload: false }, { autosplit: false }],
    ['UPDATE_RUNS_ON', { type: UPDATE_RUNS_ON, payload: 'win' }, { runson: 'win' }],
    ['UPDATE_CONCURRENCY', { type: UPDATE_CONCURRENCY, payload: 3 }, { concurrency: 3 }],
    ['UPDATE_FAILURE_COUNT', { type: UPDATE_FAILURE_COUNT, payload: 2 }, { maxRetries: 2 }],
    ['TOOGLE_FAILURE', { type: TOOGLE_FAILURE, payload: true }, { retryOnFailure: true }],
    ['UPDATE_JOB_LABEL', { type: UPDATE_JOB_LABEL, payload: ['nightly'] }, { jobLabel: ['nightly'] }],
    ['UPDATE_PARAMETERS sets the framework flags', { type: UPDATE_PARAMETERS, payload: ['-Dx=1'] }, { framework: { ...framework, flags: ['-Dx=1'] } }],
    ['UPDATE_ENV', { type: UPDATE_ENV, payload: { A: '1' } }, { env: { A: '1' } }],
  ])('%s and keeps the other keys', (_name, action, changed) => {
    const before = start();
    const after = korExYaml(before, action);
    expect(after).toStrictEqual({ ...before, ...changed });
    // Overwriting a key through a spread keeps its place, and a new key goes to the end. For
    // 'retryTimes' the result has 21 keys, so the slice cuts it back to the 20 it started with
    // before comparing the order.
    expect(Object.keys(after).slice(0, Object.keys(before).length)).toEqual(Object.keys(before));
  });

  it.each([
    ['GET_USER_YAML', (doc: KorExYamlState) => ({ type: GET_USER_YAML, payload: doc })],
    ['REMOVE_KOR_KEY_YAML', (doc: KorExYamlState) => removeKorKeyYaml(doc)],
  ])('%s takes a deep copy of the whole document', (_name, build) => {
    // Only three keys, against twenty in the starting state: strict equality then proves that the
    // document replaces the state and is not merged over it.
    const doc: KorExYamlState = { version: '0.3', env: { A: '1' }, framework: { flags: ['-x'] } };
    const after = korExYaml(start(), build(doc));
    expect(after).toStrictEqual(doc);
    // Both changes are made one level down, in env and in framework.flags, because a shallow copy
    // would already pass a test that changed top-level keys only.
    (doc.env as Record<string, string>).A = 'changed';
    (doc.framework as { flags: string[] }).flags.push('-y');
    expect(after).toStrictEqual({ version: '0.3', env: { A: '1' }, framework: { flags: ['-x'] } });
  });

  // Records are typed unknown here so that rows with differently shaped records fit one table; the
  // row helper infers the real type for its own callbacks and casts it away at the end.
  type CopyRow = [string, (v: unknown) => { type: string; payload?: unknown }, string, () => unknown, (v: unknown) => void];
  /** One row: how the action is built from a record, which key holds it, the record, a later change of it. */
  const row = <T,>(name: string, build: (v: T) => { type: string; payload?: unknown }, key: string, make: () => T, mutate: (v: T) => void): CopyRow =>
    [name, build as CopyRow[1], key, make, mutate as CopyRow[4]];

  // The changes reach into nested values where the record has them, such as nested.B or an element
  // of the runtime list, so that copying only the outer object or array would be caught.
  it.each<CopyRow>([
    row('UPDATE_KOR_YAML "env"', (v) => updateKorYaml('env', v), 'env', () => ({ A: '1', nested: { B: '2' } }), (v) => { v.A = 'x'; v.nested.B = 'y'; }),
    row('UPDATE_RUNTIME_INFO', (v) => updateRuntimeInfo(v), 'runtime', (): Record<string, unknown>[] => [{ language: 'java' }], (v) => { v[0].language = 'x'; v.push({}); }),
    row('UPDATE_FRAMEWORK', (v) => ({ type: UPDATE_FRAMEWORK, payload: v }), 'framework', () => ({ flags: ['-a'] }), (v) => v.flags.push('-b')),
    row('UPDATE_ENV', (v) => ({ type: UPDATE_ENV, payload: v }), 'env', () => ({ A: '1' }), (v) => { v.A = 'x'; }),
  ])('%s keeps a copy that later changes of the caller\'s record do not reach', (_name, build, key, make, mutate) => {
    const value = make();
    const after = korExYaml(start(), build(value));
    // The expected value is cloned from the state before the mutation. Comparing with the payload
    // would not do: UPDATE_FRAMEWORK stores the payload merged with the existing framework fields,
    // and the payload itself is about to change.
    const stored = structuredClone(after[key]);
    mutate(value);
    expect(after[key]).toStrictEqual(stored);
  });

  it('RESET_THREXON_YAML gives the default document, sharing nothing with it or with the last reset', () => {
    const edited = korExYaml(start(), updateKorYaml('env', { A: '1' }));
    // Two resets from the same edited state, so that the results can be compared with each other
    // as well as with the default.
    const a = korExYaml(edited, { type: RESET_THREXON_YAML });
    const b = korExYaml(edited, { type: RESET_THREXON_YAML });
    expect(a).toStrictEqual(DEFAULT_RUN_CONFIG);
    expect(a).not.toBe(b);
    for (const key of Object.keys(a)) {
      // Strings, numbers and booleans have no identity of their own: 90 is 90 in both documents,
      // and not.toBe would fail on them. Only objects and arrays can be shared.
      if (typeof a[key] === 'object') {
        expect(a[key]).not.toBe(DEFAULT_RUN_CONFIG[key]);
        expect(a[key]).not.toBe(b[key]);
      }
    }
    // The push succeeds because structuredClone does not carry frozenness over; the default's own
    // list has to stay empty.
    (a.framework as { flags: string[] }).flags.push('-x');
    expect((DEFAULT_RUN_CONFIG.framework as { flags: string[] }).flags).toEqual([]);
  });

  it('cannot be changed through the default document itself', () => {
    // A write to a frozen object throws only in strict mode, which ES modules have by definition.
    // The target is the nested env, so freezing the outer document alone would not make this pass.
    expect(() => {
      (DEFAULT_RUN_CONFIG.env as Record<string, string>).A = '1';
    }).toThrow(TypeError);
  });

  it('keeps the very same object for a type it does not answer', () => {
    const state = start();
    expect(korExYaml(state, { type: 'UPDATE_KOR_STDOUT', payload: { stdout: 'x' } })).toBe(state);
  });
});
