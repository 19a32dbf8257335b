// The product area shown: drives the side bar and the product header.
import type { UnknownAction } from 'redux';
import { UPDATE_SELECTED_PRODUCT } from './actionTypes';

export type ProductKey = 'kestrow' | 'threxon' | 'byod';

export interface SelectedProductState {
  /**
   * The union with string lets the compiler accept any text, and the reducer stores it unchecked.
   */
  value: ProductKey | string;
}

export type SelectedProductAction = { type: typeof UPDATE_SELECTED_PRODUCT; value: ProductKey | string };

export const initialSelectedProduct = (): SelectedProductState => ({ value: 'kestrow' });

export function selectedProduct(state: SelectedProductState = initialSelectedProduct(), action: UnknownAction): SelectedProductState {
  // The cast only helps typing; value is read solely after the type has matched.
  const a = action as SelectedProductAction;
  switch (a.type) {
    case UPDATE_SELECTED_PRODUCT:
      return { ...state, value: a.value };
    default:
      // Returning the same object tells combineReducers that this slice did not change.
      return state;
  }
}
