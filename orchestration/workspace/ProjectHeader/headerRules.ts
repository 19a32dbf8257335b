// The rules of the project header that need nothing but values: when leaving the test list or
// changing its tab asks first, whether the project has private dependencies to set up, when
// "Run Tests" is off, and what the information row says about the open configuration.
import type { RunConfiguration } from '../../../window/store/korExYaml';
import { TEST_LIST_PAGE, type WorkspaceQuery } from '../ProjectDetails/workspaceState';

export const DISCARD_TITLE = 'Discard Changes';
export const DISCARD_TEXT = "Seems like you've made changes to your query but haven't saved them yet. Leaving this page will discard any unsaved changes.";
export const PRIVATE_DEPENDENCIES_TEXT = 'Your project may have private dependencies. Set up environment variables and discovery flags to resolve.';
export const SET_UP_ENVIRONMENT = 'Set up Environment & Flags';
export const JOBS_TOOLTIP = 'View all jobs of this project';
export const DELETE_CONFIGURATION_TITLE = 'Delete Configuration';
export const DELETE_CONFIGURATION_TEXT = 'Are you sure you want to delete this configuration?';

/** The saved query's text; "" when there is none. */
export const savedQueryText = (selectedQuery: WorkspaceQuery | null | undefined): string =>
  typeof selectedQuery?.query === 'string' ? selectedQuery.query : '';

/** Leaving the test list asks first when the query box holds an edit: compared without the blanks around. */
export function leavingAsks(page: string, query: string, selectedQuery: WorkspaceQuery | null | undefined): boolean {
  const edited = query.trim();
  return page === TEST_LIST_PAGE && edited !== '' && edited !== savedQueryText(selectedQuery).trim();
}

/** Going to "Run Config" asks first when the query box differs from the saved text at all. */
export function tabChangeAsks(key: string, query: string, selectedQuery: WorkspaceQuery | null | undefined): boolean {
  return key === 'runConfig' && query !== selectedQuery?.query && query.trim() !== '';
}

/** The analysis found private package registries: the entry is a list with at least one of them. */
export function hasPrivateDependencies(entry: string | null | undefined): boolean {
  try {
    const registries: unknown = JSON.parse(entry ?? '[]');
    return Array.isArray(registries) && registries.length > 0;
  } catch {
    return false;
  }
}

export interface BannerConditions {
  isFirstTime: boolean;
  serverStatus: string;
  page: string;
  privateDependencies: boolean;
}

/** The private-dependency banner: on the test list, with the server up and no first-open import pending. */
export const bannerShown = ({ isFirstTime, serverStatus, page, privateDependencies }: BannerConditions): boolean =>
  !isFirstTime && serverStatus === 'running' && page === TEST_LIST_PAGE && privateDependencies;

/** "Run Tests" is off with nothing selected, while the folder's run goes on and while tests are discovered. */
export const runTestsDisabled = (totalTestSelected: number, isRunning: boolean | undefined, testIsLoading: boolean): boolean =>
  totalTestSelected === 0 || isRunning === true || testIsLoading;

const recordOf = (value: unknown): Record<string, unknown> => (value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {});

/** The language of the configuration's first runtime; "java" when it names none. */
export function configurationLanguage(config: RunConfiguration): string {
  const runtimes = config.runtime;
  const language = Array.isArray(runtimes) ? recordOf(runtimes[0]).language : undefined;
  return typeof language === 'string' && language !== '' ? language : 'java';
}

/** The language and the framework as the information row shows them: "java [maven/testng]". */
export function languageText(config: RunConfiguration): string {
  const name = recordOf(config.framework).name;
  return `${configurationLanguage(config)} [${typeof name === 'string' ? name : ''}]`;
}

export const capitalised = (text: string): string => (text ? text[0].toUpperCase() + text.slice(1) : text);
