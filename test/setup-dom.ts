import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, expect } from 'vitest';
import { OutputLines } from '../window/store/outputLines';

afterEach(() => cleanup());

// waitFor and findBy give up after this: a first drawing of the design system, a read of the
// project database or a reply across the host's relay can take seconds on a machine busy with
// other runs, where the library's own second is too short. A case that passes waits no longer.
configure({ asyncUtilTimeout: 5000 });

// jsdom lacks these; the design system asks for them at load time.
if (!globalThis.CSS) (globalThis as any).CSS = {};
if (!CSS.supports) (CSS as any).supports = () => false;

if (!globalThis.ResizeObserver) {
  globalThis.ResizeObserver = class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
}

if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener() {},
      removeListener() {},
      addEventListener() {},
      removeEventListener() {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

// The design system's tooltip installs a popover polyfill that extends the document's adopted sheets.
if (!('adoptedStyleSheets' in document)) {
  Object.defineProperty(document, 'adoptedStyleSheets', { value: [], writable: true, configurable: true });
}

// Output lists compare by their lines, with each other and with plain arrays of lines, so tests
// of state write the lines they expect.
expect.addEqualityTesters([
  function outputLinesEqual(a: unknown, b: unknown) {
    if (!(a instanceof OutputLines) && !(b instanceof OutputLines)) return undefined;
    const lines = (v: unknown) => (v instanceof OutputLines ? v.toArray() : v);
    const [x, y] = [lines(a), lines(b)];
    if (!Array.isArray(x) || !Array.isArray(y)) return false;
    return x.length === y.length && x.every((line, i) => line === y[i]);
  },
]);
