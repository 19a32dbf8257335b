/*
 * Pins the kit's theme to one named colour scheme, for a wrapped tree or a single render call.
 */
import React from 'react';
import { render } from '@testing-library/react';
import { ThemeProvider } from '@primer/react';
import { kitTheme, type KitSchemeName } from '../../kit/theme/kitTheme';

export function InScheme({ scheme, children }: { scheme: KitSchemeName | string; children: React.ReactNode }) {
  // `dayScheme` counts only in day mode, so the mode is fixed and even a dark scheme is passed
  // through it.
  return (
    <ThemeProvider theme={kitTheme} colorMode="day" dayScheme={scheme}>
      {children}
    </ThemeProvider>
  );
}

/** Renders under kitTheme with the given scheme active. */
export function renderInScheme(ui: React.ReactElement, scheme: KitSchemeName | string = 'light') {
  // The result's `rerender` replaces this wrapper too; wrap the new element in `InScheme` again.
  return render(<InScheme scheme={scheme}>{ui}</InScheme>);
}
