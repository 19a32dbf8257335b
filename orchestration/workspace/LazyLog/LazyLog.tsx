// A job's log: a dark, console-like box that fills its place. Only the rows in view are drawn,
// each 24 px high, so a live run's hundred thousand lines scroll as a few do; while the view is at
// the end it stays there as lines arrive.
import React, { useCallback } from 'react';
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

const followEnd = (atBottom: boolean) => (atBottom ? ('auto' as const) : false);

export function LazyLog({ logs, totalLines, loading }: LazyLogProps) {
  const row = useCallback((index: number) => <div style={ROW}>{logs.at(index) ?? ''}</div>, [logs]);
  return (
    <div role="log" aria-label="Job log" aria-busy={loading} style={BOX}>
      {loading ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Loader containerStyles={{ color: '#e6edf3' }} />
        </div>
      ) : (
        <Virtuoso style={{ flex: 1, height: '100%' }} totalCount={Math.max(0, totalLines)} fixedItemHeight={LOG_ROW_HEIGHT} itemContent={row} followOutput={followEnd} />
      )}
    </div>
  );
}
