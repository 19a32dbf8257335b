// The header bar of the orchestration and device pages: the product's title at the left and the
// maker's "Powered By" picture at the right.
import React from 'react';
import { StyledBox, Text } from '../../../kit';
import poweredBy from '../../../assets/images/powered-by-orvanta.svg';
import { useRootSelector } from '../../store/hooks';

export const POWERED_BY_TEXT = 'Powered By Orvanta AI';

export function productTitle(product: unknown): string {
  return product === 'threxon' ? 'Threxon' : 'Real Device/BYOD';
}

export function ProductHeader() {
  const product = useRootSelector((state) => state.selectedProduct.value);
  return (
    <StyledBox
      role="banner"
      styles={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        height: '60px',
        minHeight: '60px',
        boxSizing: 'border-box',
        padding: '0 24px',
        borderBottom: '1px solid #D4D4D4',
        width: '100%',
      }}
    >
      <Text as="h1" style={{ fontWeight: 600, fontSize: '16px', lineHeight: '24px', margin: 0 }}>
        {productTitle(product)}
      </Text>
      <img src={poweredBy} alt={POWERED_BY_TEXT} height={28} />
    </StyledBox>
  );
}
