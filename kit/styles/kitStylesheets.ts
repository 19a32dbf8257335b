import { tooltipSheet } from './tooltipSheet';
import { segmentedControlSheet } from './segmentedControlSheet';
import { switchSheet } from './switchSheet';
import { fadeSheet } from './fadeSheet';
import { sideNavSheet } from './sideNavSheet';

/** The kit's page-wide sheets, in the order they enter the page's head. */
export const KIT_STYLESHEETS: ReadonlyArray<{ id: string; css: string }> = [
  { id: 'zr-kit-sheet-tooltip', css: tooltipSheet },
  { id: 'zr-kit-sheet-segmented-control', css: segmentedControlSheet },
  { id: 'zr-kit-sheet-switch', css: switchSheet },
  { id: 'zr-kit-sheet-fade', css: fadeSheet },
  { id: 'zr-kit-sheet-side-nav', css: sideNavSheet },
];

/**
 * Adds each sheet to the head once. The check is on the page, not on a module flag, so loading
 * the kit a second time (a second bundle, a reloaded module) adds nothing.
 */
export function addKitStylesheets(doc: Document = document): void {
  for (const { id, css } of KIT_STYLESHEETS) {
    if (doc.getElementById(id)) continue;
    const style = doc.createElement('style');
    style.id = id;
    style.textContent = css;
    doc.head.appendChild(style);
  }
}
