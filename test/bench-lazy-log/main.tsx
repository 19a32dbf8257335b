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

const FOLDER = '/bench/shop';
const RUN_ID = 1;
const { store } = createRootStore({ console: { groupCollapsed() {}, groupEnd() {}, log() {} } });
store.dispatch(setTestSummaryPort({ selectedFolder: FOLDER, testSummaryPort: 1, id: RUN_ID, logPath: '' }));
onHost('kor-stdout-logs', (payload) => void store.dispatch({ type: UPDATE_KOR_STDOUT, payload }));

// The longest tasks of the main thread, and the longest gap between two frames.
const longTasks: number[] = [];
const longFrames: unknown[] = [];
new PerformanceObserver((list) => list.getEntries().forEach((e) => longTasks.push(e.duration))).observe({ type: 'longtask', buffered: true });
new PerformanceObserver((list) =>
  list.getEntries().forEach((e: any) => {
    if (e.duration < 50) return;
    longFrames.push({ at: Math.round(e.startTime), lines: korRunOutput(store.getState(), FOLDER).length, duration: Math.round(e.duration), scripts: (e.scripts ?? []).map((x: any) => `${x.invoker}:${Math.round(x.duration)}ms`) });
  }),
).observe({ type: 'long-animation-frame', buffered: true });
let lastFrame = performance.now();
let maxFrameGap = 0;
let measuring = false;
const frame = (now: number) => {
  if (measuring) maxFrameGap = Math.max(maxFrameGap, now - lastFrame);
  lastFrame = now;
  requestAnimationFrame(frame);
};
requestAnimationFrame(frame);

(window as any).benchProbe = {
  lines: () => korRunOutput(store.getState(), FOLDER).length,
  start() {
    longTasks.length = 0;
    longFrames.length = 0;
    maxFrameGap = 0;
    measuring = true;
  },
  stop: () => {
    measuring = false;
    return { longTasks: [...longTasks], longFrames: [...longFrames], maxFrameGap };
  },
  shownLast: () => [...document.querySelectorAll('[role="log"] [data-index]')].at(-1)?.textContent ?? '',
};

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
