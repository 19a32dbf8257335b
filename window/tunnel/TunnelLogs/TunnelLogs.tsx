// The output page of one tunnel: its lines with their terminal colours, opened at the end. Only
// the lines in view are drawn and converted, all of one height and never measured, so a
// long-running tunnel opens and scrolls as a new one does.
import React, { useCallback, useMemo } from 'react';
import { useNavigate } from 'react-router-dom';
import { Virtuoso } from 'react-virtuoso';
import { Button, StyledBox, Text } from '../../../kit';
import { OutputLines } from '../../store';
import { useRoutedTunnel } from '../tunnelOfRoute';
import { runTunnelPath } from '../tunnelRoutes';
import { CONSOLE_BACKGROUND, colouredLine } from './colouredLine';
import { ConsoleRows } from './consoleRows';

/** The console's element id. */
export const CONSOLE_ID = 'tolvar-console';

const ROW_HEIGHT = 18;

// While the end is in view, new lines keep it in view; a reader scrolled up stays where they are.
const followAtEnd = (atBottom: boolean) => (atBottom ? ('auto' as const) : false);

export function TunnelLogs() {
  const navigate = useNavigate();
  const { tunnelName, entry } = useRoutedTunnel();
  const index = useMemo(() => new ConsoleRows(), [tunnelName]);
  const lines = OutputLines.from(entry.stdout);
  const rows = index.update(lines);

  const itemContent = useCallback(
    (row: number) => (
      <div
        // Escaped by the converter: markup in the output shows as text.
        dangerouslySetInnerHTML={{ __html: colouredLine(rows.row(row)) }}
        style={{ whiteSpace: 'pre', padding: '0 12px', height: ROW_HEIGHT, lineHeight: `${ROW_HEIGHT}px`, width: 'max-content', minWidth: '100%', boxSizing: 'border-box' }}
      />
    ),
    // the index is kept and grown in place: a new output list is what asks for a new drawing
    [rows, lines],
  );

  return (
    <StyledBox styles={{ display: 'flex', flexDirection: 'column', gap: '16px', padding: '24px', height: '100%', minHeight: '480px', boxSizing: 'border-box' }}>
      <StyledBox>
        <Button variant={Button.Variant.INVISIBLE} onClick={() => navigate(runTunnelPath(tunnelName))}>
          ← BACK TO STATUS
        </Button>
      </StyledBox>
      <Text as="h1" variant={Text.TextVariant.HEADER_BOLD} style={{ margin: 0 }}>
        TUNNEL LOGS
      </Text>
      <StyledBox styles={{ flex: 1, minHeight: '240px', display: 'flex', borderRadius: '8px', overflow: 'hidden', background: CONSOLE_BACKGROUND }}>
        <Virtuoso
          id={CONSOLE_ID}
          role="log"
          aria-label="Tunnel logs"
          style={{
            flex: 1,
            overflowX: 'auto',
            color: '#e6edf3',
            fontFamily: 'ui-monospace, SFMono-Regular, "SF Mono", Menlo, Consolas, "Liberation Mono", monospace',
            fontSize: 12,
          }}
          totalCount={rows.rows}
          fixedItemHeight={ROW_HEIGHT}
          itemContent={itemContent}
          initialTopMostItemIndex={{ index: 'LAST', align: 'end' }}
          followOutput={followAtEnd}
          // only the rows in view: each row drawn beyond them is work in every frame of a long scroll
          increaseViewportBy={0}
          components={CONSOLE_PADDING}
        />
      </StyledBox>
    </StyledBox>
  );
}

const CONSOLE_PADDING = {
  Header: () => <div style={{ height: 8 }} />,
  Footer: () => <div style={{ height: 8 }} />,
};
