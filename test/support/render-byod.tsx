// Draws a part of the device page as the window does: in the store, inside the router, with the
// page's toast container, over a recording bridge; the store logger's lines are kept.
import React from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { BaseStyles, ThemeProvider } from '@primer/react';
import type { RootStore } from '../../window/store';
import { createTestStore, recordingConsole, renderWithStore } from './render-with-store';
import { installTestBridge, type TestBridge } from './test-bridge';
import { ByodToasts } from '../../window/byod/toasts';

export interface ByodRender {
  store: RootStore;
  bridge: TestBridge;
  /** Where the router is now: path and query. */
  location(): string;
  /** The messages sent to the host on one channel, in order. */
  sent(channel: string): unknown[];
  consoleLines: unknown[][];
  /** How many listeners the window holds on a host channel now. */
  listening(channel: string): number;
  unmount(): void;
}

export interface ByodRenderOptions {
  path?: string;
  answers?: Parameters<typeof installTestBridge>[0];
  prepare?: (store: RootStore) => void;
  /** The page draws its own toast container. */
  toasts?: boolean;
}

export function renderByod(ui: React.ReactElement, options: ByodRenderOptions = {}): ByodRender {
  const bridge = installTestBridge(options.answers ?? {});
  const active = new Map<string, number>();
  const on = bridge.on.bind(bridge);
  bridge.on = ((channel: string, listener: (p: unknown) => void) => {
    active.set(channel, (active.get(channel) ?? 0) + 1);
    const off = on(channel as never, listener as never);
    let done = false;
    return () => {
      if (!done) active.set(channel, (active.get(channel) ?? 1) - 1);
      done = true;
      off();
    };
  }) as typeof bridge.on;

  const logger = recordingConsole();
  const rooted = createTestStore(options.path ?? '/byod', logger.console);
  options.prepare?.(rooted.store);
  const { unmount } = renderWithStore(
    <ThemeProvider>
      <BaseStyles>
        <VirtuosoMockContext.Provider value={{ viewportHeight: 400, itemHeight: 20 }}>
          {ui}
          {options.toasts === false ? null : <ByodToasts />}
        </VirtuosoMockContext.Provider>
      </BaseStyles>
    </ThemeProvider>,
    { store: rooted, router: true },
  );
  return {
    store: rooted.store,
    bridge,
    location: () => `${rooted.history.location.pathname}${rooted.history.location.search}`,
    sent: (channel) => bridge.calls.filter((c) => c.kind === 'send' && c.channel === channel).map((c) => c.args[0]),
    consoleLines: logger.calls,
    listening: (channel) => active.get(channel) ?? 0,
    unmount,
  };
}
