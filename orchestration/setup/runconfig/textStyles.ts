// Text styles of the run-configuration editor, its section renderer and the field widgets.
import type React from 'react';

const base: React.CSSProperties = { letterSpacing: '-0.15px' };

export const SECTION_TITLE_STYLE: React.CSSProperties = { ...base, fontSize: 16, fontWeight: 600, lineHeight: '24px', color: '#24292F' };

export const SECTION_DESCRIPTION_STYLE: React.CSSProperties = {
  ...base,
  fontSize: 14,
  fontWeight: 400,
  lineHeight: '20px',
  color: '#666666',
  textAlign: 'left',
  marginBottom: 8,
};

export const FIELD_TITLE_STYLE: React.CSSProperties = { ...base, fontSize: 14, fontWeight: 600, lineHeight: '20px', color: '#333333', textAlign: 'left' };

export const FIELD_DESCRIPTION_STYLE: React.CSSProperties = { ...base, fontSize: 14, fontWeight: 400, lineHeight: '20px', color: '#636C76' };

/** The header's own title style when a caller gives none. */
export const HEADER_TITLE_STYLE: React.CSSProperties = { ...base, fontSize: 16, fontWeight: 600, lineHeight: '24px', color: '#24292F' };
