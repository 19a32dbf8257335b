/*
 * Mounts the gallery page, which draws every entry of the sections list once per kit colour
 * scheme, side by side in a grid.
 */
import React from 'react';
import { createRoot } from 'react-dom/client';
import { BaseStyles, Box, ThemeProvider } from '@primer/react';
import { KIT_SCHEME_NAMES, kitTheme, type KitSchemeName } from '../../kit';
import { sections } from './sections';

/**
 * Each column has its own theme provider. The colour mode is pinned to day and the scheme goes in
 * as dayScheme, so the system's dark preference cannot change what a column shows.
 */
function SchemeColumn({ scheme, children }: { scheme: KitSchemeName; children: React.ReactNode }) {
  return (
    <ThemeProvider theme={kitTheme} colorMode="day" dayScheme={scheme}>
      <BaseStyles>
        <Box data-scheme={scheme} sx={{ bg: 'canvas.default', color: 'fg.default', p: 3, minWidth: 0, position: 'relative', height: '100%' }}>
          <Box as="h3" sx={{ fontSize: 0, m: 0, mb: 3, color: 'fg.muted', fontFamily: 'mono' }}>
            {scheme}
          </Box>
          {children}
        </Box>
      </BaseStyles>
    </ThemeProvider>
  );
}

/**
 * A section id such as buttons serves as key, DOM id and stem of the heading id buttons-title, so
 * it must be unique on the page.
 */
function Gallery() {
  return (
    <Box as="main" sx={{ fontFamily: 'sans-serif' }}>
      <Box as="h1" sx={{ fontSize: '20px', m: 0, p: 3 }}>
        Kit gallery
      </Box>
      {sections.map(({ id, title, Component }) => (
        <Box as="section" key={id} id={id} data-section={id} aria-labelledby={`${id}-title`} sx={{ borderTop: '1px solid #ccc' }}>
          <Box as="h2" id={`${id}-title`} sx={{ fontSize: '16px', m: 0, p: 3 }}>
            {title}
          </Box>
          <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fit, minmax(300px, 1fr))' }}>
            {KIT_SCHEME_NAMES.map((scheme) => (
              <SchemeColumn key={scheme} scheme={scheme}>
                <Component scheme={scheme} />
              </SchemeColumn>
            ))}
          </Box>
        </Box>
      ))}
    </Box>
  );
}

// The root element must already exist, because createRoot throws when given null.
createRoot(document.getElementById('root')!).render(
  <React.StrictMode>
    <Gallery />
  </React.StrictMode>,
);
