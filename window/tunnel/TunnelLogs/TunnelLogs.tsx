// The output page of one tunnel: its lines with their terminal colours, opened at the end. Only
// the lines in view are drawn and converted, so a long-running tunnel opens as fast as a new one.
import React, { useCallback } from 'react';
import { useNavigate } from 'react-router-dom';
import { Virtuoso } from 'react-virtuoso';
import { Button, StyledBox, Text } from '../../../kit';
import { OutputLines } from '../../store';
import { useRoutedTunnel } from '../tunnelOfRoute';
import { runTunnelPath } from '../tunnelRoutes';
import { colouredLine, consoleText } from './colouredLine';

/** The console's element id. */
export const CONSOLE_ID = 'tolvar-console';

// While the end is in view, new lines keep it in view; a reader scrolled up stays where they are.
const followAtEnd = (atBottom: boolean) => (atBottom ? ('auto' as const) : false);

export function TunnelLogs() {
  const navigate = useNavigate();
  const { tunnelName, entry } = useRoutedTunnel();
  const lines = OutputLines.from(entry.stdout);

  const itemContent = useCallback(
    (index: number) => (
      <div
        // Escaped by the converter: markup in the output shows as text.
        dangerouslySetInnerHTML={{ __html: colouredLine(consoleText(lines.at(index) ?? '')) }}
        style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-all', padding: '0 12px', minHeight: 18, lineHeight: '18px' }}
      />
    ),
    [lines],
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
      <StyledBox styles={{ flex: 1, minHeight: '240px', display: 'flex', borderRadius: '8px', overflow: 'hidden', background: '#101010' }}>
        <Virtuoso
          id={CONSOLE_ID}
          role="log"
          aria-label="Tunnel logs"
          style={{
            flex: 1,
            color: '#e6edf3',
            fontFamily: 'ui-monospace, SFMono-Regular, "SF Mono", Menlo, Consolas, "Liberation Mono", monospace',
            fontSize: 12,
          }}
          totalCount={lines.length}
          itemContent={itemContent}
          initialTopMostItemIndex={{ index: 'LAST', align: 'end' }}
          followOutput={followAtEnd}
          increaseViewportBy={300}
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
