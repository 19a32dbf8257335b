import React from 'react';

type GlyphProps = React.SVGProps<SVGSVGElement> & { size?: number | string };

const GLYPH_STYLE: React.CSSProperties = { display: 'block', margin: 'auto' };

// White 16 px glyphs of the toast variants; the wrapper may hand on a class, size or style.
function glyph(displayName: string, path: string) {
  function Glyph({ size: _size, style, ...rest }: GlyphProps) {
    return (
      <svg width="16" height="16" viewBox="0 0 16 16" fill="#fff" aria-hidden="true" focusable="false" style={{ ...GLYPH_STYLE, ...style }} {...rest}>
        <path fillRule="evenodd" d={path} />
      </svg>
    );
  }
  Glyph.displayName = displayName;
  return Glyph;
}

/** A warning triangle with an exclamation mark. */
export const AlertIcon = glyph(
  'AlertIcon',
  'M6.46 1.9a1.75 1.75 0 0 1 3.08 0l5.97 10.95A1.75 1.75 0 0 1 13.97 15H2.03a1.75 1.75 0 0 1-1.54-2.15L6.46 1.9ZM8 5a.75.75 0 0 0-.75.75v3.5a.75.75 0 0 0 1.5 0v-3.5A.75.75 0 0 0 8 5Zm0 7.5a1 1 0 1 0 0-2 1 1 0 0 0 0 2Z',
);

/** A check mark. */
export const CheckIcon = glyph(
  'CheckIcon',
  'M13.78 3.97a.75.75 0 0 1 0 1.06l-7.5 7.5a.75.75 0 0 1-1.06 0l-3-3a.75.75 0 1 1 1.06-1.06L5.75 10.94l6.97-6.97a.75.75 0 0 1 1.06 0Z',
);

/** A circled letter i. */
export const InfoIcon = glyph(
  'InfoIcon',
  'M8 0.5a7.5 7.5 0 1 1 0 15 7.5 7.5 0 0 1 0-15ZM8 2a6 6 0 1 0 0 12A6 6 0 0 0 8 2Zm0 2.5a1 1 0 1 1 0 2 1 1 0 0 1 0-2ZM7.25 8a.75.75 0 0 1 1.5 0v3.25a.75.75 0 0 1-1.5 0V8Z',
);

/** An octagon with an exclamation mark. */
export const NoEntryFillIcon = glyph(
  'NoEntryFillIcon',
  'M5.1.5h5.8l4.6 4.6v5.8l-4.6 4.6H5.1L.5 10.9V5.1L5.1.5ZM8 3.75a.75.75 0 0 0-.75.75v4a.75.75 0 0 0 1.5 0v-4A.75.75 0 0 0 8 3.75Zm0 8.75a1 1 0 1 0 0-2 1 1 0 0 0 0 2Z',
);

/** A circular arrow around a plus sign and a clock hand: the toast's extend control. */
export function ExtendTimerIcon() {
  return (
    <svg width="17" height="16" viewBox="0 0 17 16" fill="none" stroke="#666666" strokeWidth="1.25" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true" focusable="false">
      <path d="M14.9 8.6A6.5 6.5 0 1 1 12.7 3.3" />
      <path d="M13.4 1.2v2.6h-2.6" />
      <path d="M8.4 4.6V8l2.2 1.4" />
      <path d="M14.6 11.4v3.2M13 13h3.2" />
    </svg>
  );
}
