/*
 * Checks that the query vocabulary's separately written lists agree: the options offered, the sets
 * used for recognition and the suggestion categories.
 */
import {
  QUERY_ATTRIBUTES,
  QUERY_ATTRIBUTE_SET,
  QUERY_FIELD_KEYS,
  QUERY_JOINS,
  QUERY_JOIN_SET,
  QUERY_KEYS,
  QUERY_KEY_NEXT_FIELD,
  QUERY_OPERATORS,
  QUERY_OPERATOR_SET,
} from './queryVocabulary';

describe('query vocabulary', () => {
  it('has a category for every key word with every attribute, besides the four general ones', () => {
    // The trailing dot marks the words that take an attribute, so 'not' drops out and 'suite.'
    // plus 'name' makes 'suite.name'.
    const keyWords = QUERY_KEYS.map((k) => k.value).filter((v) => v.endsWith('.'));
    const expected = ['queryKeys', 'queryValues', 'queryOperators', 'subQueryOperators', ...keyWords.flatMap((k) => QUERY_ATTRIBUTES.map((a) => `${k}${a.value}`))];
    expect(Object.keys(QUERY_FIELD_KEYS)).toEqual(expected);
    // Four general categories plus six key words times three attributes: 4 + 18 = 22.
    expect(expected).toHaveLength(22);
    for (const [k, v] of Object.entries(QUERY_FIELD_KEYS)) expect(v).toBe(k);
  });

  it('offers after every key word a category that exists ("not" leads to "not")', () => {
    expect(Object.keys(QUERY_KEY_NEXT_FIELD)).toEqual(QUERY_KEYS.map((k) => k.value));
    for (const [word, next] of Object.entries(QUERY_KEY_NEXT_FIELD)) {
      expect(next).toBe(word === 'not' ? 'not' : QUERY_FIELD_KEYS[`${word}name`]);
    }
  });

  it('recognises the words it offers', () => {
    // Sorted because the two lists hold the operators in different orders; the joins and
    // attributes below must match in order too.
    expect(Object.keys(QUERY_OPERATOR_SET).sort()).toEqual(QUERY_OPERATORS.map((o) => o.value).sort());
    expect(Object.keys(QUERY_JOIN_SET)).toEqual(QUERY_JOINS.map((j) => j.value));
    expect(Object.keys(QUERY_ATTRIBUTE_SET)).toEqual(QUERY_ATTRIBUTES.map((a) => a.value));
    expect(QUERY_OPERATORS.find((o) => o.name === 'Not Contains')?.value).toBe('!~');
  });
});
