/*
 * Mounts useYamlField in a test rig over a store and checks which actions its update, delete and
 * addon functions dispatch, in which order, and what the configuration holds afterwards. Most
 * tests bind a spec to a starting document, call one function inside act, then compare the
 * recorded actions with expected ones built by small helpers. Later groups cover values that live
 * outside the document, namely proxy settings and local variables, and user-typed names such as
 * "__proto__". Each bind call is given its own starting state, and results are read again from the
 * rig after each act.
 */
import { act } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import {
  createRootStore,
  DEFAULT_RUN_CONFIG,
  REMOVE_KOR_KEY_YAML,
  UPDATE_KOR_YAML,
  UPDATE_PROXY_SETTINGS,
  type RunConfiguration,
  type UserRecord,
} from '../../../../window/store';
import { KEYS_REMOVED_BY_WRITE } from '../documentKeys';
import { hookInRig } from '../../../../test/support/runconfig-field-rig';
import { useYamlField } from './useYamlField';
import type { BindingSpec, FieldUpdate } from './writes';

/**
 * The key is the first segment of the field's path, so a nested change carries the whole top-level
 * member as its payload, not just the changed leaf.
 */
const write = (key: string, payload: unknown) => ({ type: UPDATE_KOR_YAML, payload: { key, payload } });
/**
 * The payload is the complete document as it stands after the removal, not the name of the removed
 * key.
 */
const removal = (config: RunConfiguration) => ({ type: REMOVE_KOR_KEY_YAML, payload: config });
const proxyWrite = (key: string, value: unknown) => ({ type: UPDATE_PROXY_SETTINGS, payload: { key, value } });

/**
 * The clone keeps nested defaults from being shared between cases. Members of extra replace the
 * defaults whole rather than merging: passing tunnelOpts with only args drops the default global
 * flag.
 */
const doc = (extra: RunConfiguration): RunConfiguration => ({ ...structuredClone(DEFAULT_RUN_CONFIG), ...extra });

/**
 * Leaving out config or user passes undefined on to the rig.
 */
function bind(spec: BindingSpec, config?: RunConfiguration, user?: UserRecord) {
  return hookInRig(() => useYamlField(spec), { config, user });
}

/**
 * One write, from the field's spec and the starting document to the expected dispatches. The
 * optional members are checked when a case gives them.
 */
interface WriteCase {
  name: string;
  spec: BindingSpec;
  config: RunConfiguration;
  update: FieldUpdate;
  /**
   * Receives the starting document, so a case can derive its expectation from the defaults instead
   * of repeating them. An empty list means that nothing may be dispatched.
   */
  actions: (config: RunConfiguration) => unknown[];
  /** Members of the document after the write. */
  after?: RunConfiguration;
  /** The document's keys after the write, in order. */
  order?: string[];
  /**
   * What updateDataList returns: the new value of the top-level member. Leaving it out skips the
   * check.
   */
  result?: unknown;
}

/**
 * The action lists are compared whole and in order, so a case that lists a removal before a write
 * also fixes that sequence.
 */
const WRITE_CASES: WriteCase[] = [
  {
    name: 'number, top level: its integer part',
    spec: { type: 'concurrency', saveType: 'json', inputType: 'number' },
    config: doc({}),
    update: { name: '', value: '12.7' },
    // The text "12.7" is cut to 12, not rounded to 13, and is stored as a number.
    actions: () => [write('concurrency', 12)],
    after: { concurrency: 12 },
  },
  {
    name: 'number without an integer reading writes nothing',
    spec: { type: 'globalTimeout', saveType: 'json', inputType: 'number' },
    config: doc({}),
    update: { name: '', value: 'abc' },
    // "abc" has no leading integer, so no action goes out and the default of 90 survives.
    actions: () => [],
    after: { globalTimeout: 90 },
  },
  {
    name: 'single input, nested: the other members stay',
    spec: { type: 'framework.workingDirectory', saveType: 'json', inputType: 'singleInput' },
    config: doc({}),
    update: { name: 'name', value: ' src ' },
    // The last path segment decides the member: the update's name is "name", yet workingDirectory
    // is what changes. The blanks around "src" are kept.
    actions: (c) => [write('framework', { ...(c.framework as object), workingDirectory: ' src ' })],
  },
  {
    name: 'single input, one segment with a name: a map of that member',
    spec: { type: 'buildConfig', saveType: 'json', inputType: 'singleInput' },
    config: doc({ buildConfig: { other: 1 } }),
    update: { name: 'buildName', value: 'b1' },
    // With a path of one segment there is no leaf to write to, so the update's name picks the
    // member, and "other" is carried along.
    actions: () => [write('buildConfig', { other: 1, buildName: 'b1' })],
  },
  {
    name: 'single input, one segment without a name: the text itself',
    spec: { type: 'cacheKey', saveType: 'json', inputType: 'singleInput', inputKey: '' },
    config: doc({}),
    update: { name: '', value: 'k1' },
    // With an empty name there is no member to set, so the text replaces the value of cacheKey
    // itself.
    actions: () => [write('cacheKey', 'k1')],
  },
  {
    name: 'list entry added into a document without its middles: they are created',
    spec: { type: 'beforeAll.local.commands', saveType: 'array', inputType: 'input' },
    config: doc({}),
    update: { name: 'npm ci', value: '' },
    // The missing parts of the path are built on the way down: a map for local, then a list for
    // commands. The returned value is the whole beforeAll member, not just the list.
    actions: () => [write('beforeAll', { local: { commands: ['npm ci'] } })],
    result: { local: { commands: ['npm ci'] } },
  },
  {
    name: 'falsy middles are replaced by maps',
    spec: { type: 'beforeAll.local.commands', saveType: 'array', inputType: 'input' },
    config: doc({ beforeAll: { local: false } }),
    update: { name: 'make', value: '' },
    // A value of false cannot hold commands, so local gives way to a new map instead of stopping
    // the write.
    actions: () => [write('beforeAll', { local: { commands: ['make'] } })],
  },
  {
    name: 'list entry the list holds: unchanged, still written',
    spec: { type: 'jobLabel', saveType: 'array', inputType: 'tag' },
    config: doc({ jobLabel: ['nightly'] }),
    update: { name: 'nightly', value: '' },
    // The list behaves as a set: adding "nightly" again does not duplicate it. The dispatch still
    // happens, so callers cannot take an action as a sign of change.
    actions: () => [write('jobLabel', ['nightly'])],
    result: ['nightly'],
  },
  {
    name: 'list index: the whole list is written with that entry changed',
    spec: { type: 'partialReports.1.location', saveType: 'json', inputType: 'singleInput' },
    config: doc({ partialReports: [{ location: 'a' }, { location: 'b', type: 'html' }] }),
    update: { name: 'name', value: 'out/html' },
    // The segment "1" is a zero-based index, so the second report changes and keeps its type. The
    // payload must remain a list, not become a map with numeric keys.
    actions: () => [write('partialReports', [{ location: 'a' }, { location: 'out/html', type: 'html' }])],
  },
  {
    name: 'dependent key removed before the write',
    spec: { type: 'pre', saveType: 'array', inputType: 'input', dependentKey: 'preDirectives' },
    config: doc({ preDirectives: { commands: ['x'] }, pre: ['a'] }),
    update: { name: 'b', value: '' },
    // The removal goes first and the write then touches pre alone, which leaves preDirectives gone
    // at the end.
    actions: (c) => {
      const { preDirectives: _gone, ...rest } = c;
      return [removal(rest), write('pre', ['a', 'b'])];
    },
    after: { pre: ['a', 'b'], preDirectives: undefined },
  },
  {
    name: 'dependent key absent: the removal is still dispatched, unchanged',
    spec: { type: 'post', saveType: 'array', inputType: 'input', dependentKey: 'postDirectives' },
    config: doc({}),
    update: { name: 'echo done', value: '' },
    // Nothing matches postDirectives, so the removal carries a document equal to the starting one.
    actions: (c) => [removal(c), write('post', ['echo done'])],
  },
  {
    name: 'dependent path with a missing middle is skipped',
    spec: { type: 'shell', saveType: 'json', inputType: 'actionMenu', dependentKey: ['a.b.c', 'tunnel'] },
    config: doc({ a: { x: 1 } }),
    update: { name: 'CMD', value: 'cmd' },
    // The map at "a" has no "b", so that path is passed over and { x: 1 } stays, while tunnel is
    // still removed. Both dependent paths share a single removal action.
    actions: (c) => {
      const { tunnel: _gone, ...rest } = c;
      return [removal(rest), write('shell', 'cmd')];
    },
  },
  {
    name: 'switch, nested: written from the stripped document, so the removal inside the member stays',
    spec: { type: 'tunnelOpts.preOnly', saveType: 'json', inputType: 'switch', dependentKey: KEYS_REMOVED_BY_WRITE['tunnelOpts.preOnly'] as string[] },
    config: doc({ tunnelOpts: { global: true, args: ['--v'] } }),
    update: { name: '', value: true },
    // The removed global flag and the written preOnly flag share one parent. Building the write
    // from the document as drawn would put global back, so it starts from { args } and adds
    // preOnly.
    actions: (c) => [removal({ ...c, tunnelOpts: { args: ['--v'] } }), write('tunnelOpts', { args: ['--v'], preOnly: true })],
    after: { tunnelOpts: { args: ['--v'], preOnly: true } },
  },
  {
    name: 'number, nested with a dependent key: written from the document as drawn, so the member comes back, in its place',
    spec: { type: 'failFast.maxNumberOfTests', saveType: 'json', inputType: 'number', dependentKey: KEYS_REMOVED_BY_WRITE['failFast.maxNumberOfTests'] as string[] },
    config: doc({ failFast: { maxNumberOfTests: 2, note: 'k' }, strict: true }),
    update: { name: '', value: '3' },
    // The first action drops failFast completely. The second has the removal type too, but carries
    // the full starting document with maxNumberOfTests changed from 2 to 3, so note returns and
    // failFast keeps its place before strict.
    actions: (c) => {
      const { failFast: _gone, ...rest } = c;
      return [removal(rest), removal({ ...c, failFast: { maxNumberOfTests: 3, note: 'k' } })];
    },
    after: { failFast: { maxNumberOfTests: 3, note: 'k' } },
    order: [...Object.keys(DEFAULT_RUN_CONFIG), 'failFast', 'strict'],
  },
  {
    name: 'switch, one segment: the value as given',
    spec: { type: 'testRunnerExecutor', saveType: 'json', inputType: 'switch' },
    config: doc({ testRunnerExecutor: 'bat' }),
    update: { name: '', value: '' },
    // The empty text can be one of a switch's two texts, so it is stored unchanged rather than
    // turned into false. toDataList likewise gives it back as a text.
    actions: () => [write('testRunnerExecutor', '')],
  },
  {
    name: 'switch with "Proxy" in its path belongs to the document ("proxy" is matched as written)',
    spec: { type: 'tunnelOpts.systemProxy', saveType: 'json', inputType: 'switch' },
    config: doc({}),
    update: { name: '', value: true },
    // The capital P keeps this path out of the user's proxy settings. The global flag in the
    // payload comes from the default document.
    actions: () => [write('tunnelOpts', { global: true, systemProxy: true })],
  },
  {
    name: 'key/value map: a new member goes last',
    spec: { type: 'env', saveType: 'json', inputType: 'keyValue' },
    config: doc({ env: { B: '1', A: '2' } }),
    update: { name: 'C', value: '' },
    // An empty value still creates the member, stored as the empty text.
    actions: () => [write('env', { B: '1', A: '2', C: '' })],
  },
  {
    name: 'key/value map: a name it holds takes the new value',
    spec: { type: 'vars', saveType: 'json', inputType: 'keyValue' },
    config: doc({ vars: { region: 'eu', tier: 'x' } }),
    update: { name: 'region', value: '' },
    // An empty value overwrites "eu"; it neither deletes region nor leaves the old text in place.
    actions: () => [write('vars', { region: '', tier: 'x' })],
  },
  {
    name: 'record list: a host added twice keeps one record, its ip replaced',
    spec: { type: 'hostsOverride', saveType: 'jsonArray', inputType: 'keyValue', inputKey: 'host', inputValue: 'ip' },
    config: doc({ hostsOverride: [{ host: 'a.test', ip: '1.1.1.1' }] }),
    update: { name: 'a.test', value: '2.2.2.2' },
    // Records are matched by the member that inputKey names, here host, so the second address
    // replaces the first instead of adding a record.
    actions: () => [write('hostsOverride', [{ host: 'a.test', ip: '2.2.2.2' }])],
  },
  {
    name: 'record list with "array" values: split at every comma, blanks kept',
    spec: { type: 'uploadArtifacts', saveType: 'jsonArray', inputType: 'keyValue', inputKey: 'name', inputValue: 'path', inputValueType: 'array' },
    config: doc({}),
    update: { name: 'reports', value: 'a, b,c' },
    // Keeping the blank in " b" lets the text survive a round trip: toDataList joins ['a', ' b',
    // 'c'] with a bare comma and gives "a, b,c" again.
    actions: () => [write('uploadArtifacts', [{ name: 'reports', path: ['a', ' b', 'c'] }])],
  },
  {
    name: 'runtime list: a new record gets an empty addon list; a known one keeps its addons',
    spec: { type: 'runtime', saveType: 'jsonArray', inputType: 'multipleInput', inputKey: 'language', inputValue: 'version' },
    config: doc({ runtime: [{ language: 'java', version: '11', addons: [{ name: 'maven', version: '3' }] }] }),
    update: { name: 'node', value: '' },
    // The node record gets addons: [] on creation, while java passes through with its maven addon
    // intact.
    actions: () => [
      write('runtime', [
        { language: 'java', version: '11', addons: [{ name: 'maven', version: '3' }] },
        { language: 'node', version: '', addons: [] },
      ]),
    ],
  },
  {
    name: 'action menu "Clear": the empty text, the key stays',
    spec: { type: 'shell', saveType: 'json', inputType: 'actionMenu' },
    config: doc({ shell: 'bash' }),
    update: { name: '', value: '' },
    // Clearing is a normal write of the empty text, not a removal action, so the shell key remains
    // in the document.
    actions: () => [write('shell', '')],
    after: { shell: '' },
  },
  {
    name: 'a widget kind with no write rule writes nothing, after the removal',
    spec: { type: 'anything', saveType: 'json', inputType: 'tableInfo', dependentKey: 'tunnel' },
    config: doc({}),
    update: { name: 'x', value: 'y' },
    // The dependent key is stripped before the widget kind is considered, so tunnel goes even
    // though no write follows.
    actions: (c) => {
      const { tunnel: _gone, ...rest } = c;
      return [removal(rest)];
    },
  },
];

describe('useYamlField writes, over the store', () => {
  it.each(WRITE_CASES)('$name', ({ spec, config, update, actions, after, order, result }) => {
    const rig = bind(spec, config);
    // act does not hand back the callback's value, so the return value is captured in an outer
    // variable.
    let given: unknown;
    act(() => {
      given = rig.result.current.updateDataList(update);
    });
    // actions receives the same starting document that was bound, not the one the store holds by
    // now.
    expect(rig.actions).toEqual(actions(config));
    // Reads the store again, so this checks the effect of the actions and not just their shape.
    // The key is passed as the message to name the failing member.
    if (after) for (const [key, value] of Object.entries(after)) expect(rig.config()[key], key).toEqual(value);
    // toEqual on objects ignores key order, so the order needs its own comparison as a list.
    if (order) expect(Object.keys(rig.config())).toEqual(order);
    if (result !== undefined) expect(given).toEqual(result);
  });

  // The two updates sit in separate act calls so that the hook is drawn again in between, and
  // result.current is read anew each time. The second call then starts from ['-a'] and gives
  // ['-a', '-b'].
  it('every write takes the values of the latest drawing', () => {
    const rig = bind({ type: 'framework.flags', saveType: 'array', inputType: 'input' });
    act(() => void rig.result.current.updateDataList({ name: '-a', value: '' }));
    act(() => void rig.result.current.updateDataList({ name: '-b', value: '' }));
    expect((rig.config().framework as { flags: string[] }).flags).toEqual(['-a', '-b']);
    // Both writes replaced the whole framework member, so its other defaults must have been
    // carried along twice.
    expect(rig.config().framework).toMatchObject({ name: 'maven/testng', discoveryType: 'method' });
  });
});

describe('removals the editor makes', () => {
  // The expected removals are spelled out here, while the spec takes its dependent keys from
  // KEYS_REMOVED_BY_WRITE, so a key dropped from that mapping makes a case fail. The switch rows
  // use both true and false, because the removal does not depend on the value being written.
  it.each([
    ['pre', { preDirectives: { a: 1 } }, 'array', 'input', { name: 'x', value: '' }, ['preDirectives']],
    ['post', { postDirectives: { a: 1 } }, 'array', 'input', { name: 'x', value: '' }, ['postDirectives']],
    ['tunnelOpts.global', { tunnelOpts: { preOnly: true, postOnly: true } }, 'json', 'switch', { name: '', value: true }, ['tunnelOpts.preOnly', 'tunnelOpts.postOnly']],
    ['tunnelOpts.global', { tunnelOpts: { preOnly: true, postOnly: true } }, 'json', 'switch', { name: '', value: false }, ['tunnelOpts.preOnly', 'tunnelOpts.postOnly']],
    ['tunnelOpts.preOnly', { tunnelOpts: { global: true } }, 'json', 'switch', { name: '', value: true }, ['tunnelOpts.global']],
    ['tunnelOpts.postOnly', { tunnelOpts: { global: true } }, 'json', 'switch', { name: '', value: false }, ['tunnelOpts.global']],
  ] as const)('writing %s removes its dependent keys (%#)', (path, extra, saveType, inputType, update, gone) => {
    const rig = bind({ type: path, saveType, inputType, dependentKey: [...KEYS_REMOVED_BY_WRITE[path]] }, doc(extra));
    act(() => void rig.result.current.updateDataList(update));
    for (const removed of gone) {
      // A plain key such as "preDirectives" leaves second undefined and is looked up on the
      // document. "tunnelOpts.preOnly" splits in two and is looked up inside tunnelOpts.
      const [first, second] = removed.split('.');
      const holder = second === undefined ? rig.config() : (rig.config()[first] as Record<string, unknown>);
      // The member has to be absent; a key that is still there with the value undefined would not
      // pass.
      expect(holder, removed).not.toHaveProperty(second ?? first);
    }
    // The removal must come before the write, as in the cases above.
    expect(rig.actions[0].type).toBe(REMOVE_KOR_KEY_YAML);
  });

  it('a deletion never removes the dependent keys', () => {
    const rig = bind({ type: 'pre', saveType: 'array', inputType: 'input', dependentKey: 'preDirectives' }, doc({ pre: ['a', 'b'], preDirectives: { x: 1 } }));
    let given: unknown;
    act(() => {
      given = rig.result.current.deleteDataKey({ name: 'a' });
    });
    // The spec names a dependent key, yet the single action is the write, so preDirectives stays
    // in the document.
    expect(rig.actions).toEqual([write('pre', ['b'])]);
    expect(given).toEqual(['b']);
    expect(rig.config().preDirectives).toEqual({ x: 1 });
  });
});

describe('useYamlField deletions and addons', () => {
  const runtimeSpec: BindingSpec = { type: 'runtime', saveType: 'jsonArray', inputType: 'multipleInput', inputKey: 'language', inputValue: 'version' };
  // A function, so each test gets fresh records. The node record has no addons member, which the
  // addon tests rely on.
  const runtimeDoc = () =>
    doc({
      runtime: [
        { language: 'java', version: '17', addons: [{ name: 'maven', version: '3' }, { name: 'gradle', version: '8' }] },
        { language: 'node', version: '20' },
      ],
    });

  // Deleting works by name: both records with host "a" go, and "-x", which framework.flags does
  // not hold, still causes a write that leaves an empty list there.
  it.each([
    [
      'record list: every record of that name goes',
      { type: 'hostsOverride', saveType: 'jsonArray', inputType: 'keyValue', inputKey: 'host', inputValue: 'ip' } as BindingSpec,
      doc({ hostsOverride: [{ host: 'a', ip: '1' }, { host: 'b', ip: '2' }, { host: 'a', ip: '3' }] }),
      'a',
      [write('hostsOverride', [{ host: 'b', ip: '2' }])],
    ],
    ['map: the other members in their order', { type: 'env', saveType: 'json', inputType: 'keyValue' } as BindingSpec, doc({ env: { A: '1', B: '2', C: '3' } }), 'B', [write('env', { A: '1', C: '3' })]],
    ['map: the last member leaves an empty map', { type: 'env', saveType: 'json', inputType: 'keyValue' } as BindingSpec, doc({ env: { A: '1' } }), 'A', [write('env', {})]],
    ['list, nested: the new top-level member', { type: 'framework.flags', saveType: 'array', inputType: 'input' } as BindingSpec, doc({}), '-x', [write('framework', { name: 'maven/testng', discoveryType: 'method', defaultReports: false, flags: [] })]],
    ['a widget kind without deletions: nothing', { type: 'concurrency', saveType: 'json', inputType: 'number' } as BindingSpec, doc({}), 'x', []],
  ])('delete, %s', (_name, spec, config, row, actions) => {
    const rig = bind(spec, config);
    act(() => void rig.result.current.deleteDataKey({ name: row }));
    expect(rig.actions).toEqual(actions);
  });

  // The last two columns are the expected addons of java and node; undefined skips that check. The
  // row's value is stored under version, and replacing maven keeps it ahead of gradle.
  it.each([
    ['an addon of that name is replaced by {name, version}', 'java', { name: 'maven', value: '4' }, [{ name: 'maven', version: '4' }, { name: 'gradle', version: '8' }], undefined],
    ['a new addon is appended', 'java', { name: 'ant', value: '' }, [{ name: 'maven', version: '3' }, { name: 'gradle', version: '8' }, { name: 'ant', version: '' }], undefined],
    ['a record without addons gets a list', 'node', { name: 'npm', value: '10' }, undefined, [{ name: 'npm', version: '10' }]],
  ])('addon update: %s', (_name, row, addon, javaAddons, nodeAddons) => {
    const rig = bind(runtimeSpec, runtimeDoc());
    act(() => rig.result.current.handleAddonUpdate({ name: row }, addon));
    // Relies on the update leaving the records in their original order, java first.
    const [java, node] = rig.config().runtime as { addons?: unknown[] }[];
    if (javaAddons) expect(java.addons).toEqual(javaAddons);
    if (nodeAddons) expect(node.addons).toEqual(nodeAddons);
    // Changing an addon takes one write of the runtime list, not one per record or addon.
    expect(rig.actions).toHaveLength(1);
  });

  it('addon delete removes the first addon of that name; a missing record leaves the list as it was, still written', () => {
    const rig = bind(runtimeSpec, runtimeDoc());
    act(() => rig.result.current.deleteAddonDataKey({ name: 'java' }, { name: 'maven' }));
    expect((rig.config().runtime as { addons: unknown[] }[])[0].addons).toEqual([{ name: 'gradle', version: '8' }]);
    // Taken after the first deletion, so the two calls for the unknown "ruby" record are measured
    // against the list without maven.
    const before = rig.config().runtime;
    act(() => rig.result.current.deleteAddonDataKey({ name: 'ruby' }, { name: 'bundler' }));
    act(() => rig.result.current.handleAddonUpdate({ name: 'ruby' }, { name: 'bundler', value: '2' }));
    expect(rig.config().runtime).toEqual(before);
    // Three calls give three writes: the two for "ruby" dispatch although they change nothing, and
    // no record is created for it.
    expect(rig.actions.map((a) => a.type)).toEqual([UPDATE_KOR_YAML, UPDATE_KOR_YAML, UPDATE_KOR_YAML]);
  });
});

describe('where values live', () => {
  const user: UserRecord = { userId: '42', name: 'Ada', email: 'ada@example.com', urlKey: 'ada' };

  // The setting's key comes from the path: proxy.enable writes enable although its update has an
  // empty name.
  it.each([
    ['proxy.hostname', 'singleInput', { name: 'hostname', value: 'proxy.local' }, proxyWrite('hostname', 'proxy.local'), 'hostname', 'proxy.local'],
    ['proxy.enable', 'switch', { name: '', value: true }, proxyWrite('enable', true), 'enable', true],
  ] as const)('%s goes to the user proxy setting only', (type, inputType, update, action, member, value) => {
    const rig = bind({ type, saveType: 'json', inputType }, undefined, user);
    const before = rig.config();
    act(() => void rig.result.current.updateDataList(update));
    expect(rig.actions).toEqual([action]);
    expect(rig.store.getState().userConfig.proxy[member]).toBe(value);
    // toBe compares references, so the run configuration must be the very same object and not an
    // equal copy.
    expect(rig.config()).toBe(before);
  });

  it('a proxy field reads the user configuration', () => {
    const rig = bind({ type: 'proxy.port', saveType: 'json', inputType: 'singleInput' }, undefined, user);
    // Dispatched straight to the store, so the value shown can only come from the user
    // configuration and not from an earlier write by this hook.
    act(() => void rig.store.dispatch({ type: UPDATE_PROXY_SETTINGS, payload: { key: 'port', value: '3128' } }));
    expect(rig.result.current.dataList).toBe('3128');
  });

  it('local variables go to the project writer with the user and project, never to the store', () => {
    const customUpdate = vi.fn();
    const spec: BindingSpec = { type: 'localEnv', saveType: 'json', inputType: 'keyValue', customUpdate, projectId: 7, localEnv: { JAVA_HOME: '/opt/jdk' } };
    const rig = bind(spec, undefined, user);
    // The rows come from the localEnv map given in the spec, not from the document.
    expect(rig.result.current.dataList).toEqual([{ name: 'JAVA_HOME', value: '/opt/jdk' }]);
    act(() => void rig.result.current.updateDataList({ name: 'M2', value: '' }));
    act(() => void rig.result.current.deleteDataKey({ name: 'JAVA_HOME' }));
    // Each call starts from the localEnv of the spec, which the mock does not update. The deletion
    // therefore passes {} and not { M2: '' }, and the caller has to supply a new map after a
    // write.
    expect(customUpdate.mock.calls).toEqual([
      ['42', 7, { JAVA_HOME: '/opt/jdk', M2: '' }],
      ['42', 7, {}],
    ]);
    expect(rig.actions).toEqual([]);
    // Local variables must not end up in the configuration document.
    expect(rig.config()).not.toHaveProperty('localEnv');
  });

  it('a failing project writer is not thrown to the field', async () => {
    // The writer fails asynchronously: the call returns a rejected promise and does not throw.
    const customUpdate = vi.fn().mockRejectedValue(new Error('database closed'));
    const rig = bind({ type: 'localEnv', saveType: 'json', inputType: 'keyValue', customUpdate }, undefined, user);
    act(() => void rig.result.current.updateDataList({ name: 'A', value: '' }));
    // Gives the rejection a turn to be handled while the test is still running.
    await Promise.resolve();
    // Without a projectId the writer receives -1, and a missing localEnv counts as an empty map.
    expect(customUpdate).toHaveBeenCalledWith('42', -1, { A: '' });
  });

  it('the proxy password written here is left out of what the store logger writes', () => {
    const lines: string[] = [];
    // Arguments are turned into JSON text so that a value nested deep inside a logged action or
    // state would show up in the search below.
    const sink = { groupCollapsed: (...a: unknown[]) => lines.push(JSON.stringify(a)), groupEnd() {}, log: (...a: unknown[]) => lines.push(JSON.stringify(a)) };
    // A second store is needed because the console sink is passed in at creation, and the rig
    // creates its own store.
    const { store } = createRootStore({ console: sink, history: createMemoryHistory() });
    const rig = bind({ type: 'proxy.password', saveType: 'json', inputType: 'singleInput' });
    // the binding's own actions, replayed through a store whose logger is watched
    act(() => void rig.result.current.updateDataList({ name: 'password', value: 's3cret-Pa55' }));
    for (const action of rig.actions) store.dispatch(action);
    // The state must hold the real password: what is left out concerns the log output, not the
    // stored value.
    expect(store.getState().userConfig.proxy.password).toBe('s3cret-Pa55');
    // Proves that the action was logged at all; with an empty log the next check would pass for
    // nothing.
    expect(lines.join('\n')).toContain(UPDATE_PROXY_SETTINGS);
    expect(lines.join('\n')).not.toContain('s3cret-Pa55');
  });
});

describe('keys the user types are own keys', () => {
  // Names that plain objects already answer to through their prototype, so careless assignment or
  // lookup treats them differently from other keys.
  const NAMES = ['__proto__', 'constructor', 'prototype'];

  it.each(NAMES)('"%s" set, read back and deleted as an ordinary map entry', (name) => {
    const rig = bind({ type: 'env', saveType: 'json', inputType: 'keyValue' }, doc({ env: { A: '1' } }));
    act(() => void rig.result.current.updateDataList({ name, value: 'v' }));
    const env = rig.config().env as Record<string, unknown>;
    // A plain assignment to "__proto__" goes to the inherited setter, which ignores a text, so the
    // key would be missing from this list.
    expect(Object.keys(env)).toEqual(['A', name]);
    // The map's prototype must not have been replaced by the write.
    expect(Object.getPrototypeOf(env)).toBe(Object.prototype);
    expect(rig.result.current.dataList).toEqual([
      { name: 'A', value: '1' },
      { name, value: 'v' },
    ]);
    // Deletion has to recognise the same name as an own member and leave A alone.
    act(() => void rig.result.current.deleteDataKey({ name }));
    expect(Object.keys(rig.config().env as object)).toEqual(['A']);
  });

  it('a name the map does not hold reads as absent, not as a member of its prototype', () => {
    const rig = bind({ type: 'env', saveType: 'json', inputType: 'keyValue' }, doc({ env: {} }));
    act(() => void rig.result.current.updateDataList({ name: 'constructor', value: 'x' }));
    // "toString" is inherited by the map but not held by it, so deleting it leaves the stored
    // members as they were.
    act(() => void rig.result.current.deleteDataKey({ name: 'toString' }));
    expect(rig.config().env).toEqual(JSON.parse('{"constructor":"x"}'));
  });

  // Here the name is the value of the host member, not a key. The second update finds the record
  // by that value and replaces its ip, so one record remains.
  it('"__proto__" as a host name stays a record member', () => {
    const rig = bind({ type: 'hostsOverride', saveType: 'jsonArray', inputType: 'keyValue', inputKey: 'host', inputValue: 'ip' }, doc({}));
    act(() => void rig.result.current.updateDataList({ name: '__proto__', value: '10.0.0.1' }));
    act(() => void rig.result.current.updateDataList({ name: '__proto__', value: '10.0.0.2' }));
    expect(rig.config().hostsOverride).toEqual([{ host: '__proto__', ip: '10.0.0.2' }]);
  });
});
