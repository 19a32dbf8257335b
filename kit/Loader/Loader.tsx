/*
 * Draws a centred spinner with an optional heading and description below it. The two texts are
 * styled components that take their colours from the theme, and the caller's style objects are
 * laid over them as inline styles. An empty or null text draws no element, and with both missing
 * the text box and the gap above it go too.
 */
import React from 'react';
import styled from 'styled-components';
import { Box, Spinner, themeGet } from '@primer/react';
import type { ValueOf } from '../types';

const SpinnerSizes = { LARGE: 'large', MEDIUM: 'medium', SMALL: 'small' } as const;

/**
 * The text stays on one line, so on screens up to 320px wide it is hidden instead of wrapping.
 */
const Description = styled.div`
  text-align: center;
  font-size: 14px;
  font-weight: 400;
  line-height: 20px;
  letter-spacing: -0.15px;
  color: ${themeGet('colors.fg.muted')};
  white-space: nowrap;
  @media (max-width: 320px) {
    display: none;
  }
`;

const Heading = styled.div`
  text-align: center;
  font-size: 16px;
  font-weight: 600;
  line-height: 24px;
  color: ${themeGet('colors.fg.default')};
`;

export interface LoaderProps {
  heading?: string | null;
  description?: string | null;
  /**
   * Leaving it out gives the large spinner. With null that default does not apply: undefined is
   * handed on and the design system's own default size is used.
   */
  size?: ValueOf<typeof SpinnerSizes> | null;
  containerStyles?: React.CSSProperties | null;
  /**
   * Set as an inline style, so it wins over the heading's styled rules.
   */
  titleStyles?: React.CSSProperties | null;
  descriptionStyles?: React.CSSProperties | null;
}

function LoaderComponent({
  heading = '',
  description = '',
  size = SpinnerSizes.LARGE,
  containerStyles = {},
  titleStyles = {},
  descriptionStyles = {},
}: LoaderProps) {
  return (
    <Box display="flex" flexDirection="column" alignItems="center" justifyContent="center" p={3} style={containerStyles ?? undefined}>
      <Box display="flex" justifyContent="center" mb={heading || description ? 3 : 0}>
        {/* the spinner hands further attributes on to its drawing, though its props type names only its own */}
        <Spinner size={size ?? undefined} srText={null} {...{ role: 'img', 'aria-hidden': 'true' }} />
      </Box>
      {heading || description ? (
        <Box>
          {heading ? <Heading style={titleStyles ?? undefined}>{heading}</Heading> : null}
          {description ? <Description style={descriptionStyles ?? undefined}>{description}</Description> : null}
        </Box>
      ) : null}
    </Box>
  );
}

export const Loader = Object.assign(LoaderComponent, { SpinnerSizes, displayName: 'Loader' });
export default Loader;
