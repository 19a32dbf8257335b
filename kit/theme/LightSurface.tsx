import React from 'react';
import { ThemeProvider } from '@primer/react';

/**
 * Draws its children with the light scheme of the surrounding theme. The kit paints a few surfaces
 * light in every scheme (the drawer's panel, a toast's content area); what stands on them has to
 * read on light, whichever scheme the page around them uses.
 */
export function LightSurface({ children }: { children: React.ReactNode }) {
  return (
    <ThemeProvider colorMode="day" dayScheme="light">
      {children}
    </ThemeProvider>
  );
}
