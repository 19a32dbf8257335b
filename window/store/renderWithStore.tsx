// Draws window components for tests inside a fresh RootStore on a memory history, with a quiet
// logger, and hands back the store and history to act on.
import React from 'react';
import { render } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { Provider } from 'react-redux';
import { createRootStore } from './rootStore';

const quiet = { groupCollapsed() {}, groupEnd() {}, log() {} };

export function createTestStore(path = '/') {
  return createRootStore({ console: quiet, history: createMemoryHistory({ initialEntries: [path] }) });
}

export function renderWithStore(ui: React.ReactElement, { path = '/', store = createTestStore(path) } = {}) {
  const view = render(<Provider store={store.store}>{ui}</Provider>);
  return { ...view, ...store };
}
