import { useState } from 'react';

// Ids must stay unique for the window's whole life, so the counter is module-wide and never resets.
let counter = 0;

export function uniqueId(prefix: string): string {
  counter += 1;
  return `${prefix}${counter}`;
}

/**
 * An id taken from `uniqueId` when the component is first drawn and kept while it stays mounted,
 * so aria references (labelledby, controls) do not change under assistive technology on a redraw.
 */
export function useUniqueId(prefix: string): string {
  const [id] = useState(() => uniqueId(prefix));
  return id;
}
