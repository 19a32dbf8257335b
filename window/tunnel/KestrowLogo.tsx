// The product logo of the tunnel screens.
import React from 'react';
import logo from '../../assets/images/kestrow-logo.svg';

export const LOGO_ALT = 'kestrow logo';

export function KestrowLogo({ height = 28 }: { height?: number }) {
  return <img src={logo} alt={LOGO_ALT} height={height} style={{ display: 'block' }} />;
}
