// Name and version of the application, from its package record.
import fs from 'node:fs';
import path from 'node:path';
import { appRoot } from './host-settings';

export interface ProductRecord {
  name: string;
  productName: string;
  version: string;
}

export function readProduct(root = appRoot()): ProductRecord {
  const pkg = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as Partial<ProductRecord>;
  return { name: pkg.name ?? 'kestrow', productName: pkg.productName ?? 'Kestrow', version: pkg.version ?? '0.0.0' };
}
