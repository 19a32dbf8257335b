/*
 * Pins down how the query box reads the end of its text and how a chosen suggestion changes it.
 * The first three tables take the steps alone: the category an ending leads to, the outcome of an
 * edit, and the cutting of the last token. The insertion table joins that cut with the word put
 * in, and the closing walk feeds each result into the next choice. Blanks are compared exactly,
 * because the category patterns depend on them.
 */
import { AFTER_LAST_DOT, END_WORD, categoryForEnd, handleQueryChange, insertSuggestion, stripLastToken } from './querySuggestions';

describe('the category the end of the text leads to', () => {
  // The patterns are tried from the top and the first that fits decides, so one blank can change
  // the result. "suite.name" still fits a key, its dot and word characters, which gives
  // queryValues; "suite.name " does not and falls through to the operators. A join before a word
  // matches in any case and without a word boundary, so "brand x" counts as "and x". Keys match in
  // their exact case, so "Suite." gives null.
  it.each<[string, string | null]>([
    // a join or "not", then a word being typed
    ['suite.name = "a" and s', 'queryKeys'],
    ['suite.name = "a" AND Fi', 'queryKeys'],
    ['brand x', 'queryKeys'],
    ['not   sui', 'queryKeys'],
    // ... but not a key word that waits for its dot, in any case
    ['suite.name = "a" and suite', null],
    ['x or SuiteClass', null],
    ['x and suiteTest', null],
    ['not suiteMethod', null],
    ['x and fileClass', 'queryKeys'],
    ['x and suites', 'queryKeys'],
    // a join, "not" or "(" with only blanks after it
    ['suite.name = "a" and ', 'queryKeys'],
    ['suite.name = "a" OR   ', 'queryKeys'],
    [' not ', 'queryKeys'],
    ['suite.name = "a" and (', 'queryKeys'],
    ['x (  ', 'queryKeys'],
    ['not ', null],
    ['x and', null],
    // a key and its dot: the attributes, also while one is typed
    ['suite.', 'queryValues'],
    ['suiteClass.', 'queryValues'],
    ['x and fileMethod.annotation', 'queryValues'],
    ['suite.name', 'queryValues'],
    ['Suite.', null],
    ['suite.na me', null],
    // a whole field: the operators
    ['suite.name ', 'queryOperators'],
    ['suiteTest.name ', 'queryOperators'],
    ['fileMethod.annotation_name ', 'queryOperators'],
    ['fileClass.path   ', 'queryOperators'],
    ['suiteMethod.label ', null],
    // a field and an operator: that field's values, while the value has no blank
    ['suite.name  = ', 'suite.name'],
    ['suite.name=', 'suite.name'],
    ['fileClass.path ~ src', 'fileClass.path'],
    ['suiteMethod.name != "log', 'suiteMethod.name'],
    ['suite.name !~"smoke"', 'suite.name'],
    ['x and fileMethod.annotation_name = ', 'fileMethod.annotation_name'],
    // a whole condition: the joins
    ['suite.name = "smoke" ', 'subQueryOperators'],
    ["suite.name = 'smoke test'", 'subQueryOperators'],
    ['suite.name = smoke ', 'subQueryOperators'],
    ['(suite.name = "a" ) ', 'subQueryOperators'],
    ['suite.name = "a" and suite.name != "b" ', 'subQueryOperators'],
    ['(suite.name = "a" or suite.name = "b") ', 'subQueryOperators'],
    ['suite.name = "a" nand suite.name = "b" ', 'subQueryOperators'],
    ['suite.name = "a" AND suite.name = "b" ', null],
    ['suite.name = "a" suite.name = "b" ', null],
    ['suite.name = "open ', null],
    ['hello world', null],
  ])('%j gives %j', (text, category) => {
    expect(categoryForEnd(text)).toBe(category);
  });
});

describe('a change of the text', () => {
  // The columns are name, new text, old text and result. An empty new or old text is settled
  // before the patterns are asked, so "suite." put into an empty box gives queryKeys, while the
  // same text grown from "s" gives queryValues.
  it.each<[string, string, string, { query: string; category: string }]>([
    ['emptied', '', 'suite.name', { query: '', category: 'queryKeys' }],
    ['first text in an empty box, whatever it ends with', 'suite.', '', { query: 'suite.', category: 'queryKeys' }],
    ['a rule that fits', 'suite.', 's', { query: 'suite.', category: 'queryValues' }],
    ['no rule fits: the category stays', 'suite.name = "a" and suite', 'suite.name = "a" and suit', { query: 'suite.name = "a" and suite', category: 'subQueryOperators' }],
  ])('%s', (_, next, old, expected) => {
    // The category handed in is one that no pattern gives for these texts, so it shows up in a
    // result through the fallback alone.
    expect(handleQueryChange(next, old, 'subQueryOperators')).toEqual({ ...expected, open: true });
  });
});

describe('stripLastToken', () => {
  // The group is cut when it reaches the very end of the text, and trimming comes only with a cut.
  // In "x and (sui" the group is "sui", so the parenthesis survives; in "a b!" the group "b" stops
  // one character short of the end, so the text comes back whole.
  it.each<[string, RegExp, string, string]>([
    ['a word at the end goes, and the rest is trimmed', END_WORD, '  suite.name = "a" and sui', 'suite.name = "a" and'],
    ['parentheses before the word stay', END_WORD, 'x and (sui', 'x and ('],
    ['digits and underscores are word characters', END_WORD, 'fileMethod.annotation_name = ab_9', 'fileMethod.annotation_name ='],
    ['without a word character at the end nothing changes, blanks neither', END_WORD, ' suite.name  = ', ' suite.name  = '],
    ['a closing quote is no word character', END_WORD, 'suite.name = "a"', 'suite.name = "a"'],
    ['parentheses alone are no word', END_WORD, 'x and (', 'x and ('],
    ['an empty text stays empty', END_WORD, '', ''],
    ['after the last dot', AFTER_LAST_DOT, 'x and suite.na', 'x and suite.'],
    ['an empty group still ends the text', AFTER_LAST_DOT, ' suite. ', 'suite.'],
    ['a group that does not end the text leaves it', /(\w+)=/, 'ab=', 'ab='],
    ['a group in the middle of a match that ends the text', /(\w+)!?$/, 'a b!', 'a b!'],
  ])('%s', (_, pattern, text, expected) => {
    // Outer blanks count: a text with nothing cut keeps them, and insertSuggestion then adds its
    // own, hence the double blanks in the rows below.
    expect(stripLastToken(pattern, text)).toBe(expected);
  });
});

describe('inserting a suggestion', () => {
  // A 'set' result names its category, while a 'change' result leaves it to handleQueryChange. The
  // vocabulary is asked before a value is quoted, so choosing "name" for "suite.name = " cuts all
  // after the last dot, leaves "suite." and gives "suite.name ", with the operator gone.
  it.each<[string, string, string, ReturnType<typeof insertSuggestion>]>([
    ['"not" in an empty box, with a leading blank; the category stays', '', 'not', { kind: 'set', query: ' not ', category: 'queryKeys' }],
    ['a key in an empty box', '', 'suite.', { kind: 'set', query: 'suite.', category: 'queryValues' }],
    ['a key over the word being typed', 'suite.name = "a" and fi', 'fileClass.', { kind: 'set', query: 'suite.name = "a" and fileClass.', category: 'queryValues' }],
    ['a key after a group opened', 'x and (su', 'suite.', { kind: 'set', query: 'x and ( suite.', category: 'queryValues' }],
    ['"not" after a join', 'suite.name = "a" and ', 'not', { kind: 'set', query: 'suite.name = "a" and  not ', category: 'suite.name' }],
    ['an attribute after the dot', 'suite.', 'name', { kind: 'set', query: 'suite.name ', category: 'queryOperators' }],
    ['an attribute over the one being typed', 'x and fileMethod.anno', 'annotation_name', { kind: 'set', query: 'x and fileMethod.annotation_name ', category: 'queryOperators' }],
    ['an operator after the field and its blank: two blanks', 'suite.name ', '=', { kind: 'change', query: 'suite.name  = ' }],
    ['an operator over a word being typed', 'suite.name na', '!~', { kind: 'change', query: 'suite.name !~ ' }],
    ['a value after the operator, quoted, after a blank of its own', 'suite.name  = ', 'smoke', { kind: 'change', query: 'suite.name  =  "smoke" ' }],
    ['a value over the word being typed', 'suite.name = smo', 'smoke', { kind: 'change', query: 'suite.name = "smoke" ' }],
    ['a join after a condition', 'suite.name = "smoke" ', 'and', { kind: 'set', query: 'suite.name = "smoke"  and ', category: 'queryKeys' }],
    ['a join over the word being typed', 'suite.name = "smoke" o', 'or', { kind: 'set', query: 'suite.name = "smoke" or ', category: 'queryKeys' }],
    // values that read as words of the language go in as those words
    ['a test named "and"', 'suite.name = ', 'and', { kind: 'set', query: 'suite.name =  and ', category: 'queryKeys' }],
    ['a test named "name", over all after the last dot', 'suite.name = ', 'name', { kind: 'set', query: 'suite.name ', category: 'queryOperators' }],
    ['a test named "="', 'suite.name = ', '=', { kind: 'change', query: 'suite.name =  = ' }],
    ['a test named "not"', 'suite.name = ', 'not', { kind: 'set', query: 'suite.name =  not ', category: 'suite.name' }],
    // names of a record's built-in members are values like any other
    ['a test named "constructor"', 'suite.name = ', 'constructor', { kind: 'change', query: 'suite.name =  "constructor" ' }],
    ['a test named "toString"', 'suite.name = ', 'toString', { kind: 'change', query: 'suite.name =  "toString" ' }],
  ])('%s', (_, text, value, expected) => {
    // The category a key, attribute or join sets does not hang on the one shown before, save for "not".
    const shown = value === 'not' && text !== '' ? 'suite.name' : 'queryKeys';
    expect(insertSuggestion(text, value, shown)).toEqual(expected);
  });

  it('leads from an empty box through a whole condition to the joins', () => {
    let text = '';
    let category = 'queryKeys';
    // Stands in for the box: a 'change' goes through handleQueryChange, a 'set' is taken as it is.
    // The new text is stored afterwards, since the handler needs the old one to recognise an empty
    // box.
    const choose = (value: string) => {
      const next = insertSuggestion(text, value, category);
      const changed = next.kind === 'change' ? handleQueryChange(next.query, text, category) : next;
      text = changed.query;
      category = changed.category;
      return { text, category };
    };
    expect(choose('suite.')).toEqual({ text: 'suite.', category: 'queryValues' });
    expect(choose('name')).toEqual({ text: 'suite.name ', category: 'queryOperators' });
    // The text already ends in a blank, so nothing is cut and the operator brings a second one.
    // The pattern for a field and its operator then returns the captured field as the category.
    expect(choose('=')).toEqual({ text: 'suite.name  = ', category: 'suite.name' });
    // The blank after the closing quote moves the category on: the pattern for a value being typed
    // allows no blank there, so the whole-condition pattern gets its turn.
    expect(choose('smoke')).toEqual({ text: 'suite.name  =  "smoke" ', category: 'subQueryOperators' });
    expect(choose('or')).toEqual({ text: 'suite.name  =  "smoke"  or ', category: 'queryKeys' });
    expect(choose('fileClass.')).toEqual({ text: 'suite.name  =  "smoke"  or  fileClass.', category: 'queryValues' });
  });
});
