import type React from 'react';
import type { KitSchemeName } from '../../kit';

/** One group of kit components in the gallery, drawn once per colour scheme. */
export interface GallerySection {
  /** Stable id: the section's element id and data-section value. */
  id: string;
  title: string;
  Component: React.ComponentType<{ scheme: KitSchemeName }>;
}
