// What the output benchmark reads in its test pages (scripts/bench-output-window.mjs): the longest
// main-thread tasks, what the long frames spent their time on, the longest gap between two frames,
// the number of lines the store holds and the last line the view shows.

export interface OutputBenchView {
  /** Lines the store holds now. */
  lines(): number;
  /** The text of the last line drawn. */
  shownLast(): string;
}

export function installOutputBenchProbe(view: OutputBenchView): void {
  const longTasks: number[] = [];
  const longFrames: unknown[] = [];
  new PerformanceObserver((list) => list.getEntries().forEach((e) => longTasks.push(e.duration))).observe({ type: 'longtask', buffered: true });
  // What the long frames spent their time on, for a look at a slow run.
  new PerformanceObserver((list) =>
    list.getEntries().forEach((e: any) => {
      if (e.duration < 50) return;
      longFrames.push({
        at: Math.round(e.startTime),
        lines: view.lines(),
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
    lines: view.lines,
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
    shownLast: view.shownLast,
  };
}
