// Which page the project-details page shows: the configuration list, or one configuration open.
// The screens that move between them share these keys.
export const CONFIGURATIONS_PAGE = 'yaml';
export const TEST_LIST_PAGE = 'testlistpage';

export type ProjectPage = typeof CONFIGURATIONS_PAGE | typeof TEST_LIST_PAGE;

export interface PageParams {
  /** The open configuration's record id; -1 or absent: none. */
  id?: number;
  name?: string;
  path?: string;
  selectedModeIdx?: number;
  selectedDynamicGroupByIdx?: number;
  selectedOrchLevel?: Record<string, number>;
  selectedQuery?: unknown;
  isV2Yaml?: boolean;
  [field: string]: unknown;
}

export interface PageToShow {
  page: ProjectPage;
  params: PageParams;
}

export type SetPageToShow = (next: PageToShow | ((current: PageToShow) => PageToShow)) => void;
