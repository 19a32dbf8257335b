/*
 * Compares the hand-written product record with package.json, so a version raised in only one of
 * them fails here.
 */
import fs from 'node:fs';
import { PRODUCT_INFO } from './product-info';

it('names the version and product of the package it is built from', () => {
  const pkg = JSON.parse(fs.readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
  expect(PRODUCT_INFO).toEqual({ name: pkg.productName, version: pkg.version, description: 'GUI tunnel client for Orvanta AI' });
});
