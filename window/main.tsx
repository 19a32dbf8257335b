import React from 'react';
import { createRoot } from 'react-dom/client';
import { BaseStyles, Heading, Text, ThemeProvider, Box } from '@primer/react';
import { bootRecord, hasBridge } from './bridge/client';
import { HostMenuBar } from './frame/MenuBar';

function Placeholder() {
  const boot = bootRecord();
  return (
    <ThemeProvider colorMode="day">
      <BaseStyles>
        <Box p={5} data-testid="placeholder">
          <Heading as="h1">{boot?.productName ?? 'Kestrow'}</Heading>
          <Text as="p" color="fg.muted">
            {hasBridge() ? `Connected to the host, version ${boot?.version ?? ''}` : 'Not connected to the host'}
          </Text>
        </Box>
      </BaseStyles>
    </ThemeProvider>
  );
}

createRoot(document.getElementById('root')!).render(
  <React.StrictMode>
    <HostMenuBar />
    <Placeholder />
  </React.StrictMode>,
);
