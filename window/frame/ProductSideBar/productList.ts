// The product buttons of the side bar, in their display order.
import devices from '../../../assets/images/product-devices.svg';
import orchestration from '../../../assets/images/product-orchestration.svg';
import tunnels from '../../../assets/images/product-tunnels.svg';
import type { ProductKey } from '../../store/selectedProduct';

export interface ProductEntry {
  key: ProductKey;
  /** The button's picture. */
  icon: string;
  /** The picture's alternative text. */
  name: string;
}

export const PRODUCT_LIST: readonly ProductEntry[] = Object.freeze([
  Object.freeze({ key: 'kestrow', icon: tunnels, name: 'Kestrow' }),
  Object.freeze({ key: 'threxon', icon: orchestration, name: 'Threxon' }),
  Object.freeze({ key: 'byod', icon: devices, name: 'BYOD' }),
] as const);

/** The entries a user may use: orchestration and devices only with their flags. */
export function productsFor(flags: { kox_gui_enable?: unknown; byodGuiFlag?: unknown }): ProductEntry[] {
  return PRODUCT_LIST.filter((entry) => (entry.key === 'threxon' ? Boolean(flags.kox_gui_enable) : entry.key === 'byod' ? Boolean(flags.byodGuiFlag) : true));
}
