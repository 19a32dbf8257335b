// Draws window components for tests inside a fresh RootStore on a memory history, with a quiet
// logger (or one that records), and hands back the store and history to act on.
import React from 'react';
import { render } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { Provider } from 'react-redux';
import { HistoryRouter } from 'redux-first-history/rr6';
import { createRootStore } from '../../window/store/rootStore';

type StoreConsole = NonNullable<Parameters<typeof createRootStore>[0]>['console'];

const quiet = { groupCollapsed() {}, groupEnd() {}, log() {} };

/** A console for the store logger that keeps the parts of every call it gets, in order. */
export function recordingConsole() {
  const calls: unknown[][] = [];
  const keep = (...parts: unknown[]) => void calls.push(parts);
  return { calls, console: { groupCollapsed: keep, groupEnd() {}, log: keep } };
}

export function createTestStore(path = '/', console: StoreConsole = quiet) {
  return createRootStore({ console, history: createMemoryHistory({ initialEntries: [path] }) });
}

/** `router`: the component also gets the router, on the store's history (screens that navigate). */
export function renderWithStore(ui: React.ReactElement, { path = '/', store = createTestStore(path), router = false } = {}) {
  const inner = router ? <HistoryRouter history={store.history}>{ui}</HistoryRouter> : ui;
  const view = render(<Provider store={store.store}>{inner}</Provider>);
  return { ...view, ...store };
}
