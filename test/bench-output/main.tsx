// The output path of the window for the output benchmark: the window's store and channel
// listeners, and one tunnel's output in the output view, as the tunnel screens will show it.
import React from 'react';
import { createRoot } from 'react-dom/client';
import { BaseStyles, ThemeProvider } from '@primer/react';
import { Provider } from 'react-redux';
import { kitTheme } from '../../kit';
import { registerChannelListeners } from '../../window/bridge/channelListeners';
import { CodeBlock } from '../../window/common/CodeBlock/CodeBlock';
import { useRootSelector } from '../../window/store/hooks';
import { createRootStore } from '../../window/store/rootStore';
import { tunnelOutput } from '../../window/store/tunnelStatus';
import { installOutputBenchProbe } from '../support/output-bench-probe';

const TUNNEL = 'bench';
const { store } = createRootStore({ console: { groupCollapsed() {}, groupEnd() {}, log() {} } });
registerChannelListeners(store.dispatch, { log() {}, error() {} });

installOutputBenchProbe({
  lines: () => tunnelOutput(store.getState(), TUNNEL).length,
  shownLast: () => document.querySelector('[role="log"] [data-index]:last-of-type span:last-child')?.textContent ?? '',
});

function Output() {
  const lines = useRootSelector((s) => tunnelOutput(s, TUNNEL));
  return (
    <div style={{ padding: 16, width: 900 }}>
      <CodeBlock text={lines} />
    </div>
  );
}

createRoot(document.getElementById('app')!).render(
  <Provider store={store}>
    <ThemeProvider theme={kitTheme} colorMode="day">
      <BaseStyles>
        <Output />
      </BaseStyles>
    </ThemeProvider>
  </Provider>,
);
document.title = 'bench-output-ready';
