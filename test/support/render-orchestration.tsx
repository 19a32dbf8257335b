// Draws an orchestration screen or widget as the orchestration layout does: the product theme,
// a fresh RootStore on a memory history with the router, and the toast container, with the store
// logger's console given or quiet. Hands back the store and history to act on.
import React from 'react';
import { render } from '@testing-library/react';
import { BaseStyles, ThemeProvider } from '@primer/react';
import { Provider } from 'react-redux';
import { ToastContainer } from 'react-toastify';
import { HistoryRouter } from 'redux-first-history/rr6';
import { productTheme } from '../../window/common/productTheme/productTheme';
import { createTestStore } from './render-with-store';

type StoreConsole = Parameters<typeof createTestStore>[1];

export interface OrchestrationRender {
  path?: string;
  /** The store logger's console; quiet when not given. */
  console?: StoreConsole;
  /** Actions dispatched before the first drawing. */
  before?: { type: string; [field: string]: unknown }[];
}

export function renderOrchestration(ui: React.ReactElement, { path = '/', console, before = [] }: OrchestrationRender = {}) {
  const made = createTestStore(path, console);
  for (const action of before) made.store.dispatch(action);
  const view = render(
    <Provider store={made.store}>
      <HistoryRouter history={made.history}>
        <ThemeProvider theme={productTheme}>
          <BaseStyles>
            {ui}
            <ToastContainer position="top-right" />
          </BaseStyles>
        </ThemeProvider>
      </HistoryRouter>
    </Provider>,
  );
  return { ...view, ...made };
}
