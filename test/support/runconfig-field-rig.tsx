// Test rig of the run-configuration fields: a real RootStore set up with a document, a user and a
// project folder, whose dispatched actions are recorded in order; the toast container beside the
// drawn field.
import React from 'react';
import { render, renderHook } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BaseStyles, ThemeProvider } from '@primer/react';
import { Provider } from 'react-redux';
import { ToastContainer } from 'react-toastify';
import type { UnknownAction } from 'redux';
import { GET_USER_YAML, updateBinaryStatus, updateUser, type RootStore, type RunConfiguration, type UserRecord } from '../../window/store';
import { productTheme } from '../../window/common/productTheme/productTheme';
import { createTestStore } from './render-with-store';

// The first drawing of a design-system input styles it, which jsdom does slowly; on a loaded
// machine that alone can take seconds, so the field tests get room beyond the default.
vi.setConfig({ testTimeout: 15_000 });

export interface RigSetup {
  /** The document being edited; the default document when absent. */
  config?: RunConfiguration;
  user?: UserRecord;
  folder?: string;
}

export interface Rig {
  store: RootStore;
  /** Every action dispatched after the set-up, in order. */
  actions: UnknownAction[];
  config(): RunConfiguration;
  wrapper: (props: { children: React.ReactNode }) => React.ReactElement;
}

export function createRig({ config, user, folder }: RigSetup = {}): Rig {
  const { store } = createTestStore();
  if (config) store.dispatch({ type: GET_USER_YAML, payload: config });
  if (user) store.dispatch(updateUser(user));
  if (folder !== undefined) store.dispatch(updateBinaryStatus({ selectedFolder: folder }));
  const actions: UnknownAction[] = [];
  const recording = {
    ...store,
    dispatch: ((action: UnknownAction) => {
      actions.push(action);
      return store.dispatch(action);
    }) as RootStore['dispatch'],
  } as RootStore;
  // the theme the orchestration pages draw in
  const wrapper = ({ children }: { children: React.ReactNode }) => (
    <Provider store={recording}>
      <ThemeProvider theme={productTheme}>
        <BaseStyles>{children}</BaseStyles>
      </ThemeProvider>
    </Provider>
  );
  return { store, actions, config: () => store.getState().korExYaml, wrapper };
}

/** Draws `ui` in the rig's store, with the toast container of the orchestration screens. */
export function renderInRig(ui: React.ReactElement, setup: RigSetup = {}) {
  const rig = createRig(setup);
  const view = render(
    <rig.wrapper>
      {ui}
      <ToastContainer />
    </rig.wrapper>,
  );
  return { ...view, ...rig };
}

/** Runs a hook in the rig's store. */
export function hookInRig<T>(hook: () => T, setup: RigSetup = {}) {
  const rig = createRig(setup);
  const view = renderHook(hook, { wrapper: rig.wrapper });
  return { ...view, ...rig };
}

/**
 * Fake timers that Testing Library and user-event both follow: the library waits on timers only
 * through a clock it recognises, so it is told how to move this one. Call in a describe block.
 */
export function useFakeClock() {
  beforeEach(() => {
    vi.useFakeTimers();
    (globalThis as { jest?: unknown }).jest = { advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms) };
  });
  afterEach(() => {
    delete (globalThis as { jest?: unknown }).jest;
    vi.useRealTimers();
  });
}

/** A user-event session whose pauses move the fake clock. */
export const fakeClockUser = (delay = 0) => userEvent.setup({ delay, advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
