// The project's "Jobs" dialog in the running window: its job lists and the log it shows.
import type { Page } from 'playwright-core';

export const jobsDialog = (page: Page) => page.getByRole('dialog', { name: 'Jobs' });
/** The job lines of a list ("Running", "Executed Jobs"): the button of each line, which names the job. */
export const jobLines = (page: Page, list: string) => jobsDialog(page).getByRole('list', { name: list }).locator('li > button:first-child');
/** The rows of the log the dialog shows. */
export const jobLogRows = (page: Page) => jobsDialog(page).getByRole('log', { name: 'Job log' }).locator('[data-index]').allTextContents();
