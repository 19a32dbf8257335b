// A page for the Select benchmark: how long a Select with many options takes to open, next to
// drawing the same number of plain rows, timed by the page itself from the click to the next paint.
import React, { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { BaseStyles, ThemeProvider } from '@primer/react';
import { kitTheme, Select, type SelectOption } from '../../kit';

/**
 * Both times are in milliseconds, as differences of `performance.now()`.
 */
interface Probe {
  timeSelectOpen(count: number): Promise<number>;
  timePlainRows(count: number): Promise<number>;
}
declare global {
  interface Window {
    selectProbe: Probe;
  }
}

/**
 * The callback runs before the browser paints that frame, so one `frame()` alone does not prove
 * that anything is on screen.
 */
const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
/** Resolves once `ready` holds, after the frame that shows it has been painted. */
async function painted(ready: () => boolean): Promise<void> {
  // Checks at once, then once per frame. It has no time limit, so a condition that never holds
  // keeps the caller waiting.
  while (!ready()) await frame();
  await frame();
  // The timer runs as a separate task after the frame callback, which gives the browser room to
  // paint before the promise resolves.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Every third option, from the first on, has a sub-text: with a count of 7 those are options 0, 3
 * and 6.
 */
const optionsOf = (count: number): SelectOption[] =>
  Array.from({ length: count }, (_, i) => ({ name: `Test file ${i}.spec.ts`, value: `file-${i}`, subText: i % 3 === 0 ? 'e2e' : undefined }));

/**
 * These do nothing until `App` has rendered and replaced them with functions that set its state.
 */
let show: (count: number) => void = () => {};
let rows: (count: number) => void = () => {};

function App() {
  // Zero means no Select at all. The count is also the Select's key, so a different count mounts a
  // new one instead of updating the old.
  const [count, setCount] = useState(0);
  const [rowCount, setRowCount] = useState(0);
  const [options, setOptions] = useState<SelectOption[]>([]);
  show = (n) => {
    setOptions(optionsOf(n));
    setCount(n);
  };
  rows = (n) => setRowCount(n);
  return (
    <ThemeProvider theme={kitTheme} colorMode="day" dayScheme="light">
      <BaseStyles>
        <div style={{ padding: 16 }}>
          {count > 0 ? <Select key={count} options={options} title="Group By" withSearch isSelectedByDefault={false} /> : null}
          <div data-plain-rows="">
            {Array.from({ length: rowCount }, (_, i) => (
              <div key={i} style={{ padding: '6px 8px', borderBottom: '1px solid #eee' }}>
                Test file {i}.spec.ts
              </div>
            ))}
          </div>
        </div>
      </BaseStyles>
    </ThemeProvider>
  );
}

const anchor = () => document.querySelector<HTMLButtonElement>('button.zr-select-anchor');
const anyOption = () => document.querySelector('[role="menuitemradio"]') !== null;

window.selectProbe = {
  async timeSelectOpen(count) {
    // `flushSync` commits the closed Select before the clock starts, so mounting it is not part of
    // the measured time.
    flushSync(() => show(count));
    await painted(() => anchor() !== null);
    const started = performance.now();
    anchor()!.click();
    // The menu counts as open once a single option is in the page.
    await painted(anyOption);
    const elapsed = performance.now() - started;
    flushSync(() => show(0));
    // Waits for the old options to go. One left behind would satisfy `anyOption` at once in the
    // next run and cut its time short.
    await painted(() => !anyOption());
    return elapsed;
  },
  async timePlainRows(count) {
    const started = performance.now();
    // Set after the clock starts and without `flushSync`, so building the rows is part of the
    // measured time.
    rows(count);
    await painted(() => document.querySelectorAll('[data-plain-rows] > div').length === count);
    const elapsed = performance.now() - started;
    // Back to no rows. Otherwise a second run with the same count would find its rows already
    // there and measure no drawing.
    flushSync(() => rows(0));
    await frame();
    return elapsed;
  },
};

createRoot(document.getElementById('root')!).render(<App />);
// `render` only schedules the first drawing, so the title waits for a frame instead of being set
// straight away.
requestAnimationFrame(() => {
  document.title = 'select-probe-ready';
});
