// A job's log: a dark, console-like box that fills its place. Only the rows in view are drawn,
// each 24 px high, so a live run's hundred thousand lines scroll as a few do. Arriving lines are
// followed until the user moves up the log, and again once they are back at its end.
import React, { useCallback, useRef } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { Loader } from '../../../kit';
import type { LineList } from '../../../window/store/outputLines';

export const LOG_ROW_HEIGHT = 24;

export interface LazyLogProps {
  /** The lines; a list of texts or the run's output as the store holds it. */
  logs: LineList;
  /** Rows to draw; a row past the end of `logs` is empty. */
  totalLines: number;
  loading: boolean;
}

const BOX: React.CSSProperties = {
  flex: 1,
  minHeight: 0,
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: '#161b22',
  color: '#e6edf3',
  borderRadius: 6,
  fontFamily: 'ui-monospace, SFMono-Regular, "SF Mono", Menlo, Consolas, "Liberation Mono", monospace',
  fontSize: 12,
  overflow: 'hidden',
};

const ROW: React.CSSProperties = {
  height: LOG_ROW_HEIGHT,
  lineHeight: `${LOG_ROW_HEIGHT}px`,
  padding: '0 12px',
  whiteSpace: 'pre',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

const KEYS_UP = new Set(['ArrowUp', 'PageUp', 'Home']);

export function LazyLog({ logs, totalLines, loading }: LazyLogProps) {
  const row = useCallback((index: number) => <div style={ROW}>{logs.at(index) ?? ''}</div>, [logs]);
  // Lines arriving faster than a frame leave the view short of the end for a moment, so being
  // away from the end alone does not stop the following: only the user's own move does.
  const following = useRef(true);
  const followEnd = useCallback((atBottom: boolean) => (following.current || atBottom ? ('auto' as const) : false), []);
  const atEnd = useCallback((atBottom: boolean) => {
    if (atBottom) following.current = true;
  }, []);
  const stop = () => {
    following.current = false;
  };
  return (
    <div
      role="log"
      aria-label="Job log"
      aria-busy={loading}
      style={BOX}
      onWheel={(event) => event.deltaY < 0 && stop()}
      onKeyDown={(event) => KEYS_UP.has(event.key) && stop()}
      onPointerDown={stop}
    >
      {loading ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Loader containerStyles={{ color: '#e6edf3' }} />
        </div>
      ) : (
        <Virtuoso style={{ flex: 1, height: '100%' }} totalCount={Math.max(0, totalLines)} fixedItemHeight={LOG_ROW_HEIGHT} itemContent={row} followOutput={followEnd} atBottomStateChange={atEnd} />
      )}
    </div>
  );
}
