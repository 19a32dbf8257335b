/*
 * Drives the saved-query dialog in its three types, add, edit and delete, and compares the page's
 * state, the stored queries and the configuration record afterwards. Apart from the title table,
 * the tests start with openDialog, which seeds a database, lets the test pick the queries involved
 * and renders Rig. Rig owns the state a page would own and mirrors it into a shared `seen` object,
 * which the tests read from outside React. The fake IndexedDB is imported first, so that it is in
 * place before the database module loads.
 */
import 'fake-indexeddb/auto';
import React, { useState } from 'react';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ToastContainer } from 'react-toastify';
import { renderInWorkspace } from '../../../test/support/test-tree-rig';
import { createTestStore } from '../../../test/support/render-with-store';
import { UPDATE_USER } from '../../../window/store/actionTypes';
import { getProjectDb, type QueryRecord } from '../../../window/store/projectDb';
import type { WorkspaceQuery } from '../ProjectDetails/workspaceState';
import { SavedQueryModal, savedQueryTitle } from './SavedQueryModal';
import type { SavedQueryDialogType } from './savedQueryDialog';

// Keeps console.log out of the test output; the other console methods still print.
vi.spyOn(console, 'log').mockImplementation(() => {});

const YAML_ID = 4;
/**
 * Given to both timestamps of the seeded queries, so that an update shows as a later time.
 */
const LONG_AGO = new Date(2020, 0, 1);
/**
 * Gives each openDialog call a user id of its own, and with it a separate database. Without that,
 * queries left by an earlier test would upset the row counts and positions checked here.
 */
let serial = 0;

/**
 * A plain object that Rig changes in place, so a test holding it sees the latest values without
 * rendering anything itself.
 */
interface Seen {
  selected: WorkspaceQuery | null;
  /**
   * Counts the dialog's calls to setSelectedQuery. It tells "not called" from "called with the
   * same query", which the selected value alone cannot show.
   */
  setCalls: number;
  open: boolean;
}

function Rig({ type, dataQuery, selected, boxText, seen }: { type: SavedQueryDialogType; dataQuery: WorkspaceQuery | null; selected: WorkspaceQuery | null; boxText: string; seen: Seen }) {
  const [open, setOpen] = useState(true);
  const [selectedQuery, setSelectedQuery] = useState(selected);
  // Held in state so that each render passes the same object. A literal in the JSX would be new
  // each time and would look like a change to any effect depending on it. It also stays as it was
  // when the selected query changes.
  const [data] = useState({ selectedQuery: dataQuery });
  // Copied during render, so `seen` follows a state change only once React has rendered again;
  // this is why several checks wait for it.
  seen.selected = selectedQuery;
  seen.open = open;
  return (
    <>
      <ToastContainer />
      <SavedQueryModal
        open={open}
        onClose={() => setOpen(false)}
        yamlId={YAML_ID}
        type={type}
        data={data}
        query={boxText}
        selectedQuery={selectedQuery}
        setSelectedQuery={(query) => {
          seen.setCalls += 1;
          setSelectedQuery(query);
        }}
      />
    </>
  );
}

/** A user's database with the configuration and two saved queries of it, and one of another configuration. */
async function openDialog(type: SavedQueryDialogType, pick: (q: { smoke: QueryRecord; nightly: QueryRecord }) => { data: WorkspaceQuery | null; selected: WorkspaceQuery | null }, boxText = 'suite.name = "cart"') {
  const userId = `saved-query-${++serial}`;
  const db = getProjectDb(userId)!;
  // The record starts without a selectedQuery, so recordQuery gives undefined until the dialog
  // writes one.
  await db.yamlList.put({ id: YAML_ID, projectId: 1, name: 'smoke.yaml' } as never);
  const row = (configName: string, query: string, yamlId = YAML_ID) => ({ yamlId, configName, query, createdAt: LONG_AGO, updatedAt: LONG_AGO });
  // The order of these adds matters: rows() returns the queries of one configuration by ascending
  // id, so tests find smoke at index 0, nightly at 1 and a new query at 2.
  const smokeId = (await db.queryList.add(row('smoke', 'suite.name = "smoke"') as QueryRecord)) as number;
  const nightlyId = (await db.queryList.add(row('nightly', 'suite.name = "nightly"') as QueryRecord)) as number;
  // Belongs to configuration 5, not 4. It shows that a name counts as taken only within its own
  // configuration.
  await db.queryList.add(row('elsewhere', 'x', YAML_ID + 1) as QueryRecord);
  const smoke = (await db.queryList.get(smokeId))!;
  const nightly = (await db.queryList.get(nightlyId))!;
  // Called after the queries are read back, so the test picks from records that already have their
  // ids.
  const { data, selected } = pick({ smoke, nightly });
  const root = createTestStore();
  // The dialog gets neither a user nor a database among its props; the store carries the same user
  // id that the seeded database was opened with.
  root.store.dispatch({ type: UPDATE_USER, payload: { userId } });
  const seen: Seen = { selected, setCalls: 0, open: true };
  renderInWorkspace(<Rig type={type} dataQuery={data} selected={selected} boxText={boxText} seen={seen} />, { store: root });
  // Reads the database afresh on each call and drops the timestamps, so whole rows can be compared
  // with toEqual.
  const rows = async () => (await db.queryList.where('yamlId').equals(YAML_ID).toArray()).map(({ id, configName, query }) => ({ id, configName, query }));
  const recordQuery = async () => (await db.yamlList.get(YAML_ID))?.selectedQuery;
  return { user: userEvent.setup(), db, seen, rows, recordQuery, smoke, nightly };
}

const dialog = () => screen.getByRole('dialog');
const nameField = () => within(dialog()).getByRole('textbox', { name: 'Name' });
/**
 * A string name must match in full, so "Save" does not also find "Save as New".
 */
const button = (name: string) => within(dialog()).getByRole('button', { name });
/**
 * The query in use when no saved one is chosen. Its id of -1 is what the title table pairs with
 * "Add Query", where an id of 2 gives "Save Query".
 */
const EMPTY_QUERY = { id: -1, yamlId: -1, configName: '', query: '' };

describe('the title', () => {
  // For "add" the title depends on whether a saved query is in use. For "edit" and "delete" it
  // carries the query's name, and an empty or absent name falls back to "Query".
  it.each<[SavedQueryDialogType, WorkspaceQuery | null, string]>([
    ['add', EMPTY_QUERY, 'Add Query'],
    ['add', null, 'Add Query'],
    ['add', { id: 2, configName: 'smoke' }, 'Save Query'],
    ['edit', { id: 2, configName: 'smoke' }, 'Edit smoke'],
    ['edit', { id: 2, configName: '' }, 'Edit Query'],
    ['delete', { id: 2, configName: 'smoke' }, 'Delete smoke'],
    ['delete', {}, 'Delete Query'],
  ])('%s of %j: %s', (type, query, title) => {
    expect(savedQueryTitle(type, query)).toBe(title);
  });
});

describe('saving the query of the box', () => {
  it('adds a new query under the trimmed name, makes it the one in use, also in the configuration record, and closes', async () => {
    const { user, seen, rows, recordQuery } = await openDialog('add', () => ({ data: EMPTY_QUERY, selected: EMPTY_QUERY }));
    expect(screen.getByRole('dialog', { name: 'Add Query' })).toBeInTheDocument();
    expect(within(dialog()).queryByRole('button', { name: 'Update' })).not.toBeInTheDocument();
    await user.type(nameField(), '  cart tests  ');
    await user.click(button('Save'));
    expect(await screen.findByText('Query "cart tests" saved successfully!')).toBeInTheDocument();
    const added = (await rows()).find((r) => r.configName === 'cart tests');
    expect(added).toMatchObject({ query: 'suite.name = "cart"' });
    // The page must receive the id the database assigned, not the -1 it began with; otherwise a
    // later save could not find the stored query.
    expect(seen.selected).toMatchObject({ id: added!.id, yamlId: YAML_ID, configName: 'cart tests', query: 'suite.name = "cart"' });
    expect(await recordQuery()).toMatchObject({ id: added!.id, configName: 'cart tests', query: 'suite.name = "cart"' });
    await waitFor(() => expect(seen.open).toBe(false));
  });

  it.each<[string, (user: ReturnType<typeof userEvent.setup>) => Promise<void>]>([
    ['Save', (user) => user.click(button('Save'))],
    ['Save as New', (user) => user.click(button('Save as New'))],
    ['Enter', (user) => user.type(nameField(), '{Enter}')],
  ])('refuses an empty name on %s, until the name changes', async (_, press) => {
    const { user, rows, seen } = await openDialog('add', () => ({ data: EMPTY_QUERY, selected: EMPTY_QUERY }));
    // Three blanks count as an empty name, because the name is trimmed before it is judged.
    await user.type(nameField(), '   ');
    await press(user);
    expect(within(dialog()).getByText('Please enter a valid name')).toBeInTheDocument();
    expect(nameField()).toHaveAttribute('aria-invalid', 'true');
    // Just the two seeded queries of this configuration: the refusal must come before anything is
    // written.
    expect(await rows()).toHaveLength(2);
    expect(seen.setCalls).toBe(0);
    await user.type(nameField(), 'x');
    expect(within(dialog()).queryByText('Please enter a valid name')).not.toBeInTheDocument();
    expect(nameField()).not.toHaveAttribute('aria-invalid');
  });

  it("refuses a name another of the configuration's queries has; another configuration's does not count", async () => {
    const { user, rows } = await openDialog('add', () => ({ data: EMPTY_QUERY, selected: EMPTY_QUERY }));
    await user.type(nameField(), 'nightly');
    await user.click(button('Save as New'));
    expect(within(dialog()).getByText('Name already exists')).toBeInTheDocument();
    await user.clear(nameField());
    await user.type(nameField(), 'elsewhere');
    await user.click(button('Save'));
    // Reaching three names also proves that the refused "nightly" was not added earlier.
    await waitFor(async () => expect((await rows()).map((r) => r.configName)).toEqual(['smoke', 'nightly', 'elsewhere']));
  });

  it('renames and rewrites the query in use on "Save", without a new query, and takes it at once', async () => {
    // The same query is both the dialog's data and the one in use, while the box holds the "cart"
    // text. Saving therefore has to change the name and the query text together.
    const { user, seen, rows, smoke, recordQuery } = await openDialog('add', ({ smoke }) => ({ data: smoke, selected: smoke }));
    expect(screen.getByRole('dialog', { name: 'Save Query' })).toBeInTheDocument();
    expect(nameField()).toHaveValue('smoke');
    await user.clear(nameField());
    await user.type(nameField(), 'smoke and cart');
    await user.click(button('Save'));
    expect(await screen.findByText('Query updated successfully!')).toBeInTheDocument();
    // toEqual on the whole list also fixes its length at two, so an added copy would fail here.
    expect(await rows()).toEqual([
      { id: smoke.id, configName: 'smoke and cart', query: 'suite.name = "cart"' },
      expect.objectContaining({ configName: 'nightly' }),
    ]);
    expect(seen.selected).toMatchObject({ id: smoke.id, configName: 'smoke and cart', query: 'suite.name = "cart"' });
    expect((seen.selected!.updatedAt as Date).getTime()).toBeGreaterThan(LONG_AGO.getTime());
    // The record is polled because its write may finish after the page has taken the query.
    await waitFor(async () => expect(await recordQuery()).toMatchObject({ id: smoke.id, configName: 'smoke and cart' }));
    expect(seen.open).toBe(false);
  });

  it('keeps the name of the query in use on "Save" without a clash with itself, and refuses one of another query', async () => {
    const { user, rows, smoke } = await openDialog('add', ({ smoke }) => ({ data: smoke, selected: smoke }));
    await user.clear(nameField());
    await user.type(nameField(), 'nightly');
    await user.click(button('Save'));
    expect(within(dialog()).getByText('Name already exists')).toBeInTheDocument();
    await user.clear(nameField());
    // Its own name is no clash, though a query called "smoke" is stored. The query text still
    // changes from "smoke" to "cart", which shows that the save went through.
    await user.type(nameField(), 'smoke{Enter}');
    await waitFor(async () => expect((await rows())[0]).toEqual({ id: smoke.id, configName: 'smoke', query: 'suite.name = "cart"' }));
  });

  it('adds the query in use under a new name on "Save as New", leaving the old one as it was', async () => {
    const { user, seen, rows, smoke } = await openDialog('add', ({ smoke }) => ({ data: smoke, selected: smoke }));
    await user.clear(nameField());
    await user.type(nameField(), 'smoke copy');
    await user.click(button('Save as New'));
    await waitFor(() => expect(seen.open).toBe(false));
    const all = await rows();
    // The old query keeps both its name and its text; the box's text goes to the new one alone.
    expect(all[0]).toEqual({ id: smoke.id, configName: 'smoke', query: 'suite.name = "smoke"' });
    expect(all[2]).toMatchObject({ configName: 'smoke copy', query: 'suite.name = "cart"' });
    expect(seen.selected).toMatchObject({ id: all[2].id });
  });
});

describe('updating a saved query', () => {
  it('renames and rewrites it with the text of the box, and makes it the one in use', async () => {
    // The edited query and the one in use differ on purpose: the update must go to nightly, and
    // the selection must then move from smoke to nightly.
    const { user, seen, rows, nightly, smoke } = await openDialog('edit', ({ smoke, nightly }) => ({ data: nightly, selected: smoke }));
    expect(screen.getByRole('dialog', { name: 'Edit nightly' })).toBeInTheDocument();
    expect(within(dialog()).queryByRole('button', { name: 'Save as New' })).not.toBeInTheDocument();
    await user.clear(nameField());
    await user.type(nameField(), 'nightly cart');
    await user.click(button('Update'));
    expect(await screen.findByText('Query updated successfully!')).toBeInTheDocument();
    expect((await rows())[1]).toEqual({ id: nightly.id, configName: 'nightly cart', query: 'suite.name = "cart"' });
    expect(seen.selected).toMatchObject({ id: nightly.id, configName: 'nightly cart' });
    expect(seen.selected?.id).not.toBe(smoke.id);
  });

  // Unlike "add", which refuses a blank name, "edit" accepts one and stores it as an empty string.
  // The check for a name already taken holds for both.
  it('stores an empty name, but not the name of another query', async () => {
    const { user, rows, nightly } = await openDialog('edit', ({ smoke, nightly }) => ({ data: nightly, selected: smoke }));
    await user.clear(nameField());
    await user.type(nameField(), 'smoke');
    await user.click(button('Update'));
    expect(within(dialog()).getByText('Name already exists')).toBeInTheDocument();
    await user.clear(nameField());
    await user.click(button('Update'));
    await waitFor(async () => expect((await rows())[1]).toEqual({ id: nightly.id, configName: '', query: 'suite.name = "cart"' }));
  });
});

describe('deleting a saved query', () => {
  it('resets the query in use to the empty query, in the page and in the configuration record', async () => {
    const { user, seen, rows, recordQuery, smoke } = await openDialog('delete', ({ smoke }) => ({ data: smoke, selected: smoke }));
    expect(screen.getByRole('dialog', { name: 'Delete smoke' })).toBeInTheDocument();
    expect(within(dialog()).getByText('Are you sure you want to delete this query?')).toBeInTheDocument();
    expect(within(dialog()).getByText('This action cannot be undone.')).toBeInTheDocument();
    await user.click(button('Delete'));
    expect(await screen.findByText('Query deleted successfully!')).toBeInTheDocument();
    // The record is written first, then the page takes the empty query, then the dialog closes.
    await waitFor(() => expect(seen.open).toBe(false));
    expect((await rows()).map((r) => r.id)).not.toContain(smoke.id);
    // The reset query keeps the configuration's id, 4, whereas EMPTY_QUERY has -1 there.
    expect(seen.selected).toMatchObject({ id: -1, yamlId: YAML_ID, configName: '', query: '' });
    expect(await recordQuery()).toMatchObject({ id: -1, yamlId: YAML_ID, configName: '', query: '' });
  });

  it('leaves the query in use as it is when another one goes', async () => {
    const { user, seen, rows, smoke } = await openDialog('delete', ({ smoke, nightly }) => ({ data: nightly, selected: smoke }));
    await user.click(button('Delete'));
    await waitFor(() => expect(seen.open).toBe(false));
    expect((await rows()).map((r) => r.id)).toEqual([smoke.id]);
    // Identity alone would also pass if the same object were set again, so the count of setter
    // calls is checked too.
    expect(seen.selected).toBe(smoke);
    expect(seen.setCalls).toBe(0);
  });

  it('closes on "Cancel" without deleting', async () => {
    const { user, rows, seen } = await openDialog('delete', ({ smoke }) => ({ data: smoke, selected: smoke }));
    await user.click(button('Cancel'));
    // Read without waiting: "Cancel" has no database work to finish, so the dialog must be closed
    // once the click resolves.
    expect(seen.open).toBe(false);
    expect(await rows()).toHaveLength(2);
  });
});
