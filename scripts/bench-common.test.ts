/*
 * Checks `firstLoad` against a small manifest written by hand. The walk goes depth first and lists
 * a chunk before its imports, so the expected arrays fix the order as well as the content.
 * `_Icon.js` and `_shared.js` import each other, and the walk ends only because visited keys are
 * remembered.
 */
import { firstLoad } from './bench-common.mjs';

// The shape of the window build's manifest: entries, shared chunks (keys beginning "_") and dynamic entries.
const MANIFEST = {
  'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_Icon.js'], dynamicImports: ['Dashboard.tsx'], css: ['assets/index.css'] },
  '_Icon.js': { file: 'assets/Icon.js', imports: ['_shared.js'], css: ['assets/icons.css'] },
  '_shared.js': { file: 'assets/shared.js', imports: ['_Icon.js'] },
  'Dashboard.tsx': { file: 'assets/Dashboard.js', isDynamicEntry: true, imports: ['index.html', '_Icon.js', '_logs.js'], css: ['assets/Dashboard.css'] },
  '_logs.js': { file: 'assets/logs.js' },
  'about.html': { file: 'assets/about.js', isEntry: true, imports: ['_Icon.js'], css: ['assets/icons.css'] },
};

describe('firstLoad', () => {
  // From 'Dashboard.tsx' the walk finishes index.html, Icon and shared before it reaches logs. For
  // 'about.html', the page and Icon both bring icons.css, which is listed once.
  it.each([
    ['the window, through its imports (a cycle too) but not its dynamic ones', 'index.html', ['assets/index.js', 'assets/Icon.js', 'assets/shared.js'], ['assets/index.css', 'assets/icons.css']],
    ['a second page, a shared stylesheet once', 'about.html', ['assets/about.js', 'assets/Icon.js', 'assets/shared.js'], ['assets/icons.css']],
    ['a screen loaded later, with the first load it needs', 'Dashboard.tsx', ['assets/Dashboard.js', 'assets/index.js', 'assets/Icon.js', 'assets/shared.js', 'assets/logs.js'], ['assets/Dashboard.css', 'assets/index.css', 'assets/icons.css']],
  ])('%s', (_name, entry, scripts, styles) => {
    expect(firstLoad(MANIFEST, entry)).toEqual({ scripts, styles });
  });

  it('a manifest without the entry, or with a missing import, is an error, not an empty load', () => {
    expect(() => firstLoad(MANIFEST, 'nowhere.html')).toThrow('no chunk nowhere.html');
    // No entry is given, so the default 'index.html' is used and the error names the import.
    expect(() => firstLoad({ 'index.html': { file: 'assets/index.js', imports: ['_gone.js'] } })).toThrow('no chunk _gone.js');
  });
});
