/*
 * Exercises `buildQueryOptions` on small hand-made discovery results, from no result at all to a
 * tree 50,000 levels deep. One shared result holds both shapes of discovery with deliberate
 * repeats, and a table of fields reads the expected lists from it. The remaining cases build their
 * own trees for the rules that depend on a node's parent, a missing name or sheer depth. Nothing
 * is mocked, and the word lists are compared with the vocabulary's own arrays.
 */
import { QUERY_ATTRIBUTES, QUERY_FIELD_KEYS, QUERY_JOINS, QUERY_KEYS, QUERY_OPERATORS } from '../../common/queryVocabulary';
import type { TestNode } from '../../common/testTree';
import { buildQueryOptions } from './queryOptions';

/**
 * Throws when the field has no list at all, so an expected `[]` also proves that the field is
 * present.
 */
const names = (options: ReturnType<typeof buildQueryOptions>, field: string) => options[field].map((o) => o.name);

/**
 * `extra` is spread last and may override the name or the type.
 */
const fn = (name: string | undefined, extra: Partial<TestNode> = {}): TestNode => ({ name, type: 'test_function', ...extra });

// Both shapes of discovery: suites of classes of methods, and files of test functions.
const RESULT = {
  suites: [
    {
      name: 'smoke',
      type: 'suite',
      file: 'suites/smoke.xml',
      children: [
        fn('quickCheck'),
        { name: 'LoginTest', type: 'suiteClass', children: [{ name: 'validLogin', type: 'suiteMethod' }, { name: 'invalidPassword', type: 'suiteMethod' }] },
      ],
    },
    { name: 'nightly', type: 'suite', children: [{ name: 'LoginTest', type: 'suiteClass', children: [{ name: 'validLogin', type: 'suiteMethod' }] }] },
  ],
  files: [
    {
      name: 'CartTest',
      type: 'class',
      file: 'src/CartTest.java',
      children: [fn('addItem', { annotations: [{ annotation_name: 'Smoke' }, { annotation_name: 'Fast' }] }), fn('removeItem', { annotations: [{ annotation_name: 'Smoke' }] })],
    },
    { name: 'BareTest', type: 'class', children: [fn('orphan')] },
  ],
  version: 'v1',
};

describe('buildQueryOptions', () => {
  it('offers the words of the language before any discovery, and empty value lists', () => {
    for (const before of [{}, null, undefined]) {
      const options = buildQueryOptions(before);
      // `toBe` asks for the vocabulary's own array, not an equal copy.
      expect(options.queryKeys).toBe(QUERY_KEYS);
      expect(options.queryValues).toBe(QUERY_ATTRIBUTES);
      expect(options.queryOperators).toBe(QUERY_OPERATORS);
      expect(options.subQueryOperators).toBe(QUERY_JOINS);
      expect(Object.keys(options).sort()).toEqual(Object.keys(QUERY_FIELD_KEYS).sort());
      // The dot tells the field lists from the four word categories, which are not empty.
      for (const field of Object.keys(QUERY_FIELD_KEYS).filter((k) => k.includes('.'))) expect(options[field]).toEqual([]);
    }
  });

  it.each<[string, string[]]>([
    ['suite.name', ['smoke', 'nightly']],
    ['suite.path', ['suites/smoke.xml']],
    ['suiteTest.name', ['quickCheck']],
    ['suiteClass.name', ['LoginTest']],
    ['suiteMethod.name', ['validLogin', 'invalidPassword']],
    ['fileClass.name', ['CartTest', 'BareTest']],
    ['fileClass.path', ['src/CartTest.java']],
    ['fileMethod.name', ['addItem', 'removeItem', 'orphan']],
    ['fileMethod.annotation_name', ['Smoke', 'Fast']],
    ['suiteClass.path', []],
    ['suite.annotation_name', []],
    ['fileMethod.path', []],
  ])('%s: each value once, in the order first met', (field, expected) => {
    // `LoginTest` and its `validLogin` occur under both suites, and `Smoke` on two methods, yet
    // each is listed once. `nightly` has no file, so `suite.path` holds a single entry, and the
    // `version` string adds nothing.
    expect(names(buildQueryOptions(RESULT), field)).toEqual(expected);
  });

  it('gives each value as name and value alike', () => {
    expect(buildQueryOptions(RESULT)['suite.name']).toEqual([
      { name: 'smoke', value: 'smoke' },
      { name: 'nightly', value: 'nightly' },
    ]);
  });

  it('takes a test function by its parent: under a suite a suite test, under a class a file method, elsewhere nothing', () => {
    // `alone` has no parent and `inPackage` has a package, so neither matches a parent type that
    // gives a test function a field.
    const options = buildQueryOptions({ methods: [fn('alone'), { name: 'p', type: 'package', children: [fn('inPackage')] }] });
    expect(names(options, 'suiteTest.name')).toEqual([]);
    expect(names(options, 'fileMethod.name')).toEqual([]);
  });

  it('skips a node without a name but walks its children, and takes no file or annotations from it', () => {
    // The file and the annotations are read only once a node has proved to have a name, so
    // 'nameless.xml' and 'Lost' must not turn up, while `Inner` is still reached through its
    // nameless suite.
    const options = buildQueryOptions({
      suites: [{ type: 'suite', file: 'nameless.xml', children: [{ name: 'Inner', type: 'suiteClass' }] }],
      files: [{ type: 'class', children: [fn(undefined, { annotations: [{ annotation_name: 'Lost' }] })] }],
    });
    expect(names(options, 'suite.name')).toEqual([]);
    expect(names(options, 'suite.path')).toEqual([]);
    expect(names(options, 'suiteClass.name')).toEqual(['Inner']);
    expect(names(options, 'fileMethod.annotation_name')).toEqual([]);
  });

  it('walks a very deep tree', () => {
    let node: TestNode = { name: 'leaf', type: 'suiteMethod' };
    // Each round wraps the tree built so far, which leaves the leaf 50,000 levels down. A walk
    // that called itself per level would risk running out of stack here; the folders add no
    // suggestions of their own.
    for (let i = 0; i < 50_000; i++) node = { name: `wrap${i}`, type: 'folder', children: [node] };
    expect(names(buildQueryOptions({ suites: [node] }), 'suiteMethod.name')).toEqual(['leaf']);
  });
});
