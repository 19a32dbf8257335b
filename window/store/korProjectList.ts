// Project paths; no screen reads it.
// Placeholder: holds its initial value and answers no action yet.
import type { UnknownAction } from 'redux';

export type KorProjectListState = { projectList: unknown[] };

export const initialKorProjectList = (): KorProjectListState => ({ projectList: [] });

export function korProjectList(state: KorProjectListState = initialKorProjectList(), _action: UnknownAction): KorProjectListState {
  return state;
}
