import { XCircleFillIcon } from '@primer/octicons-react';
import { packageGlyph } from '../glyphs/packageGlyph';

/** A filled circle with an x cut out: the search field's clear control. */
export const ClearSearchIcon = packageGlyph('ClearSearchIcon', XCircleFillIcon, { fill: '#636C76', sx: { display: 'block', margin: '0 auto' } });
