// Labels and accelerators of the host's menu template, read as the window's keyboard sees them.

/** The label without its "&" marks, and the access key it marks ("&&" is a literal "&"). */
export function parseLabel(label = ''): { text: string; accessKey: string | null; index: number } {
  let text = '';
  let accessKey: string | null = null;
  let index = -1;
  for (let i = 0; i < label.length; i++) {
    const c = label[i];
    if (c === '&' && i + 1 < label.length) {
      i++;
      if (label[i] !== '&' && accessKey === null) {
        accessKey = label[i].toLowerCase();
        index = text.length;
      }
      text += label[i];
    } else {
      text += c;
    }
  }
  return { text, accessKey, index };
}

export interface Chord {
  ctrl: boolean;
  meta: boolean;
  alt: boolean;
  shift: boolean;
  key: string;
}

const KEY_NAMES: Record<string, string> = {
  esc: 'Escape',
  escape: 'Escape',
  return: 'Enter',
  enter: 'Enter',
  space: ' ',
  tab: 'Tab',
  backspace: 'Backspace',
  delete: 'Delete',
  up: 'ArrowUp',
  down: 'ArrowDown',
  left: 'ArrowLeft',
  right: 'ArrowRight',
  plus: '+',
};

/** The keys of an accelerator ("CmdOrCtrl+Shift+R"); null when a part is not a modifier it knows. */
export function parseAccelerator(accelerator: string, platform?: string): Chord | null {
  const mac = platform === 'darwin';
  const parts = accelerator.split('+').map((p) => p.trim());
  const key = parts.pop();
  if (!key) return null;
  const chord: Chord = { ctrl: false, meta: false, alt: false, shift: false, key };
  for (const part of parts.map((p) => p.toLowerCase())) {
    if (part === 'command' || part === 'cmd' || part === 'commandorcontrol' || part === 'cmdorctrl') chord[mac ? 'meta' : 'ctrl'] = true;
    else if (part === 'ctrl' || part === 'control') chord.ctrl = true;
    else if (part === 'alt' || part === 'option') chord.alt = true;
    else if (part === 'shift') chord.shift = true;
    else if (part === 'super' || part === 'meta') chord.meta = true;
    else return null;
  }
  return chord;
}

function keyMatches(event: KeyboardEvent, key: string): boolean {
  if (/^[a-z]$/i.test(key)) return event.code === `Key${key.toUpperCase()}` || event.key.toLowerCase() === key.toLowerCase();
  if (/^\d$/.test(key)) return event.code === `Digit${key}` || event.key === key;
  if (/^F\d{1,2}$/i.test(key)) return event.key.toUpperCase() === key.toUpperCase();
  const named = KEY_NAMES[key.toLowerCase()];
  return event.key === (named ?? key);
}

/** True when the key press is exactly that accelerator: the same modifiers, the same key. */
export function matchesAccelerator(event: KeyboardEvent, accelerator: string, platform?: string): boolean {
  const chord = parseAccelerator(accelerator, platform);
  if (!chord) return false;
  return (
    event.ctrlKey === chord.ctrl && event.metaKey === chord.meta && event.altKey === chord.alt && event.shiftKey === chord.shift && keyMatches(event, chord.key)
  );
}
