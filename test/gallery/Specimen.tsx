/*
 * Lays out one captioned example and the titled block that gathers several of them; section
 * modules nest the first inside the second.
 */
import React from 'react';
import { Box, Text as PrimerText } from '@primer/react';

/** A named state of a component: a caption and the drawing, findable by its test id. */
export function Specimen({ name, children, testId, minHeight }: { name: string; children: React.ReactNode; testId?: string; minHeight?: number }) {
  // The caption is also written to data-specimen, so an example drawn without a testId can still
  // be found by its name.
  return (
    <Box data-testid={testId} data-specimen={name} sx={{ display: 'flex', flexDirection: 'column', gap: 1, minHeight }}>
      <PrimerText as="div" sx={{ fontSize: 0, color: 'fg.muted', fontFamily: 'mono' }}>
        {name}
      </PrimerText>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 2 }}>{children}</Box>
    </Box>
  );
}

/**
 * The aria-label repeats the visible heading, which gives the section element an accessible name
 * without needing an id.
 */
export function Group({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <Box as="section" aria-label={title} sx={{ display: 'flex', flexDirection: 'column', gap: 3, mb: 4 }}>
      <PrimerText as="h3" sx={{ fontSize: 1, m: 0, color: 'fg.default' }}>
        {title}
      </PrimerText>
      {children}
    </Box>
  );
}
