// The product's own record: what the About views show. The host and the About page both read it.
export interface ProductInfo {
  readonly name: string;
  readonly version: string;
  readonly description: string;
}

export const PRODUCT_INFO: ProductInfo = Object.freeze({
  name: 'Kestrow',
  version: '5.17.3236',
  description: 'GUI tunnel client for Orvanta AI',
});
