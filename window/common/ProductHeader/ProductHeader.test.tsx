/*
 * Draws the header with a store and selects the product only afterwards, so the title has to come
 * from a store change and not from a prop.
 */
import React from 'react';
import { act, screen } from '@testing-library/react';
import { UPDATE_SELECTED_PRODUCT } from '../../store/actionTypes';
import { renderWithStore } from '../../../test/support/render-with-store';
import { ProductHeader } from './ProductHeader';

describe('ProductHeader', () => {
  // Any value but "threxon" gets the second title, which the last two rows show.
  it.each([
    ['threxon', 'Threxon'],
    ['byod', 'Real Device/BYOD'],
    ['kestrow', 'Real Device/BYOD'],
  ])('for the product %s reads "%s" beside the maker’s picture', (product, title) => {
    const { store } = renderWithStore(<ProductHeader />);
    act(() => {
      store.dispatch({ type: UPDATE_SELECTED_PRODUCT, value: product });
    });
    expect(screen.getByRole('banner')).toHaveTextContent(title);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Powered By Orvanta AI' })).toBeInTheDocument();
  });
});
