/*
 * Checks the job log's box by rendering it and reading the rows that stand in the DOM. A mocked
 * viewport gives the virtual list its sizes, and a shared reader turns each drawn row into a pair
 * of index and text. The cases cover both kinds of line list, long and too-short lists, the
 * loading state and lines that arrive later.
 */
import React from 'react';
import { render, screen } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { OutputLines, type LineList } from '../../../window/store/outputLines';
import { LazyLog, LOG_ROW_HEIGHT } from './LazyLog';

/**
 * A DOM without layout measures everything as zero and the list would draw no rows, so the mock
 * context supplies a 240 px viewport and the component's own row height.
 */
function draw(logs: LineList, totalLines: number, loading = false) {
  const view = render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 240, itemHeight: LOG_ROW_HEIGHT }}>
      <LazyLog logs={logs} totalLines={totalLines} loading={loading} />
    </VirtuosoMockContext.Provider>,
  );
  // Wraps the log in the same provider again, so React updates the mounted log instead of mounting
  // a new one.
  const rerender = (next: LineList, total: number, busy = false) =>
    view.rerender(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 240, itemHeight: LOG_ROW_HEIGHT }}>
        <LazyLog logs={next} totalLines={total} loading={busy} />
      </VirtuosoMockContext.Provider>,
    );
  return { ...view, rerender };
}

/** The rows drawn, by their index, and their texts. */
const rows = () => [...screen.getByRole('log', { name: 'Job log' }).querySelectorAll('[data-index]')].map((r) => [Number(r.getAttribute('data-index')), r.textContent]);

describe('LazyLog', () => {
  it.each([
    ['a list of texts', ['one', '', 'three']],
    ['the run output', OutputLines.of(['one', '', 'three'])],
  ])('draws row n with the n-th line of %s', (_what, logs) => {
    draw(logs, 3);
    expect(rows()).toEqual([
      [0, 'one'],
      [1, ''],
      [2, 'three'],
    ]);
  });

  it('draws as many rows as it is told, empty past the end of the lines', () => {
    // Index 0 has no line in an empty list, so the row falls back to the empty string.
    draw([], 1);
    expect(rows()).toEqual([[0, '']]);
  });

  it('draws only the rows in view of a long log', () => {
    const logs = OutputLines.of(Array.from({ length: 100_000 }, (_, i) => `line ${i}`));
    draw(logs, logs.length);
    const drawn = rows();
    // 240 / 24 gives ten rows in view; the upper bound leaves room for a few more, yet fails if
    // the 100,000 are all drawn.
    expect(drawn.length).toBeGreaterThanOrEqual(10);
    expect(drawn.length).toBeLessThan(40);
    expect(drawn[0]).toEqual([0, 'line 0']);
  });

  it('shows a busy box without rows while loading, and the rows once it is done', () => {
    const view = draw(['one'], 1, true);
    expect(screen.getByRole('log', { name: 'Job log' })).toHaveAttribute('aria-busy', 'true');
    expect(rows()).toEqual([]);
    view.rerender(['one'], 1, false);
    expect(screen.getByRole('log', { name: 'Job log' })).toHaveAttribute('aria-busy', 'false');
    expect(rows()).toEqual([[0, 'one']]);
  });

  it('shows lines that arrive in a new list', () => {
    const first = OutputLines.of(['a']);
    const view = draw(first, 1);
    view.rerender(first.push('b'), 2);
    expect(rows()).toEqual([
      [0, 'a'],
      [1, 'b'],
    ]);
  });
});
