// How the query box reads the end of its text to choose the next list of suggestions, and how a
// chosen suggestion goes into the text.
import { QUERY_ATTRIBUTE_SET, QUERY_JOIN_SET, QUERY_KEY_NEXT_FIELD, QUERY_OPERATOR_SET } from '../../common/queryVocabulary';

export const QUERY_KEYS_CATEGORY = 'queryKeys';
export const QUERY_VALUES_CATEGORY = 'queryValues';
export const QUERY_OPERATORS_CATEGORY = 'queryOperators';
export const SUB_QUERY_OPERATORS_CATEGORY = 'subQueryOperators';

const KEYS = '(?:suite|suiteClass|suiteTest|suiteMethod|fileClass|fileMethod)';
const FIELD = `${KEYS}\\.(?:name|path|annotation_name)`;
const OPERATOR = '(?:!=|!~|=|~)';
const VALUE = `(?:"[^"]*"|'[^']*'|[^\\s"']+)`;

/** The end of the text, and the category it leads to; the first that fits decides. */
const CATEGORY_RULES: readonly { pattern: RegExp; category: string | ((match: RegExpExecArray) => string) }[] = [
  // A join or "not" and a word being typed (not a key word that waits for its dot), or a join,
  // "not" or "(" with nothing after it yet.
  { pattern: /(?:and|or|not)\s+(?!(?:suite|suiteClass|suiteTest|suiteMethod)$)\w+$/i, category: QUERY_KEYS_CATEGORY },
  { pattern: /(?:\s(?:and|or|not)\s|\s\()\s*$/i, category: QUERY_KEYS_CATEGORY },
  // A key and its dot, an attribute perhaps begun.
  { pattern: new RegExp(`${KEYS}\\.\\w*$`), category: QUERY_VALUES_CATEGORY },
  // A whole field.
  { pattern: new RegExp(`${FIELD}\\s*$`), category: QUERY_OPERATORS_CATEGORY },
  // A field and its operator, a value perhaps begun: that field's values.
  { pattern: new RegExp(`(${FIELD})\\s*${OPERATOR}\\s*[^=~!\\s]*$`), category: (match) => match[1] },
  // A whole condition, at the start or after a join or "not".
  { pattern: new RegExp(`(?:^|(?:and|or|not)\\s+)\\(?\\s*\\w+\\.\\w+\\s*${OPERATOR}\\s*${VALUE}\\s*\\)?\\s*$`), category: SUB_QUERY_OPERATORS_CATEGORY },
];

/** The category the end of `text` leads to, or null when no rule fits. */
export function categoryForEnd(text: string): string | null {
  for (const { pattern, category } of CATEGORY_RULES) {
    const match = pattern.exec(text);
    if (match) return typeof category === 'string' ? category : category(match);
  }
  return null;
}

export interface QueryChange {
  /** The box's new text. */
  query: string;
  /** The category offered next. */
  category: string;
  /** Every change opens the popup. */
  open: true;
}

/** What a change of the box's text from `oldText` to `newText` leads to. */
export function handleQueryChange(newText: string, oldText: string, category: string): QueryChange {
  if (newText === '') return { query: '', category: QUERY_KEYS_CATEGORY, open: true };
  if (oldText === '') return { query: newText, category: QUERY_KEYS_CATEGORY, open: true };
  return { query: newText, category: categoryForEnd(newText) ?? category, open: true };
}

/**
 * When `pattern` matches `text` and its first group ends the text: the text without that group,
 * trimmed. Otherwise the text unchanged.
 */
export function stripLastToken(pattern: RegExp, text: string): string {
  // With indices, so that the group's own place is known wherever it stands in the pattern.
  const flags = pattern.flags.replace(/[gyd]/g, '') + 'd';
  const withIndices = new RegExp(pattern.source, flags);
  const group = withIndices.exec(text)?.indices?.[1];
  if (!group || group[1] !== text.length) return text;
  return text.slice(0, group[0]).trim();
}

/** The word being typed at the end of the text, after any parentheses (which stay). */
export const END_WORD = /[()]*(\w+)$/;
/** Whatever follows the last dot. */
export const AFTER_LAST_DOT = /([^.]*)$/;

const has = (table: Readonly<Record<string, string>>, word: string) => Object.prototype.hasOwnProperty.call(table, word);

export type Insertion =
  /** The text is set, with this category. */
  | { kind: 'set'; query: string; category: string }
  /** The text goes through the change handler, as if typed. */
  | { kind: 'change'; query: string };

/**
 * What choosing the suggestion `value` does to the text. Keys, attributes, operators and joins are
 * recognised before values, so a test named like one of those words goes in as that word.
 */
export function insertSuggestion(text: string, value: string, category: string): Insertion {
  if (has(QUERY_KEY_NEXT_FIELD, value)) {
    if (value === 'not') return { kind: 'set', query: `${stripLastToken(END_WORD, text)} not `, category };
    return { kind: 'set', query: `${stripLastToken(END_WORD, text)} ${value}`.trim(), category: QUERY_VALUES_CATEGORY };
  }
  if (has(QUERY_ATTRIBUTE_SET, value)) {
    return { kind: 'set', query: `${stripLastToken(AFTER_LAST_DOT, text)}${value} `, category: QUERY_OPERATORS_CATEGORY };
  }
  if (has(QUERY_OPERATOR_SET, value)) return { kind: 'change', query: `${stripLastToken(END_WORD, text)} ${value} ` };
  if (has(QUERY_JOIN_SET, value)) {
    return { kind: 'set', query: `${stripLastToken(END_WORD, text)} ${value} `, category: QUERY_KEYS_CATEGORY };
  }
  return { kind: 'change', query: `${stripLastToken(END_WORD, text)} "${value}" ` };
}
