// The project list and its delete over the host's real file operations, in project folders the
// user picked, and the real credential store (the throw-away keyring of scripts/test-session.sh).
import 'fake-indexeddb/auto';
import fs from 'node:fs';
import path from 'node:path';
import React from 'react';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { serveFileOps, type FileOpsHost } from '../../../test/fakes/file-ops-host';
import { RecordingLog } from '../../../test/support/harness';
import { startWindowHost, type WindowHost } from '../../../test/fakes/window-host';
import { freshUserId, renderProjectScreen, seedProjects } from '../../../test/support/project-screens';
import { invokeHost, setBridgeForTests } from '../../../window/bridge/client';
import { privateRegistryAccount, testListAccount } from '../../../window/common/constants';
import { deleteCredential, getCredential, setCredential } from '../../../window/common/credentials';
import { getProjectDb } from '../../../window/store/projectDb';
import { MISSING_FOLDER_TEXT } from '../ProjectAction/ProjectAction';
import { ProjectList } from './ProjectList';

// Skipped unless the variable is exactly '1', because these tests write and delete real credential
// entries under 'default'.
describe.runIf(process.env.KESTROW_TEST_SESSION_INNER === '1')('the project list on the host', () => {
  let host: WindowHost;
  let files: FileOpsHost;
  let userId: string;
  let windowLog: RecordingLog;
  // Credential accounts written by the running test. The array outlives a single test, so the
  // cleanup has to empty it.
  const accounts: string[] = [];

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The host gets this log at start, so it must exist first; the delete test later looks in it
    // for the warning about a skipped path.
    windowLog = new RecordingLog();
    host = startWindowHost({ log: windowLog });
    setBridgeForTests(host.bridge);
    files = serveFileOps(host);
    // The project database is opened per user, so a fresh id keeps one test's records out of the
    // next one's list.
    userId = freshUserId('int');
  });
  afterEach(async () => {
    // splice(0) hands over the accounts and empties the array in one step. The deletes come first,
    // while the bridge and the host still stand; an entry the test itself already removed does no
    // harm.
    for (const account of accounts.splice(0)) await deleteCredential('default', account);
    setBridgeForTests(null);
    await files.close();
    host.dispose();
    vi.restoreAllMocks();
  });

  // Creates the parent folders as well, and returns the path so that a call can stand where the
  // path is needed.
  const put = (file: string) => {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, 'x');
    return file;
  };
  // The account is noted before the write, so cleanup covers it even when the expectation fails.
  const remember = async (account: string) => {
    accounts.push(account);
    expect(await setCredential('default', account, '["cached"]')).toBe(true);
  };

  it('deletes a project with confirmation: its files in .threxon, its records and its two credential entries go; the host forgets the folder', async () => {
    const shop = files.pickProject('shop');
    const other = files.pickProject('other');
    const config = path.join(shop, '.threxon');
    const [smoke, log] = [put(path.join(config, 'smoke.yaml')), put(path.join(config, 'job_1700000000000.log'))];
    // A stored path that is not the project's own: skipped, never deleted.
    const source = put(path.join(shop, 'src', 'Test.java'));
    // Same file name as in the deleted project, so a delete that went by name instead of by
    // project would show.
    const neighbour = put(path.join(other, '.threxon', 'smoke.yaml'));
    const [shopId, otherId] = await seedProjects(userId, [
      { name: 'Shop', path: shop, updatedAt: new Date(2026, 1, 2) },
      { name: 'Other', path: other, updatedAt: new Date(2026, 1, 1) },
    ]);
    const db = getProjectDb(userId)!;
    // Three cases: the project's own file, a path of the same project outside .threxon, and a file
    // of the other project. Only the first may vanish from disk, while both records of the deleted
    // project go.
    await db.yamlList.bulkAdd([
      { projectId: shopId, name: 'smoke.yaml', path: smoke },
      { projectId: shopId, name: 'Test.java', path: source },
      { projectId: otherId, name: 'smoke.yaml', path: neighbour },
    ] as never);
    await db.jobRunsList.add({ projectId: shopId, logPath: log } as never);
    for (const folder of [shop, other]) {
      await remember(testListAccount(folder, userId));
      await remember(privateRegistryAccount(folder));
    }

    renderProjectScreen(<ProjectList />, { userId });
    const user = userEvent.setup();
    // The rows come from a live database read, so the link is awaited. Later clicks stay within
    // this row because each project has its own "More options" button.
    const row = (await screen.findByRole('link', { name: 'Shop' })).closest('tr')!;
    await user.click(within(row).getByRole('button', { name: 'More options' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Delete' }));
    await user.click(within(await screen.findByRole('dialog', { name: 'Delete Project' })).getByRole('button', { name: 'Confirm' }));
    // An open dialog can hide the page behind it from role queries. With hidden: true the link is
    // still found then, so null means the row is really gone.
    await waitFor(() => expect(screen.queryByRole('link', { name: 'Shop', hidden: true })).toBeNull());

    expect([fs.existsSync(smoke), fs.existsSync(log)]).toEqual([false, false]);
    expect([fs.existsSync(source), fs.existsSync(neighbour)]).toEqual([true, true]);
    expect(windowLog.has('warn', `Not deleting a configuration file outside the project's .threxon folder: ${source}`)).toBe(true);
    // The credentials go after the records, so the vanished row does not prove them deleted yet.
    // The registry entry is the later of the two; once it is gone, the test list entry can be
    // checked without waiting.
    await waitFor(async () => expect(await getCredential('default', privateRegistryAccount(shop))).toBeNull());
    expect(await getCredential('default', testListAccount(shop, userId))).toBeNull();
    expect(await getCredential('default', testListAccount(other, userId))).toBe('["cached"]');
    expect(await getCredential('default', privateRegistryAccount(other))).toBe('["cached"]');
    expect(await db.projectList.toCollection().primaryKeys()).toEqual([otherId]);
    expect((await db.yamlList.toArray()).map((y) => y.path)).toEqual([neighbour]);
    expect(await db.jobRunsList.count()).toBe(0);

    // The host is told by a message that nobody awaits, so its log is polled until the folder is
    // reported forgotten.
    await waitFor(async () => expect(await files.logText()).toContain(`Project folder forgotten: ${shop}`));
    // The folder is no project folder any more: the host refuses to write there.
    put(smoke);
    // The file was just put back, so false here comes from the refusal and not from a missing
    // file; the next line confirms that it is still on disk.
    expect(await invokeHost('threxonYaml', 'delete', { filePath: smoke })).toBe(false);
    expect(fs.existsSync(smoke)).toBe(true);
    expect(screen.getByRole('link', { name: 'Other' })).toBeInTheDocument();
  });

  it('shows on its row that a project folder was moved away, by asking the host', async () => {
    const kept = files.pickProject('kept');
    const moved = files.pickProject('moved');
    // Renamed directly on disk after picking, so the record seeded below still holds the old path
    // and the host finds nothing there.
    fs.renameSync(moved, path.join(files.root, 'moved-elsewhere'));
    await seedProjects(userId, [
      { name: 'Kept', path: kept, updatedAt: new Date(2026, 1, 2) },
      { name: 'Moved', path: moved, updatedAt: new Date(2026, 1, 1) },
    ]);
    renderProjectScreen(<ProjectList />, { userId });

    const movedRow = (await screen.findByRole('link', { name: 'Moved' })).closest('tr')!;
    expect(await within(movedRow).findByRole('note')).toHaveTextContent(MISSING_FOLDER_TEXT);
    const keptRow = screen.getByRole('link', { name: 'Kept' }).closest('tr')!;
    // An absent note cannot be awaited: the check below would also pass before the host has
    // answered for this folder. The pause gives a wrong note time to appear.
    await new Promise((r) => setTimeout(r, 100));
    expect(within(keptRow).queryByRole('note')).toBeNull();
  });
});
