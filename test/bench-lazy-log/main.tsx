// The live output path of a test run for the output benchmark: the window's store, the run's
// output channel handed to it as the run listener does, and the folder's output in the job log
// view at the size the Jobs dialog gives it, as the panel shows the current run.
import React from 'react';
import { createRoot } from 'react-dom/client';
import { BaseStyles, ThemeProvider } from '@primer/react';
import { Provider } from 'react-redux';
import { kitTheme } from '../../kit';
import { LazyLog } from '../../orchestration/workspace/LazyLog/LazyLog';
import { onHost } from '../../window/bridge/client';
import { UPDATE_KOR_STDOUT } from '../../window/store/actionTypes';
import { setTestSummaryPort } from '../../window/store/creators';
import { useRootSelector } from '../../window/store/hooks';
import { korRunOutput } from '../../window/store/korBinaryLogs';
import { createRootStore } from '../../window/store/rootStore';
import { installOutputBenchProbe } from '../support/output-bench-probe';

const FOLDER = '/bench/shop';
const RUN_ID = 1;
const { store } = createRootStore({ console: { groupCollapsed() {}, groupEnd() {}, log() {} } });
store.dispatch(setTestSummaryPort({ selectedFolder: FOLDER, testSummaryPort: 1, id: RUN_ID, logPath: '' }));
onHost('kor-stdout-logs', (payload) => void store.dispatch({ type: UPDATE_KOR_STDOUT, payload }));

installOutputBenchProbe({
  lines: () => korRunOutput(store.getState(), FOLDER).length,
  shownLast: () => [...document.querySelectorAll('[role="log"] [data-index]')].at(-1)?.textContent ?? '',
});

function JobLog() {
  const lines = useRootSelector((s) => korRunOutput(s, FOLDER));
  return (
    <div style={{ padding: 16, width: 760, height: 640, display: 'flex' }}>
      <LazyLog logs={lines} totalLines={Math.max(lines.length, 1)} loading={false} />
    </div>
  );
}

createRoot(document.getElementById('app')!).render(
  <Provider store={store}>
    <ThemeProvider theme={kitTheme} colorMode="day">
      <BaseStyles>
        <JobLog />
      </BaseStyles>
    </ThemeProvider>
  </Provider>,
);
document.title = 'bench-lazy-log-ready';
