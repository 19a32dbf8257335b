// The texts of the Test List tab: its loader, its discovery failure and the log export.
export const TEST_LIST_LOADING_TITLE = 'Loading Test List';
export const TEST_LIST_LOADING_TEXT = "Please hold on, we're fetching your test list. This shouldn't take more than a few minutes.";
export const TEST_LIST_ERROR_TITLE = 'Unable to Fetch Test List';
export const TEST_LIST_ERROR_TEXT =
  'Please provide Run-time Environment, Cache or Pre-Steps if any and try refreshing, if error still remains please contact support.';

export const SAVE_LOGS_SUCCESS = 'Logs saved successfully.';
export const SAVE_LOGS_FAILURE = 'Failed to save logs. Please try again.';

export const NO_TESTS_FOR_QUERY_TITLE = 'No Tests Found!';
export const NO_TESTS_FOR_QUERY_TEXT = 'Please ensure that you have entered the correct query combination for Suite and Test Name.';

/** The heading of an empty group. */
export const emptyGroupTitle = (group: string) => `Unable to Group Tests by ${group}`;

/** The description of an empty group, in three pieces as the screen lays them out. */
export const emptyGroupText = (group: string) =>
  ['There are currently no tests associated with the', `selected group "${group}" Please choose a different group to`, 'proceed with test selection.'].join('\n      ');
