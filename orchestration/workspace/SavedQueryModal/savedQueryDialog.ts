// The saved-query dialog's state as the Test List tab holds it: closed, or open on one query to
// save, rename or delete.
import type { WorkspaceQuery } from '../ProjectDetails/workspaceState';

export type SavedQueryDialogType = 'add' | 'edit' | 'delete';

export interface SavedQueryDialogData {
  /** The query concerned: the one in use for "add", the item's for "edit" and "delete". */
  selectedQuery?: WorkspaceQuery | null;
}

export interface SavedQueryDialog {
  open: boolean;
  type: SavedQueryDialogType;
  data: SavedQueryDialogData;
}

export const CLOSED_SAVED_QUERY_DIALOG: SavedQueryDialog = Object.freeze({ open: false, type: 'add', data: Object.freeze({}) }) as SavedQueryDialog;

export type OpenSavedQueryDialog = (dialog: SavedQueryDialog) => void;
