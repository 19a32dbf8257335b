/*
 * Draws the output view inside the list library's mock context, which supplies a fixed view height
 * and row height, so the list can choose its rows without a real layout. The checks then read the
 * drawn rows back from the page: their numbering, how few of a long output are drawn, and that an
 * empty one draws none. The copy check brings its own clipboard and clock and removes both when it
 * ends.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { OutputLines, type LineList } from '../../store/outputLines';
import { CodeBlock, COPIED_MS } from './CodeBlock';

function draw(text: LineList, viewportHeight = 400) {
  return render(
    <VirtuosoMockContext.Provider value={{ viewportHeight, itemHeight: 20 }}>
      <CodeBlock text={text} />
    </VirtuosoMockContext.Provider>,
  );
}

/** The drawn lines as [number, text]. */
function drawnLines() {
  // Each list item carries data-index and holds one row div, whose first child is the number and
  // second the text. The padding above and below the rows has no data-index, so it is not counted.
  const log = screen.getByRole('log', { name: 'Output' });
  return [...log.querySelectorAll('[data-index] > div')].map((row) => [row.children[0].textContent, row.children[1].textContent]);
}

describe('CodeBlock', () => {
  it.each([
    ['a list of texts', ['first', '', 'third']],
    ['an output list', OutputLines.of(['first', '', 'third'])],
  ])('shows every line of %s with its number counting from 1', (_what, text) => {
    draw(text);
    expect(drawnLines()).toEqual([
      ['1', 'first'],
      ['2', ''],
      ['3', 'third'],
    ]);
  });

  it('draws only the lines in view of a long output, starting at its end', () => {
    const text = OutputLines.of(Array.from({ length: 100_000 }, (_, i) => `line ${i + 1}`));
    draw(text);
    const lines = drawnLines();
    // A 400 px view holds 20 rows of 20 px, and the list may draw some beyond it, so the count is
    // bounded loosely.
    expect(lines.length).toBeGreaterThan(10);
    expect(lines.length).toBeLessThan(100);
    expect(lines.at(-1)).toEqual(['100000', 'line 100000']);
  });

  it('an empty list shows no lines', () => {
    draw([]);
    expect(drawnLines()).toEqual([]);
  });

  it.each([
    ['lines', ['a', 'b', ''], 'a\nb\n\n'],
    ['no lines', [], ''],
  ])('copying %s writes each followed by a line break, then shows a check mark that cannot be clicked until it turns back', (_what, text, expected) => {
    const written = vi.fn((_text: string) => Promise.resolve());
    Object.defineProperty(navigator, 'clipboard', { value: { writeText: written }, configurable: true });
    // Faked before the view is drawn, so that the click sets its timer on this clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      draw(text);
      fireEvent.click(screen.getByRole('button', { name: 'Copy output' }));
      expect(written).toHaveBeenCalledExactlyOnceWith(expected);
      expect(screen.queryByRole('button', { name: 'Copy output' })).toBeNull();
      expect(screen.getByRole('status', { name: 'Copied' })).toHaveTextContent('✓');
      // At 1499 ms the check mark still stands; the one millisecond after it brings the button
      // back.
      act(() => vi.advanceTimersByTime(COPIED_MS - 1));
      expect(screen.queryByRole('button', { name: 'Copy output' })).toBeNull();
      act(() => vi.advanceTimersByTime(1));
      expect(screen.getByRole('button', { name: 'Copy output' })).toBeInTheDocument();
    } finally {
      vi.useRealTimers();
      Reflect.deleteProperty(navigator, 'clipboard');
    }
  });
});
