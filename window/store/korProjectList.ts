// Project paths; no screen reads it or sends its actions.
import type { UnknownAction } from 'redux';
import { SAVE_PROJECT_PATH, SET_PROJECT_LIST } from './actionTypes';

export type KorProjectListState = { projectList: unknown[] };

export const initialKorProjectList = (): KorProjectListState => ({ projectList: [] });

/**
 * Both types store the payload array itself, not a copy, so whoever dispatches it must not change
 * it afterwards. The cast is for the compiler only; nothing is checked at run time.
 */
export function korProjectList(state: KorProjectListState = initialKorProjectList(), action: UnknownAction): KorProjectListState {
  switch (action.type) {
    case SAVE_PROJECT_PATH:
    case SET_PROJECT_LIST:
      return { ...state, projectList: (action as { payload?: unknown }).payload as unknown[] };
    default:
      return state;
  }
}
