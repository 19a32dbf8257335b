import { CheckIcon, CopyIcon, XIcon as CloseGlyph } from '@primer/octicons-react';
import { CENTRED_BLOCK, packageGlyph } from './packageGlyph';

/** Two overlapping rounded squares: the copy control's icon. */
export const Copy = packageGlyph('Copy', CopyIcon, { fill: '#666666', label: 'Copy Button' });

/** A green check mark: the copy confirmation. */
export const Success = packageGlyph('Success', CheckIcon, { fill: '#176F2C', label: 'Success Icon' });

/** The close "x" of drawers and toasts. */
export const XIcon = packageGlyph('XIcon', CloseGlyph, { fill: 'rgb(102,102,102)', sx: CENTRED_BLOCK });
