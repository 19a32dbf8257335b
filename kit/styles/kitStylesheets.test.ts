/*
 * Checks that loading kit modules puts the page-wide sheets into the head once and in order. Every
 * test starts without those style elements and with an empty module cache, so its dynamic import
 * runs the loading code afresh.
 */
import { KIT_STYLESHEETS } from './kitStylesheets';

const kitSheetIds = () => Array.from(document.head.querySelectorAll('style[id^="zr-kit-sheet-"]')).map((el) => el.id);

describe('kit stylesheets', () => {
  beforeEach(() => {
    document.head.querySelectorAll('style[id^="zr-kit-sheet-"]').forEach((el) => el.remove());
    vi.resetModules();
  });

  it('are in the head once and in order after the kit has loaded twice', async () => {
    await import('../index');
    // Clears the module cache but leaves the head alone, so the second import runs the adding code
    // again and has to find the ids already on the page.
    vi.resetModules();
    await import('../index');
    expect(kitSheetIds()).toEqual([
      'zr-kit-sheet-tooltip',
      'zr-kit-sheet-segmented-control',
      'zr-kit-sheet-switch',
      'zr-kit-sheet-fade',
      'zr-kit-sheet-side-nav',
    ]);
  }, 60_000);

  it('are added by a component module loaded on its own', async () => {
    await import('../Tooltip/Tooltip');
    expect(kitSheetIds()).toEqual(KIT_STYLESHEETS.map((s) => s.id));
  }, 60_000);

  it('carry the rules of their classes', async () => {
    await import('../index');
    const text = (id: string) => document.getElementById(id)?.textContent ?? '';
    expect(text('zr-kit-sheet-tooltip')).toContain('.TooltipContent');
    expect(text('zr-kit-sheet-switch')).toContain('.zr-default-switch');
    expect(text('zr-kit-sheet-fade')).toContain('.toast-fade-out');
  }, 60_000);
});
