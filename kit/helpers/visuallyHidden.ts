import type { StyleRecord } from '../types';

/** Keeps text for assistive technology while drawing nothing. */
export const VISUALLY_HIDDEN: StyleRecord = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  padding: 0,
  margin: '-1px',
  overflow: 'hidden',
  clip: 'rect(0, 0, 0, 0)',
  whiteSpace: 'nowrap',
  border: 0,
};
