import { isEngineShortcut, type EngineKeyRules, type KeyChord } from './engine-keys';

/** "ctrl+shift+N" as the page sees it: the key's text and its place on the keyboard. */
function chord(text: string, key?: string): KeyChord {
  const parts = text.split('+');
  const name = parts.pop()!;
  const mods = new Set(parts);
  const letter = /^[a-z]$/i.test(name);
  return {
    key: key ?? (letter ? (mods.has('shift') ? name.toUpperCase() : name.toLowerCase()) : name),
    code: letter ? `Key${name.toUpperCase()}` : name,
    ctrlKey: mods.has('ctrl'),
    shiftKey: mods.has('shift'),
    altKey: mods.has('alt'),
    metaKey: mods.has('meta'),
  };
}

const PRODUCT: EngineKeyRules = { platform: 'linux', devTools: false, reload: false };
const DEVELOPER: EngineKeyRules = { platform: 'linux', devTools: false, reload: true };

describe('keys the engine would act on by itself', () => {
  it.each([
    // New windows and tabs, the closed tab again, the page's source, the task manager, clearing
    // the browsing data, bookmarks, printing.
    'ctrl+n',
    'ctrl+t',
    'ctrl+shift+N',
    'ctrl+shift+T',
    'ctrl+u',
    'shift+Escape',
    'ctrl+shift+Delete',
    'ctrl+shift+O',
    'ctrl+p',
    'ctrl+shift+P',
    // History, downloads, opening and saving pages, bookmarking, help, the home page.
    'ctrl+h',
    'ctrl+j',
    'ctrl+o',
    'ctrl+s',
    'ctrl+d',
    'ctrl+shift+B',
    'F1',
    'alt+Home',
    // The developer tools, by every key, the menu's own among them.
    'F12',
    'ctrl+shift+I',
    'ctrl+shift+J',
    'ctrl+shift+C',
    'ctrl+alt+i',
    // Reloading, outside developer mode.
    'F5',
    'shift+F5',
    'ctrl+F5',
    'ctrl+r',
    'ctrl+shift+R',
  ])('%s is taken from the engine', (text) => {
    expect(isEngineShortcut(chord(text), PRODUCT)).toBe(true);
  });

  it.each([
    // The application's own menus and the page's editing keys.
    'ctrl+w',
    'F11',
    'F10',
    'alt+f',
    'alt+v',
    'ctrl+c',
    'ctrl+v',
    'ctrl+x',
    'ctrl+z',
    'ctrl+a',
    'ctrl+shift+Z',
    // Typing, moving, closing a dialog of the page.
    'n',
    'shift+N',
    'Escape',
    'Enter',
    'alt+ArrowLeft',
    'ctrl+alt+n',
  ])('%s is left to the page', (text) => {
    expect(isEngineShortcut(chord(text), PRODUCT)).toBe(false);
  });

  it.each([
    ['a reload key in developer mode', 'F5', DEVELOPER, false],
    ['Ctrl+R in developer mode (the menu’s Reload)', 'ctrl+r', DEVELOPER, false],
    ['the developer tools where they may open', 'F12', { ...PRODUCT, devTools: true }, false],
    ['a new window in developer mode', 'ctrl+n', DEVELOPER, true],
    ['a key by its place on another layout', 'ctrl+n', PRODUCT, true, 'т'],
    ['macOS: a new window on Command', 'meta+n', { ...PRODUCT, platform: 'darwin' }, true],
    ['macOS: Control is not the engine’s', 'ctrl+n', { ...PRODUCT, platform: 'darwin' }, false],
    ['macOS: Command+H hides the application', 'meta+h', { ...PRODUCT, platform: 'darwin' }, false],
    ['macOS: history is on Command+Y', 'meta+y', { ...PRODUCT, platform: 'darwin' }, true],
    ['macOS: Command+Q quits through the menu', 'meta+q', { ...PRODUCT, platform: 'darwin' }, false],
  ])('%s', (_name, text, rules, expected, key?: string) => {
    expect(isEngineShortcut(chord(text, key), rules)).toBe(expected);
  });
});
