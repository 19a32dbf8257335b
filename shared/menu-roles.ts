// Roles of application-menu items that the window performs itself; every other chosen item goes
// back to the host by its id.
export const PAGE_EDIT_ROLES = Object.freeze(['undo', 'redo', 'cut', 'copy', 'paste', 'selectAll'] as const);
export const PAGE_ROLES: readonly string[] = Object.freeze([...PAGE_EDIT_ROLES, 'togglefullscreen']);

/** Role of the template entry that carries the page's context menu; the menu bar does not draw it. */
export const CONTEXT_MENU_ROLE = 'contextMenu';
