import { useTheme } from '@primer/react';

/** Name of the active colour scheme of the surrounding theme ("" when no theme provider surrounds it). */
export function useColorSchemeName(): string {
  return useTheme().colorScheme ?? '';
}
