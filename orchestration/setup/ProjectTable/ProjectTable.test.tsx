/*
 * Checks the project table in three parts: the drawn rows with their missing-folder note, the text
 * of the last change, and the store of folder answers behind the note. Tests that reach the host
 * install a bridge whose threxonYaml handler plays the host, either answering or throwing. The
 * bridge records each call, and the expectations read those records to tell which folders were
 * asked about and how often. It is taken down after each test, so a test that needs one must
 * install its own before rendering or checking.
 */
import 'fake-indexeddb/auto';
import React from 'react';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ProjectRecord } from '../../../window/store/projectDb';
import { freshUserId, renderProjectScreen } from '../../../test/support/project-screens';
import { installTestBridge, removeTestBridge, type TestBridge } from '../../../test/support/test-bridge';
import { MISSING_FOLDER_TEXT } from '../ProjectAction/ProjectAction';
import { createFolderChecks } from './folderChecks';
import { lastUpdatedText, ProjectTable } from './ProjectTable';

let bridge: TestBridge;
afterEach(() => {
  removeTestBridge();
  vi.restoreAllMocks();
});

/**
 * Months count from 0, so the default time is Mar 9, 2026, 14:05. The time is typed unknown so
 * that odd values fit as well.
 */
const record = (id: number, name: string, path: string, updatedAt: unknown = new Date(2026, 2, 9, 14, 5)) =>
  ({ id, name, path, updatedAt, createdAt: updatedAt }) as unknown as ProjectRecord;

/**
 * The folders asked about, in call order and with repeats kept, so a second request for the same
 * folder shows up.
 */
const existence = () => bridge.calls.filter((c) => c.channel === 'threxonYaml' && c.args[0] === 'isFileExist').map((c) => (c.args[1] as { dir: string }).dir);

describe('ProjectTable', () => {
  it('draws a header row, then each project in the order given with its name, folder and last change', () => {
    bridge = installTestBridge({ threxonYaml: () => true });
    const projects = [record(4, 'Shop', '/work/shop'), record(9, 'API Tests', '/work/api', new Date(2025, 11, 31, 9, 30))];
    renderProjectScreen(<ProjectTable projectList={projects} />, { userId: freshUserId('table') });

    const rows = within(screen.getByRole('table', { name: 'Projects' })).getAllByRole('row');
    expect(within(rows[0]).getAllByRole('columnheader').map((h) => h.textContent)).toEqual(['Project', 'Last Updated', 'Actions']);
    // Name and folder share the first cell, so their texts run together as 'Shop/work/shop'. The
    // last cell is empty because its button has a label but no text.
    expect(rows.slice(1).map((row) => within(row).getAllByRole('cell').map((cell) => cell.textContent))).toEqual([
      ['Shop/work/shop', 'Mar 9, 2026 2:05 PM', ''],
      ['API Tests/work/api', 'Dec 31, 2025 9:30 AM', ''],
    ]);
    // The link carries the record's id, 4, and not the row's position.
    expect(within(rows[1]).getByRole('link', { name: 'Shop' })).toHaveAttribute('href', '/threxon/project-details/4');
    expect(within(rows[2]).getByRole('button', { name: 'More options' })).toBeInTheDocument();
  });

  it('says so on the row of a project whose folder is gone', async () => {
    const gone = new Set(['/work/moved']);
    // The handler skips the operation name and answers by folder: false for '/work/moved', true
    // for the rest.
    bridge = installTestBridge({ threxonYaml: (...[, req]) => !gone.has((req as { dir: string }).dir) });
    const projects = [record(1, 'Shop', '/work/shop'), record(2, 'Moved', '/work/moved')];
    renderProjectScreen(<ProjectTable projectList={projects} />, { userId: freshUserId('table') });

    const moved = screen.getByRole('link', { name: 'Moved' }).closest('tr')!;
    expect(await within(moved).findByRole('note')).toHaveTextContent(MISSING_FOLDER_TEXT);
    expect(within(moved).getByRole('note').querySelector('svg')).not.toBeNull();
    const shop = screen.getByRole('link', { name: 'Shop' }).closest('tr')!;
    expect(within(shop).queryByRole('note')).toBeNull();

    // Sorted, so the order in which the rows ask does not matter; one request for each folder
    // does.
    expect(existence().sort()).toEqual(['/work/moved', '/work/shop']);
  });

  it.each<[string, unknown]>([
    ['an answer that is no yes or no', null],
    ['a request that fails', new Error('bridge gone')],
  ])('claims nothing about the folder after %s', async (_name, answer) => {
    bridge = installTestBridge({
      threxonYaml: () => {
        // An Error in the table of cases is thrown to play a failed request; any other value is
        // returned as the answer.
        if (answer instanceof Error) throw answer;
        return answer;
      },
    });
    renderProjectScreen(<ProjectTable projectList={[record(1, 'Shop', '/work/shop')]} />, { userId: freshUserId('table') });
    await waitFor(() => expect(existence()).toEqual(['/work/shop']));
    // The request has been seen by now, but its answer may not be drawn yet. Without the pause the
    // missing note would prove nothing.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByRole('note')).toBeNull();
  });

  it("the row's delete asks for confirmation", async () => {
    bridge = installTestBridge({ threxonYaml: () => true });
    renderProjectScreen(<ProjectTable projectList={[record(1, 'Shop', '/work/shop')]} />, { userId: freshUserId('table') });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'More options' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Delete' }));
    expect(await screen.findByRole('dialog', { name: 'Delete Project' })).toBeInTheDocument();
    // Opening the dialog alone must not send a delete to the host.
    expect(bridge.calls.filter((c) => c.args[0] === 'delete')).toEqual([]);
  });
});

describe('lastUpdatedText', () => {
  // The dates are built from local parts, so the texts hold in any time zone. Hour 0 reads as 12
  // AM and 23:59 as 11:59 PM; milliseconds work like a Date, and whatever gives no valid time
  // reads as an empty text.
  it.each<[unknown, string]>([
    [new Date(2026, 0, 5, 0, 7), 'Jan 5, 2026 12:07 AM'],
    [new Date(2026, 6, 14, 23, 59).getTime(), 'Jul 14, 2026 11:59 PM'],
    [new Date('not a time'), ''],
    ['yesterday', ''],
    [undefined, ''],
    [{}, ''],
  ])('%s reads %j', (value, text) => {
    expect(lastUpdatedText(value)).toBe(text);
  });
});

describe('createFolderChecks', () => {
  it('asks the host once per folder while an answer stands, and again after a failed request', async () => {
    let fail = true;
    bridge = installTestBridge({
      threxonYaml: (...[, req]) => {
        if (fail && (req as { dir: string }).dir === '/work/b') throw new Error('bridge gone');
        return (req as { dir: string }).dir !== '/work/gone';
      },
    });
    const checks = createFolderChecks();
    // The two checks of '/work/a' start together and share one request. The failed one resolves to
    // null; a rejection would make Promise.all fail as a whole.
    expect(await Promise.all([checks.check('/work/a'), checks.check('/work/a'), checks.check('/work/gone'), checks.check('/work/b')])).toEqual([true, true, false, null]);
    expect(await Promise.all([checks.check('/work/a'), checks.check('/work/gone')])).toEqual([true, false]);
    // A kept false differs from undefined: '/work/gone' was answered, while the failure for
    // '/work/b' was not stored.
    expect([checks.known('/work/a'), checks.known('/work/gone'), checks.known('/work/b')]).toEqual([true, false, undefined]);
    fail = false;
    expect(await checks.check('/work/b')).toBe(true);
    // Seven checks made four requests: one each for '/work/a' and '/work/gone', and two for
    // '/work/b', whose first one failed.
    expect(existence()).toEqual(['/work/a', '/work/gone', '/work/b', '/work/b']);
  });
});
