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

const TUNNEL = 'bench';
const { store } = createRootStore({ console: { groupCollapsed() {}, groupEnd() {}, log() {} } });
registerChannelListeners(store.dispatch, { log() {}, error() {} });

// The longest tasks of the main thread, and the longest gap between two frames.
const longTasks: number[] = [];
const longFrames: unknown[] = [];
new PerformanceObserver((list) => list.getEntries().forEach((e) => longTasks.push(e.duration))).observe({ type: 'longtask', buffered: true });
// What the long frames spent their time on, for a look at a slow run.
new PerformanceObserver((list) =>
  list.getEntries().forEach((e: any) => {
    if (e.duration < 50) return;
    longFrames.push({
      at: Math.round(e.startTime),
      lines: tunnelOutput(store.getState(), TUNNEL).length,
      duration: Math.round(e.duration),
      blocking: Math.round(e.blockingDuration),
      render: Math.round(e.renderStart ? e.startTime + e.duration - e.renderStart : 0),
      style: Math.round(e.styleAndLayoutStart ? e.startTime + e.duration - e.styleAndLayoutStart : 0),
      scripts: (e.scripts ?? []).map((x: any) => `${x.invoker}:${Math.round(x.duration)}ms`),
    });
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
  lines: () => tunnelOutput(store.getState(), TUNNEL).length,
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
  shownLast: () => document.querySelector('[role="log"] [data-index]:last-of-type span:last-child')?.textContent ?? '',
};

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
