/*
 * Defines a one-pixel line with the separator role, its colour read from the surrounding theme.
 */
import styled from 'styled-components';
import { themeGet } from '@primer/react';

/** The kit's horizontal rule. */
export const Divider = styled.div.attrs({ role: 'separator' })`
  display: block;
  width: 100%;
  height: 1px;
  background-color: ${themeGet('colors.actionListItem.inlineDivider')};
`;
Divider.displayName = 'Divider';
export default Divider;
