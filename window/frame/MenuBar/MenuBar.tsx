// The application menu as the window's menu bar: the host sends the template, the bar draws it
// (menus, sub-menus, separators, accelerators, "&" access keys) in the kit's colours, answers the
// accelerators and sends the chosen item's id back. Editing and full screen are done here in the page.
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { CONTEXT_MENU_ROLE, PAGE_EDIT_ROLES, PAGE_ROLES } from '../../../shared/menu-roles';
import type { MenuItemTemplate } from '../../../shared/records';
import { kitTheme } from '../../../kit';
import { bootRecord, sendToHost } from '../../bridge/client';
import { matchesAccelerator, parseLabel } from './accelerators';
import { useHostMenuTemplate } from './useHostMenuTemplate';

export interface MenuBarProps {
  /**
   * The top level of the menu. An entry with the context-menu role is kept off the bar and answers
   * right clicks instead.
   */
  template: readonly MenuItemTemplate[];
  /** The chosen item of a host action. */
  onCommand(id: string): void;
  /** "darwin" reads "Command" as the Meta key; elsewhere as Control. */
  platform?: string;
  /** Performs a page role; the document's own commands by default. */
  runRole?(role: string): void;
}

// ---- Page roles ----

function defaultRunRole(role: string) {
  // The optional calls pass over a command the document does not offer, and a rejected promise is
  // swallowed, so a role that cannot be performed simply has no effect.
  const doc = document;
  switch (role) {
    case 'togglefullscreen':
      if (doc.fullscreenElement) void doc.exitFullscreen?.().catch(() => {});
      else void doc.documentElement.requestFullscreen?.().catch(() => {});
      return;
    case 'paste':
      // A page may not read the clipboard through the paste command; the clipboard API may.
      if (!doc.execCommand?.('paste')) {
        // The read ends later, and insertText then writes wherever the focus is at that time. This
        // is why `choose` gives the field its focus back before it runs the role.
        void navigator.clipboard
          ?.readText()
          .then((text) => doc.execCommand?.('insertText', false, text))
          .catch(() => {});
      }
      return;
    default:
      // The role text itself is the command name, for example "copy" or "undo".
      doc.execCommand?.(role);
  }
}

// ---- The bar ----

const isSeparator = (item: MenuItemTemplate) => item.type === 'separator';
/**
 * An empty array counts as well: such a row opens a list and is not chosen.
 */
const isSubmenu = (item: MenuItemTemplate) => Array.isArray(item.submenu);
/**
 * An item without the field is enabled; only an explicit false turns it off.
 */
const isEnabled = (item: MenuItemTemplate) => item.enabled !== false;

/**
 * Walks the tree depth first, a parent before its children. The accelerator search stops at its
 * first match, so this order decides between two items with the same keys.
 */
function* allItems(items: readonly MenuItemTemplate[]): Generator<MenuItemTemplate> {
  for (const item of items) {
    yield item;
    if (item.submenu) yield* allItems(item.submenu);
  }
}

/** A value of the kit's light scheme, by its path ("canvas.subtle"). */
function themed(pathText: string, group: 'colors' | 'shadows' = 'colors'): string {
  // "canvas.subtle" reads light.colors.canvas.subtle. A missing step gives undefined, which the
  // remaining steps carry along to the check below.
  let at: unknown = (kitTheme.colorSchemes as Record<string, Record<string, unknown>>).light[group];
  for (const key of pathText.split('.')) at = (at as Record<string, unknown> | undefined)?.[key];
  // The paths are read when the module loads, so a wrong one fails at once and does not end up as
  // "undefined" in the style sheet.
  if (typeof at !== 'string') throw new Error(`the kit's theme has no ${group} "${pathText}"`);
  return at;
}

const C = {
  bar: themed('canvas.subtle'),
  border: themed('border.default'),
  text: themed('fg.default'),
  hover: themed('neutral.muted'),
  menu: themed('canvas.overlay'),
  shadow: themed('shadow.large', 'shadows'),
  chosen: themed('accent.emphasis'),
  onChosen: themed('fg.onEmphasis'),
  disabled: themed('fg.disabled'),
};

/**
 * Nested lists open to the right of their row, as they are placed against the li, which is
 * positioned. The context menu is fixed because its place comes from clientX and clientY, which
 * count from the window's edge. "all:unset" removes the browser's focus outline, so the :focus
 * rules are what shows the keyboard position.
 */
const STYLES = `
.kmb-bar{display:flex;align-items:stretch;height:28px;padding:0 4px;background:${C.bar};border-bottom:1px solid ${C.border};font:13px -apple-system,BlinkMacSystemFont,"Segoe UI",Helvetica,Arial,sans-serif;color:${C.text};user-select:none;position:relative;z-index:1000}
.kmb-top{position:relative;display:flex}
.kmb-top>button{all:unset;padding:0 10px;display:flex;align-items:center;border-radius:4px;margin:3px 0;cursor:default}
.kmb-top>button:hover,.kmb-top>button[aria-expanded="true"],.kmb-top>button:focus-visible{background:${C.hover}}
.kmb-menu{position:absolute;top:100%;left:0;min-width:220px;margin:0;padding:4px 0;list-style:none;background:${C.menu};border:1px solid ${C.border};border-radius:6px;box-shadow:${C.shadow};z-index:1001}
.kmb-menu .kmb-menu{top:-5px;left:100%}
.kmb-menu>li{position:relative}
.kmb-menu button{all:unset;box-sizing:border-box;display:flex;width:100%;padding:4px 12px;gap:24px;justify-content:space-between;cursor:default}
.kmb-menu button:hover,.kmb-menu button:focus,.kmb-menu button[aria-expanded="true"]{background:${C.chosen};color:${C.onChosen}}
.kmb-menu button[aria-disabled="true"]{color:${C.disabled};background:none}
.kmb-sep{height:1px;margin:4px 0;background:${C.border}}
.kmb-accel{color:inherit}
.kmb-context{position:fixed}
`;

/**
 * Underlines the access key letter. For the text "Toggle Full Screen" and index 7 it draws "Toggle
 * ", an underlined "F" and "ull Screen"; a negative index means that no letter is marked.
 */
function Label({ label }: { label?: string }) {
  const { text, index } = parseLabel(label);
  if (index < 0) return <>{text}</>;
  return (
    <>
      {text.slice(0, index)}
      <u>{text[index]}</u>
      {text.slice(index + 1)}
    </>
  );
}

interface MenuListProps {
  items: readonly MenuItemTemplate[];
  label: string;
  onChoose(item: MenuItemTemplate): void;
  onClose(): void;
  /**
   * Asks the parent to go to the previous (-1) or next (1) menu. The context menu has no
   * neighbours and leaves it out.
   */
  onSideways?(direction: 1 | -1): void;
  /**
   * True when the list was opened from the keyboard; with the mouse the focus stays where it was.
   */
  autoFocus: boolean;
  className?: string;
  style?: React.CSSProperties;
}

/**
 * Draws one level of a menu and itself again for an open sub-menu, so at most one sub-menu is open
 * per level. `onChoose` is handed down unchanged, which lets an item at any depth reach the bar
 * directly, while closing and moving sideways go up one level at a time.
 */
function MenuList({ items, label, onChoose, onClose, onSideways, autoFocus, className, style }: MenuListProps) {
  const ref = useRef<HTMLUListElement>(null);
  const [openSub, setOpenSub] = useState<number | null>(null);
  // Becomes the `autoFocus` of the open sub-menu.
  const [subFocus, setSubFocus] = useState(false);

  // Runs on a change of `autoFocus` too, so a sub-menu already opened by hovering takes the focus
  // once the user enters it by key.
  useEffect(() => {
    if (autoFocus) ref.current?.querySelector<HTMLElement>(':scope > li > [role="menuitem"]')?.focus();
  }, [autoFocus]);

  // Read from the document at each use. The child selectors keep out the rows of an open sub-menu,
  // and separators are not menu items, so they are skipped.
  const entries = () => [...(ref.current?.querySelectorAll<HTMLElement>(':scope > li > [role="menuitem"]') ?? [])];

  const onKeyDown = (event: React.KeyboardEvent) => {
    // Sub-menus sit inside this list, so their key events bubble through here. Without this test
    // one arrow press would be handled at both levels.
    if (event.target instanceof HTMLElement && event.target.closest('ul') !== ref.current) return;
    const list = entries();
    const at = list.indexOf(document.activeElement as HTMLElement);
    // Position in `items`, which counts separators, whereas `at` counts only rows that can take
    // the focus. In a list of Undo, separator, Copy, the Copy row has `at` 1 and `index` 2. It is
    // -1 when the focus is on no row.
    const index = Number((document.activeElement as HTMLElement | null)?.dataset.index ?? -1);
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      const step = event.key === 'ArrowDown' ? 1 : -1;
      // Wraps at the ends: with three rows, Down from row 2 gives (2 + 1 + 3) % 3 = 0. In an empty
      // list the index is NaN, and nothing takes the focus.
      list[(at + step + list.length) % list.length]?.focus();
    } else if (event.key === 'ArrowRight') {
      event.preventDefault();
      // On a row with a sub-menu, Right opens it and moves in; on other rows it asks the parent
      // for the next menu.
      if (index >= 0 && isSubmenu(items[index])) {
        setOpenSub(index);
        setSubFocus(true);
      } else onSideways?.(1);
    } else if (event.key === 'ArrowLeft') {
      event.preventDefault();
      onSideways?.(-1);
    } else if (event.key === 'Escape') {
      event.preventDefault();
      // Closes this level only; an outer list stays open.
      onClose();
    } else if (event.key.length === 1 && event.key !== ' ' && !event.ctrlKey && !event.metaKey) {
      // An item's access key, with Alt or without: one item acts, several take the focus in turn.
      const key = event.key.toLowerCase();
      // Gathers positions in `items`, disabled rows included, since those can hold the focus as
      // well.
      const matching = items.flatMap((item, i) => (!isSeparator(item) && parseLabel(item.label).accessKey === key ? [i] : []));
      if (matching.length === 0) return;
      // Also tells the page-wide listener that the key is used up. With View open, Alt+F therefore
      // acts on Toggle Full Screen and does not switch to the File menu.
      event.preventDefault();
      if (matching.length > 1) {
        // The first match after the focused row, else the first of all. With matches 0 and 1, the
        // focus goes from 0 to 1, and from 1 back to 0.
        const next = matching.find((i) => i > index) ?? matching[0];
        list.find((el) => Number(el.dataset.index) === next)?.focus();
        return;
      }
      const item = items[matching[0]];
      if (isSubmenu(item)) {
        setOpenSub(matching[0]);
        setSubFocus(true);
      } else if (isEnabled(item)) onChoose(item);
    }
  };

  return (
    <ul ref={ref} role="menu" aria-label={label} className={className ?? 'kmb-menu'} style={style} onKeyDown={onKeyDown}>
      {items.map((item, i) => {
        if (isSeparator(item)) return <li key={i} role="separator" className="kmb-sep" />;
        const { text } = parseLabel(item.label);
        const sub = isSubmenu(item);
        return (
          <li key={i} role="none" onMouseEnter={() => setOpenSub(sub ? i : null)}>
            <button
              type="button"
              role="menuitem"
              // the rows are reached with the arrows, not with Tab
              tabIndex={-1}
              data-index={i}
              aria-haspopup={sub ? 'menu' : undefined}
              aria-expanded={sub ? openSub === i : undefined}
              aria-disabled={isEnabled(item) ? undefined : true}
              aria-keyshortcuts={item.accelerator}
              onMouseDown={(e) => e.preventDefault()}
              onClick={(e) => {
                // A click leaves the sub-menu open and does not toggle it, because hovering has
                // usually opened it already.
                if (sub) {
                  // A key press (no pointer: detail 0) takes the focus into the sub-menu.
                  setOpenSub(i);
                  setSubFocus(e.detail === 0);
                  return;
                }
                // Disabled rows carry aria-disabled but not the disabled attribute, so they stay
                // reachable with the arrows and still receive clicks; the test has to be made
                // here.
                if (isEnabled(item)) onChoose(item);
              }}
            >
              <span>
                <Label label={item.label} />
              </span>
              {item.accelerator ? <span className="kmb-accel">{item.accelerator}</span> : sub ? <span aria-hidden="true">›</span> : null}
            </button>
            {sub && openSub === i ? (
              <MenuList
                items={item.submenu!}
                label={text}
                onChoose={onChoose}
                onClose={() => {
                  setOpenSub(null);
                  setSubFocus(false);
                  entries()[i]?.focus();
                }}
                onSideways={(d) => {
                  // Left closes just this sub-menu. Right on a plain row is passed upwards until
                  // the bar opens the next top menu.
                  if (d === -1) {
                    setOpenSub(null);
                    setSubFocus(false);
                    entries()[i]?.focus();
                  } else onSideways?.(1);
                }}
                autoFocus={subFocus}
              />
            ) : null}
          </li>
        );
      })}
    </ul>
  );
}

export function MenuBar({ template, onCommand, platform, runRole = defaultRunRole }: MenuBarProps) {
  const barRef = useRef<HTMLDivElement>(null);
  // Index into `menus`, or null when closed. The setters below keep at most one of `open` and
  // `context` set.
  const [open, setOpen] = useState<number | null>(null);
  // The bar is one tab stop: the top item last reached; the arrows move between them.
  const [tabStop, setTabStop] = useState(0);
  // Whether the list just opened should take the focus: true for keyboard opening, false for the
  // mouse, so that the page's field keeps its caret.
  const [focusInside, setFocusInside] = useState(false);
  const [context, setContext] = useState<{ x: number; y: number } | null>(null);
  // The field that had the focus before the menu took it gets it back before an edit command.
  const previousFocus = useRef<HTMLElement | null>(null);

  const menus = useMemo(() => template.filter((m) => m.role !== CONTEXT_MENU_ROLE), [template]);
  // The submenu test here is what allows the context list further down to be drawn without
  // checking again.
  const contextMenu = useMemo(() => template.find((m) => m.role === CONTEXT_MENU_ROLE && Array.isArray(m.submenu)), [template]);

  // Changes state only. Where the focus goes next differs by caller, so each of them sees to that
  // itself.
  const close = useCallback(() => {
    setOpen(null);
    setContext(null);
    setFocusInside(false);
  }, []);

  // The single way out for a chosen item, whether by click, access key or accelerator. The focus
  // is put back before the role runs, since editing commands act on the focused field.
  const choose = useCallback(
    (item: MenuItemTemplate) => {
      close();
      const restore = previousFocus.current;
      previousFocus.current = null;
      // Only takes the focus back if the bar has it. After a mouse choice it never left the page,
      // and a field removed in the meantime is skipped.
      if (restore && restore.isConnected && barRef.current?.contains(document.activeElement)) restore.focus();
      // Page roles win over the id, so an item with both is not also sent to the host. An item
      // with neither just closes the menu.
      if (item.role && PAGE_ROLES.includes(item.role)) runRole(item.role);
      else if (item.id) onCommand(item.id);
    },
    [close, onCommand, runRole],
  );

  const openMenu = (index: number | null, withFocus: boolean) => {
    // Remembers the field only when coming from outside the bar; moving from menu to menu would
    // otherwise overwrite it with one of the bar's own buttons. The body counts as no focus, so
    // there is then nothing to restore.
    if (index !== null && !barRef.current?.contains(document.activeElement)) {
      previousFocus.current = document.activeElement instanceof HTMLElement && document.activeElement !== document.body ? document.activeElement : null;
    }
    setContext(null);
    setOpen(index);
    setFocusInside(withFocus);
  };

  // The key listener below is not renewed when `open` changes, so it reads the current value
  // through this ref. The `openMenu` it holds may be an older one too, which does no harm as that
  // function uses only refs and state setters.
  const openNow = useRef(open);
  openNow.current = open;

  // Accelerators and access keys, page-wide.
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      // Menu lists and page fields handle a key first and mark it by preventing the default.
      if (event.defaultPrevented) return;
      // F10 opens the first menu, and closes an open one, as native menu bars do.
      if (event.key === 'F10' && !event.ctrlKey && !event.metaKey && !event.altKey && !event.shiftKey && platform !== 'darwin' && menus.length > 0) {
        event.preventDefault();
        if (openNow.current === null) openMenu(0, true);
        else {
          close();
          const back = previousFocus.current;
          previousFocus.current = null;
          // Back to the field that was left. If nothing had the focus before, the bar gives it up,
          // so that later keys do not go to a menu button.
          if (back?.isConnected) back.focus();
          else if (barRef.current?.contains(document.activeElement)) (document.activeElement as HTMLElement).blur();
        }
        return;
      }
      // Accelerators are tried before access keys, so an item whose accelerator uses Alt wins over
      // a menu with the same letter. The context menu's items are not in `menus` and are not
      // matched here.
      for (const item of allItems(menus)) {
        if (!item.accelerator || isSeparator(item) || isSubmenu(item) || !isEnabled(item)) continue;
        if (!matchesAccelerator(event, item.accelerator, platform)) continue;
        // The page's own editing keys already do what these items do.
        if (item.role && (PAGE_EDIT_ROLES as readonly string[]).includes(item.role)) return;
        event.preventDefault();
        choose(item);
        return;
      }
      // Ctrl with Alt is left out because AltGr can arrive as that pair while a character is
      // typed; on macOS the Alt key itself types characters.
      if (event.altKey && !event.ctrlKey && !event.metaKey && event.key.length === 1 && platform !== 'darwin') {
        // The first menu with the letter wins. Without a match the key goes on to the page
        // untouched.
        const index = menus.findIndex((m) => parseLabel(m.label).accessKey === event.key.toLowerCase());
        if (index >= 0) {
          event.preventDefault();
          openMenu(index, true);
        }
      }
    };
    // Listens in the bubbling phase on the outermost target, which lets the handlers of lists and
    // fields run first.
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [menus, platform, choose]);

  // No engine context menu; the template's own in developer mode.
  useEffect(() => {
    const onContextMenu = (event: MouseEvent) => {
      // Prevented before the template is looked at, so the engine's menu stays away even when
      // there is nothing to show instead.
      event.preventDefault();
      if (!contextMenu) return;
      setOpen(null);
      setContext({ x: event.clientX, y: event.clientY });
    };
    window.addEventListener('contextmenu', onContextMenu);
    return () => window.removeEventListener('contextmenu', onContextMenu);
  }, [contextMenu]);

  // A press outside closes the open menu.
  useEffect(() => {
    // The two listeners exist only while a menu is open.
    if (open === null && !context) return;
    const onPointerDown = (event: MouseEvent) => {
      // The context menu is drawn inside the bar's element too, so pressing one of its rows does
      // not count as outside.
      if (!barRef.current?.contains(event.target as Node)) close();
    };
    // Escape closes a menu opened with the mouse too, where the focus stayed in the page.
    const onEscape = (event: KeyboardEvent) => {
      // With the focus inside the bar, the list or top button handles Escape itself; closing here
      // as well would also shut the outer menu when only a sub-menu should close.
      if (event.key === 'Escape' && !barRef.current?.contains(document.activeElement)) close();
    };
    document.addEventListener('mousedown', onPointerDown);
    document.addEventListener('keydown', onEscape);
    return () => {
      document.removeEventListener('mousedown', onPointerDown);
      document.removeEventListener('keydown', onEscape);
    };
  }, [open, context, close]);

  // Direct children only, which leaves out the rows of open lists. The order is that of `menus`,
  // so both share one index.
  const topButtons = () => [...(barRef.current?.querySelectorAll<HTMLElement>(':scope > .kmb-top > button') ?? [])];

  const sideways = (direction: 1 | -1) => {
    if (open === null || menus.length === 0) return;
    // Wraps round: with four menus, right from 3 gives (3 + 1 + 4) % 4 = 0, and left from 0 gives
    // 3.
    const next = (open + direction + menus.length) % menus.length;
    openMenu(next, true);
    // The old list disappears along with its focused row, so the top button holds the focus until
    // the new list takes it to its first row.
    topButtons()[next]?.focus();
  };

  const closeAndRefocus = () => {
    const at = open;
    close();
    // The focus returns to the button of the menu just closed, and the arrows go on from there.
    if (at !== null) topButtons()[at]?.focus();
  };

  // A template with nothing but a context entry still draws the bar's element, which holds the
  // styles and the right-click menu.
  if (menus.length === 0 && !contextMenu) return null;

  return (
    <div ref={barRef} role="menubar" aria-label="Application menu" className="kmb-bar">
      <style>{STYLES}</style>
      {menus.map((menu, i) => {
        const { text } = parseLabel(menu.label);
        return (
          <div key={i} className="kmb-top">
            <button
              type="button"
              role="menuitem"
              aria-haspopup="menu"
              aria-expanded={open === i}
              tabIndex={i === Math.min(tabStop, menus.length - 1) ? 0 : -1}
              onFocus={() => setTabStop(i)}
              onMouseDown={(e) => e.preventDefault()}
              onClick={() => openMenu(open === i ? null : i, false)}
              onMouseEnter={() => open !== null && open !== i && openMenu(i, false)}
              onKeyDown={(e) => {
                // The default is prevented because Enter would also click the button, and that
                // click toggles the menu just opened.
                if (e.key === 'ArrowDown' || e.key === 'Enter' || e.key === ' ') {
                  e.preventDefault();
                  openMenu(i, true);
                } else if (e.key === 'ArrowRight' || e.key === 'ArrowLeft') {
                  e.preventDefault();
                  const buttons = topButtons();
                  // Moves the focus along the bar without opening a menu, and wraps at both ends.
                  buttons[(i + (e.key === 'ArrowRight' ? 1 : -1) + buttons.length) % buttons.length]?.focus();
                } else if (e.key === 'Escape') close();
              }}
            >
              {/* One inline run: as separate flex items the marked letter would read apart. */}
              <span>
                <Label label={menu.label} />
              </span>
            </button>
            {open === i && menu.submenu ? (
              <MenuList items={menu.submenu} label={text} onChoose={choose} onClose={closeAndRefocus} onSideways={sideways} autoFocus={focusInside} />
            ) : null}
          </div>
        );
      })}
      {context && contextMenu ? (
        <MenuList
          items={contextMenu.submenu!}
          label="Context menu"
          onChoose={choose}
          onClose={close}
          autoFocus={false}
          className="kmb-menu kmb-context"
          style={{ left: context.x, top: context.y }}
        />
      ) : null}
    </div>
  );
}

/** The menu bar of the host's application menu: drawn once the host has sent its template. */
export function HostMenuBar() {
  const template = useHostMenuTemplate();
  // Kept the same between drawings; a new function each time would change `choose` and make the
  // bar renew its page-wide key listener.
  const onCommand = useCallback((id: string) => sendToHost('menu-command', { id }), []);
  // Without a boot record the platform is undefined, and the bar then behaves as it does off
  // macOS.
  return <MenuBar template={template} onCommand={onCommand} platform={bootRecord()?.platform} />;
}
