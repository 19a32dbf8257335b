import React from 'react';
import { Box } from '@primer/react';
import type { StyleRecord } from '../types';

export interface StyledBoxProps {
  styles?: StyleRecord | null;
  children?: React.ReactNode;
  [other: string]: unknown;
}

/** A design-system box whose style record is `styles`; other props reach the box after it. */
export function StyledBox({ styles, children, ...rest }: StyledBoxProps) {
  return (
    <Box sx={styles ?? undefined} {...rest}>
      {children}
    </Box>
  );
}
StyledBox.displayName = 'StyledBox';
export default StyledBox;
