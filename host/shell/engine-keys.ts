// Keys that the window engine acts on by itself, outside the page: they open browser windows and
// tabs in the application's profile, page sources, the engine's task manager, settings, history,
// downloads, bookmarks, print preview and help, its developer tools, and reload the page. The
// page's first script takes them away (the engine leaves every key to an app-mode page first).
// None of them is an accelerator of the application's own menus.

export interface KeyChord {
  key: string;
  code: string;
  ctrlKey: boolean;
  shiftKey: boolean;
  altKey: boolean;
  metaKey: boolean;
}

export interface EngineKeyRules {
  /** "darwin": the engine's shortcuts are on the Command key. */
  platform?: string;
  /** The developer tools may open (never in the product). */
  devTools: boolean;
  /** The engine may reload the page (developer mode). */
  reload: boolean;
}

/** Letters whose shortcut, with the primary modifier alone, opens something of the engine's. */
const PRIMARY = new Set(['n', 't', 'u', 'p', 'j', 'o', 's', 'd']);
/** Letters whose shortcut with the primary modifier and Shift opens something of the engine's. */
const PRIMARY_SHIFT = new Set(['n', 't', 'o', 'b', 'd', 'm', 'a', 'p', 'delete']);
const DEV_TOOLS_LETTERS = new Set(['i', 'j', 'c']);

/** The letter or key name a chord is on, by its place on the keyboard where it has one. */
function keyOf(e: KeyChord): string {
  const letter = /^Key([A-Z])$/.exec(e.code);
  return letter ? letter[1].toLowerCase() : e.key.toLowerCase();
}

export function isEngineShortcut(e: KeyChord, rules: EngineKeyRules): boolean {
  const mac = rules.platform === 'darwin';
  const primary = mac ? e.metaKey && !e.ctrlKey : e.ctrlKey && !e.metaKey;
  const key = keyOf(e);
  if (!rules.devTools) {
    if (key === 'f12') return true;
    if ((e.ctrlKey || e.metaKey) && (e.shiftKey || e.altKey) && DEV_TOOLS_LETTERS.has(key)) return true;
  }
  if (!rules.reload) {
    if (key === 'f5' || (key === 'r' && (e.ctrlKey || e.metaKey) && !e.altKey)) return true;
  }
  if (e.altKey) return !primary && !e.shiftKey && key === 'home';
  if (primary) {
    if (e.shiftKey) return PRIMARY_SHIFT.has(key);
    // History is on H, except where Command+H hides the application.
    return PRIMARY.has(key) || key === (mac ? 'y' : 'h');
  }
  if (e.ctrlKey || e.metaKey) return false;
  // The task manager, and help.
  return (e.shiftKey && key === 'escape') || (!e.shiftKey && key === 'f1');
}
