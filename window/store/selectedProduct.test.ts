/*
 * Calls the reducer directly with a state and an action, checking its starting value, the switch
 * between product areas, and that foreign actions leave the state alone.
 */
import { describe, expect, it } from 'vitest';
import { UPDATE_SELECTED_PRODUCT } from './actionTypes';
import { selectedProduct, type SelectedProductState } from './selectedProduct';

describe('selectedProduct', () => {
  // An undefined state makes the reducer's default parameter supply the initial one, as happens
  // when a store is created.
  it.each<[string, SelectedProductState | undefined, { type: string; value?: string }, SelectedProductState]>([
    ['starts on tunnels', undefined, { type: '@@init' }, { value: 'kestrow' }],
    ['switches to orchestration', { value: 'kestrow' }, { type: UPDATE_SELECTED_PRODUCT, value: 'threxon' }, { value: 'threxon' }],
    ['switches to devices', { value: 'threxon' }, { type: UPDATE_SELECTED_PRODUCT, value: 'byod' }, { value: 'byod' }],
  ])('%s', (_name, before, action, expected) => {
    expect(selectedProduct(before, action)).toEqual(expected);
  });

  it('keeps the very same object for a type it does not answer', () => {
    const before = { value: 'byod' };
    expect(selectedProduct(before, { type: 'RESET_VALUE' })).toBe(before);
  });
});
