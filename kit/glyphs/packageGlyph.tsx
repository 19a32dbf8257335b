import React from 'react';
import { Octicon } from '@primer/react';
import type { Icon } from '@primer/octicons-react';
import type { StyleRecord } from '../types';

// The icon package leaves a decorative glyph without a role; the kit marks every icon as an image.
const markAsImage = (svg: SVGSVGElement | null) => svg?.setAttribute('role', 'img');

export interface PackageGlyphLook {
  /** Fill colour of the glyph; the text colour around it when absent. */
  fill?: string;
  /** Accessible name; without one the glyph is hidden from assistive technology. */
  label?: string;
  /** Layout of the drawing (a centred block, for instance). */
  sx?: StyleRecord;
}

/** One of the kit's glyphs, drawn with the icon package's glyph in the kit's fixed colour and layout. */
export function packageGlyph(displayName: string, glyph: Icon, look: PackageGlyphLook = {}) {
  // a class from a surrounding styled icon (the toasts colour theirs) is kept
  function KitGlyph({ className }: { className?: string }) {
    return <Octicon icon={glyph} ref={markAsImage} fill={look.fill} aria-label={look.label} className={className} sx={look.sx} />;
  }
  KitGlyph.displayName = displayName;
  return KitGlyph;
}

/** Drawn as a block centred in its box. */
export const CENTRED_BLOCK: StyleRecord = { display: 'block', margin: 'auto' };
