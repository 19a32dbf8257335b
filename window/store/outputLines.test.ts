/*
 * Checks the chunked line list against plain arrays: whatever way a list is built, reading it must
 * give the same lines as the array. Most sizes sit around a chunk boundary, where the storage
 * changes shape. Other tests check that older lists stay untouched when new ones grow from them.
 */
import { linesText, OUTPUT_CHUNK, OutputLines } from './outputLines';

const numbered = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `line ${from + i}`);

describe('OutputLines', () => {
  // A full tail is closed only when another line arrives: 256 lines are still all tail, 257 make
  // one full chunk and a tail of one, and 768 make two full chunks and a full tail.
  it.each([0, 1, OUTPUT_CHUNK - 1, OUTPUT_CHUNK, OUTPUT_CHUNK + 1, 3 * OUTPUT_CHUNK])('holds %i lines in order, one at a time or at once', (n) => {
    const lines = numbered(n);
    let oneByOne = OutputLines.EMPTY;
    for (const line of lines) oneByOne = oneByOne.push(line);
    for (const list of [oneByOne, OutputLines.of(lines)]) {
      expect(list.length).toBe(n);
      expect(list.toArray()).toEqual(lines);
      expect([...list]).toEqual(lines);
      // For n = 0 both sides are undefined, which covers the empty list without a separate case.
      expect(list.at(0)).toBe(lines[0]);
      expect(list.at(n - 1)).toBe(lines[n - 1]);
      expect(list.at(-1)).toBe(lines[n - 1]);
      expect(list.last).toBe(lines[n - 1]);
      expect(list.at(n)).toBeUndefined();
      expect(JSON.stringify(list)).toBe(JSON.stringify(lines));
    }
  });

  it('leaves every earlier list as it was, also when two lists grow from one at a chunk boundary', () => {
    const base = OutputLines.of(numbered(OUTPUT_CHUNK));
    // Growing past the boundary pushes onto an array of chunks that lists share. A list that finds
    // it longer than its own count must slice a copy first.
    const a = base.append(['a1', 'a2']);
    const b = base.push('b1');
    // c and d each close a second chunk, and these differ in content, so a mix-up between the two
    // branches would show.
    const c = a.append(numbered(OUTPUT_CHUNK, 1000));
    const d = b.append(numbered(OUTPUT_CHUNK, 2000));
    expect(base.toArray()).toEqual(numbered(OUTPUT_CHUNK));
    expect(a.toArray()).toEqual([...numbered(OUTPUT_CHUNK), 'a1', 'a2']);
    expect(b.toArray()).toEqual([...numbered(OUTPUT_CHUNK), 'b1']);
    expect(c.toArray()).toEqual([...numbered(OUTPUT_CHUNK), 'a1', 'a2', ...numbered(OUTPUT_CHUNK, 1000)]);
    expect(d.toArray()).toEqual([...numbered(OUTPUT_CHUNK), 'b1', ...numbered(OUTPUT_CHUNK, 2000)]);
    expect(Object.isFrozen(a)).toBe(true);
  });

  it.each([
    ['an empty list gets the line', 0],
    ['a line inside the first chunk', 3],
    ['the first line of a new chunk', OUTPUT_CHUNK + 1],
    ['the last line of a full chunk', OUTPUT_CHUNK],
  ])('replaceLast: %s', (_what, n) => {
    const before = OutputLines.of(numbered(n));
    const after = before.replaceLast('new');
    // Math.max covers the empty list, where nothing is replaced and the result is just the new
    // line.
    expect(after.toArray()).toEqual([...numbered(Math.max(0, n - 1)), 'new']);
    expect(before.toArray()).toEqual(numbered(n));
  });

  it('appending nothing gives the same list', () => {
    const list = OutputLines.of(['x']);
    expect(list.append([])).toBe(list);
  });

  it.each([
    ['a list', OutputLines.of(['a', 'b']), ['a', 'b']],
    ['an array', ['a', 'b'], ['a', 'b']],
    ['an array of other values', [1, null], ['1', 'null']],
    ['nothing', undefined, []],
    ['a record', { length: 3 }, []],
  ])('from %s', (_what, value, lines) => {
    expect(OutputLines.from(value).toArray()).toEqual(lines);
  });

  it.each([
    ['an empty list', OutputLines.EMPTY, ''],
    ['a list', OutputLines.of(['a', '', 'c']), 'a\n\nc\n'],
    ['an array', ['a', 'b'], 'a\nb\n'],
  ])('linesText of %s ends every line with a break', (_what, lines, text) => {
    expect(linesText(lines)).toBe(text);
  });
});
