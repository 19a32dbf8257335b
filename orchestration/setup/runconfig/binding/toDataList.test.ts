/*
 * Feeds toDataList stored values directly, with no store or rendering, and compares what comes
 * back. One table holds most cases as tuples and runs them through a single callback. Two further
 * tests cover widget kinds without rows of their own and member names that collide with built-in
 * object members. Each call stands alone, so the cases can run in any order.
 */
import type { InputType, SaveType } from '../fieldSpec';
import { INPUT_TYPES } from '../fieldSpec';
import { toDataList } from './toDataList';

/**
 * The tuple order must match the parameters of the table's callback. The title comes first because
 * "%s" in the test name takes the first element, and the members object is spread over the last
 * three arguments of toDataList.
 */
type Case = [string, unknown, InputType, SaveType | undefined, { inputKey?: string; inputValue?: string; inputValueType?: string }, unknown];

/**
 * The second record has no addons member, so its expected row shows a missing list turning into an
 * empty one.
 */
const runtime = [
  { language: 'java', version: '17', addons: [{ name: 'maven', version: '3.9' }] },
  { language: 'node', version: '20' },
];

describe('toDataList', () => {
  // Two results need tracing. Object keys that are whole numbers are listed first in ascending
  // order, so B, 10, A, 2 comes out as 2, 10, B, A. For the kind "array", ['a', ' b'] is joined
  // with a bare comma, and the blank in "a, b" belongs to the second entry; other kinds add that
  // blank through the separator.
  it.each<Case>([
    ['json number: the value itself', 4, 'number', 'json', {}, 4],
    ['json number unset: the empty map itself', {}, 'number', 'json', {}, {}],
    ['json singleInput: the text', 'target', 'singleInput', 'json', {}, 'target'],
    ['json singleInput on one segment: the map', { name: 'x' }, 'singleInput', 'json', { inputKey: 'name' }, { name: 'x' }],
    ['json switch: a boolean', false, 'switch', 'json', {}, false],
    ['json switch: a text of valueOnTrue/valueOnFalse', 'bat', 'switch', 'json', {}, 'bat'],
    ['json switch: the empty text stays a text', '', 'switch', 'json', {}, ''],
    ['json switch: anything else reads off', {}, 'switch', 'json', {}, false],
    ['json switch: a number reads off', 1, 'switch', 'json', {}, false],
    ['actionMenu: the text, whatever the saveType', 'cmd', 'actionMenu', 'array', {}, 'cmd'],
    [
      'json keyValue: one row per member, whole-number names first',
      { B: '2', '10': 'ten', A: '1', '2': 'two' },
      'keyValue',
      'json',
      {},
      [
        { name: '2', value: 'two' },
        { name: '10', value: 'ten' },
        { name: 'B', value: '2' },
        { name: 'A', value: '1' },
      ],
    ],
    ['json keyValue: not a map gives no rows', ['x'], 'keyValue', 'json', {}, []],
    [
      'jsonArray keyValue, string values',
      [{ host: 'a.test', ip: '10.0.0.1' }],
      'keyValue',
      'jsonArray',
      { inputKey: 'host', inputValue: 'ip' },
      [{ name: 'a.test', value: '10.0.0.1', addons: [] }],
    ],
    [
      'jsonArray keyValue, "array" values joined with ","',
      [{ name: 'reports', path: ['a', ' b'] }],
      'keyValue',
      'jsonArray',
      { inputKey: 'name', inputValue: 'path', inputValueType: 'array' },
      [{ name: 'reports', value: 'a, b', addons: [] }],
    ],
    [
      'jsonArray keyValue, another value kind joined with ", "',
      [{ name: 'reports', path: ['a', 'b'] }],
      'keyValue',
      'jsonArray',
      { inputKey: 'name', inputValue: 'path', inputValueType: 'list' },
      [{ name: 'reports', value: 'a, b', addons: [] }],
    ],
    [
      'jsonArray keyValue: addons named by the record members',
      [{ name: 'r', path: 'p', addons: [{ name: 'x', path: 'y' }] }],
      'keyValue',
      'jsonArray',
      { inputKey: 'name', inputValue: 'path' },
      [{ name: 'r', value: 'p', addons: [{ name: 'x', value: 'y' }] }],
    ],
    [
      'jsonArray multipleInput, string: addon names from "name", versions from inputValue',
      runtime,
      'multipleInput',
      'jsonArray',
      { inputKey: 'language', inputValue: 'version' },
      [
        { name: 'java', value: '17', addons: [{ name: 'maven', value: '3.9' }] },
        { name: 'node', value: '20', addons: [] },
      ],
    ],
    [
      'jsonArray multipleInput, another value kind: joined, addons by the record members',
      [{ language: 'java', version: ['17', '21'], addons: [{ language: 'gradle', version: '8' }] }],
      'multipleInput',
      'jsonArray',
      { inputKey: 'language', inputValue: 'version', inputValueType: 'array' },
      [{ name: 'java', value: '17, 21', addons: [{ name: 'gradle', value: '8' }] }],
    ],
    ['jsonArray: entries that are not records give no rows', [null, 'x', { language: 'go', version: '1' }], 'multipleInput', 'jsonArray', { inputKey: 'language', inputValue: 'version' }, [{ name: 'go', value: '1', addons: [] }]],
    ['array input: one row per entry', ['-v', '--fast'], 'input', 'array', {}, [{ name: '-v', value: '' }, { name: '--fast', value: '' }]],
    ['array input: not a list gives no rows', {}, 'input', 'array', {}, []],
    ['array tag: binds as input, so as tag it has no rows', ['a'], 'tag', 'array', {}, []],
    ['segmentTab: no rows', 'linux', 'segmentTab', undefined, {}, []],
    ['arrayComponent: no rows', [{}], 'arrayComponent', undefined, {}, []],
    ['number stored as array: no rows', 3, 'number', 'array', {}, []],
  ])('%s', (_name, value, inputType, saveType, members, rows) => {
    // A case that leaves out inputValueType passes undefined here, which triggers the parameter's
    // default of 'string', so such cases take the branch that does not join.
    expect(toDataList(value, inputType, saveType, members.inputKey, members.inputValue, members.inputValueType)).toEqual(rows);
  });

  it('the widget kinds that hold nothing of their own give no rows for any stored form', () => {
    // Filtering INPUT_TYPES keeps the names typed as InputType for the calls below.
    const holdsNothing = INPUT_TYPES.filter((t) => ['string', 'tab', 'segmentTab', 'arrayComponent', 'tableInfo', 'array'].includes(t));
    // The map { a: 1 } would give one row for a json keyValue field, so under json the empty
    // result is due to the widget kind. The second argument of expect names the kind when the loop
    // fails.
    for (const inputType of holdsNothing)
      for (const saveType of ['json', 'jsonArray', 'array', undefined] as const) expect(toDataList({ a: 1 }, inputType, saveType), inputType).toEqual([]);
  });

  it('map rows keep "__proto__", "constructor" and "prototype" as ordinary names', () => {
    // JSON.parse makes "__proto__" an own member, whereas an object literal with that key would
    // set the prototype and leave nothing for Object.entries to list.
    const map = JSON.parse('{"__proto__":"a","constructor":"b","prototype":"c"}');
    expect(toDataList(map, 'keyValue', 'json')).toEqual([
      { name: '__proto__', value: 'a' },
      { name: 'constructor', value: 'b' },
      { name: 'prototype', value: 'c' },
    ]);
  });
});
