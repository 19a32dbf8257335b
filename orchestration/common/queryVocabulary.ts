// The words of the test query language: what the query box offers and recognises.

export interface QueryOption {
  name: string;
  value: string;
}

const options = (entries: [string, string][]): readonly QueryOption[] => Object.freeze(entries.map(([name, value]) => Object.freeze({ name, value })));

export const QUERY_KEYS = options([
  ['Not', 'not'],
  ['Suite', 'suite.'],
  ['SuiteClass', 'suiteClass.'],
  ['SuiteTest', 'suiteTest.'],
  ['SuiteMethod', 'suiteMethod.'],
  ['FileClass', 'fileClass.'],
  ['FileMethod', 'fileMethod.'],
]);

export const QUERY_ATTRIBUTES = options([
  ['name', 'name'],
  ['path', 'path'],
  ['annotation_name', 'annotation_name'],
]);

export const QUERY_JOINS = options([
  ['And', 'and'],
  ['Or', 'or'],
]);

export const QUERY_OPERATORS = options([
  ['Equals', '='],
  ['Not Equals', '!='],
  ['Contains', '~'],
  ['Not Contains', '!~'],
]);

const KEY_WORDS = ['suite', 'suiteClass', 'suiteTest', 'suiteMethod', 'fileClass', 'fileMethod'] as const;
const ATTRIBUTE_WORDS = ['name', 'path', 'annotation_name'] as const;

const selfMapped = (words: readonly string[]): Readonly<Record<string, string>> => Object.freeze(Object.fromEntries(words.map((w) => [w, w])));

/** The suggestion categories, each mapped to itself: four general ones and key.attribute for each pair. */
export const QUERY_FIELD_KEYS = selfMapped([
  'queryKeys',
  'queryValues',
  'queryOperators',
  'subQueryOperators',
  ...KEY_WORDS.flatMap((key) => ATTRIBUTE_WORDS.map((attribute) => `${key}.${attribute}`)),
]);

/** The category offered after a key word. */
export const QUERY_KEY_NEXT_FIELD: Readonly<Record<string, string>> = Object.freeze({
  not: 'not',
  ...Object.fromEntries(KEY_WORDS.map((key) => [`${key}.`, `${key}.name`])),
});

export const QUERY_ATTRIBUTE_SET = selfMapped(ATTRIBUTE_WORDS);
export const QUERY_OPERATOR_SET = selfMapped(['=', '~', '!~', '!=']);
export const QUERY_JOIN_SET = selfMapped(['and', 'or']);
