/*
 * Checks the index that maps console rows to output chunks, by comparing the rows it gives with
 * the lines expected. It covers a single build, growth of the same output, a switch to another
 * output, and lookups deep in a long one. The index keeps state between updates, so the growth and
 * switch cases reuse one instance on purpose.
 */
import { describe, expect, it } from 'vitest';
import { OutputLines } from '../../store';
import { ConsoleRows } from './consoleRows';

const rowsOf = (rows: ConsoleRows) => Array.from({ length: rows.rows }, (_, i) => rows.row(i));

describe('ConsoleRows', () => {
  it.each<[string, string[], string[]]>([
    ['one row a chunk', ['a', 'b', 'c'], ['a', 'b', 'c']],
    ['a trailing line break makes no row of its own', ['notice\r\n', 'next'], ['notice', 'next']],
    ['a chunk of several lines gives a row each', ['a', 'two\r\nlines\r\n', 'z'], ['a', 'two', 'lines', 'z']],
    ['several such chunks', ['x\ny', 'p', 'q\nr\ns\n'], ['x', 'y', 'p', 'q', 'r', 's']],
    ['an empty line inside a chunk stays a row', ['a\n\nb'], ['a', '', 'b']],
    ['no output', [], []],
  ])('%s', (_what, chunks, rows) => {
    expect(rowsOf(new ConsoleRows().update(OutputLines.of(chunks)))).toEqual(rows);
  });

  it('follows the output as it grows, before and after the first chunk of several lines', () => {
    const rows = new ConsoleRows();
    let lines = OutputLines.of(['a', 'b']);
    expect(rowsOf(rows.update(lines))).toEqual(['a', 'b']);
    lines = lines.push('c\nd');
    // The first chunk of several lines comes at position 2, so the start table is made here,
    // filled with 0 and 1 for the chunks before it.
    expect(rowsOf(rows.update(lines))).toEqual(['a', 'b', 'c', 'd']);
    lines = lines.append(['e', 'f\ng', 'h']);
    expect(rowsOf(rows.update(lines))).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h']);
    expect(rows.row(-1)).toBe('');
    // Eight rows are numbered 0 to 7, so 8 is just past the end; both sides give an empty text.
    expect(rows.row(8)).toBe('');
  });

  it('starts again on another output, also one that is longer', () => {
    const rows = new ConsoleRows();
    rows.update(OutputLines.of(['old\n1', 'old 2']));
    // Three chunks after two could pass for growth; the different first chunk gives the other
    // output away and the count starts from zero.
    expect(rowsOf(rows.update(OutputLines.of(['new 1', 'new 2', 'new 3'])))).toEqual(['new 1', 'new 2', 'new 3']);
    expect(rowsOf(rows.update(OutputLines.of(['x'])))).toEqual(['x']);
    expect(rowsOf(rows.update(OutputLines.EMPTY))).toEqual([]);
  });

  it('finds rows across many chunks', () => {
    const chunks = Array.from({ length: 3000 }, (_, i) => (i % 10 === 0 ? `${i}a\n${i}b` : `${i}`));
    const rows = new ConsoleRows().update(OutputLines.of(chunks));
    const expected = chunks.flatMap((c) => c.split('\n'));
    expect(rows.rows).toBe(expected.length);
    // Every tenth chunk has two lines, so 3000 chunks give 3300 rows. Row 500 is chunk 454, as 46
    // of the chunks before it added an extra row.
    for (const i of [0, 1, 2, 500, 1234, expected.length - 1]) expect(rows.row(i)).toBe(expected[i]);
  });
});
