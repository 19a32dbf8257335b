/*
 * Drives the query box through typed text, clicks and keys, as a user would, and reads the result
 * from the page and from recorded callbacks. `Rig` holds the query and the selected filter in
 * state, as the box gets both through props, and copies them into a shared `Calls` object.
 * `renderBox` gives each test its own user and hands back that user's database, so saved filters
 * can be added and read directly. The first group covers typing, suggestions and running; the
 * second covers the menu of saved filters.
 */
import 'fake-indexeddb/auto';
import React, { useState } from 'react';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderInWorkspace } from '../../../test/support/test-tree-rig';
import { createTestStore } from '../../../test/support/render-with-store';
import { UPDATE_USER } from '../../../window/store/actionTypes';
import { getProjectDb, type QueryRecord } from '../../../window/store/projectDb';
import type { WorkspaceQuery } from '../ProjectDetails/workspaceState';
import type { SavedQueryDialog } from '../SavedQueryModal/savedQueryDialog';
import { AdvanceQuerySearch } from './AdvanceQuerySearch';
import { buildQueryOptions } from './queryOptions';

// Set once for the whole file; nothing here restores it.
vi.spyOn(console, 'log').mockImplementation(() => {});

/**
 * The suites carry names but no paths, so `suite.name` has values to offer and `suite.path` has
 * none.
 */
const OPTIONS = buildQueryOptions({
  suites: [
    { name: 'smoke', type: 'suite', children: [{ name: 'LoginTest', type: 'suiteClass', children: [{ name: 'validLogin', type: 'suiteMethod' }] }] },
    { name: 'nightly', type: 'suite' },
    // tests named like words of the language
    { name: 'and', type: 'suite' },
  ],
});

let serial = 0;

/**
 * Plays the page around the box. The second button gives the tests a place outside the box to
 * press or focus.
 */
function Rig(props: { initial: string; yamlId: number; calls: Calls; selected?: WorkspaceQuery | null }) {
  const [query, setQuery] = useState(props.initial);
  const [selectedQuery, setSelectedQuery] = useState<WorkspaceQuery | null>(props.selected ?? null);
  // Assigned on every render, so `calls` holds the values of the latest one and a test can read
  // them without reaching into the component.
  props.calls.query = query;
  props.calls.selected = selectedQuery;
  return (
    <div style={{ padding: 20 }}>
      <AdvanceQuerySearch
        placeholder="Seach here"
        query={query}
        setQuery={setQuery}
        yamlId={props.yamlId}
        automCompleteOptions={OPTIONS}
        fetchQueryTestList={(...args) => void props.calls.fetch.push(args)}
        setShowFilterModal={(dialog) => void props.calls.dialogs.push(dialog)}
        selectedQuery={selectedQuery}
        setSelectedQuery={setSelectedQuery}
      />
      <button type="button">elsewhere</button>
    </div>
  );
}

/**
 * `fetch` holds one argument list per call: `[]` inside it is a call made without arguments, while
 * an empty `fetch` means no call at all.
 */
interface Calls {
  fetch: unknown[][];
  dialogs: SavedQueryDialog[];
  query: string;
  selected: WorkspaceQuery | null;
}

function renderBox({ initial = '', yamlId = 5, selected = null as WorkspaceQuery | null } = {}) {
  // A new user id for each render means a new database, so saved filters don't leak from one test
  // into the next.
  const userId = `query-box-${++serial}`;
  const root = createTestStore();
  // Dispatched before the render, so the box finds its user from the start. The same id opens the
  // database returned as `db`.
  root.store.dispatch({ type: UPDATE_USER, payload: { userId } });
  const calls: Calls = { fetch: [], dialogs: [], query: initial, selected };
  const view = renderInWorkspace(<Rig initial={initial} yamlId={yamlId} calls={calls} selected={selected} />, { store: root });
  return { ...view, calls, userId, db: getProjectDb(userId)!, user: userEvent.setup() };
}

/**
 * Looked up anew at each use, and it fails when the box is missing.
 */
const box = () => screen.getByRole<HTMLTextAreaElement>('textbox', { name: 'Query' });
/**
 * `getAllByRole` throws when there are no options, so a test for an empty popup has to query the
 * page itself.
 */
const suggestions = () => within(screen.getByRole('listbox', { name: 'Suggestions' })).getAllByRole('option').map((o) => o.textContent);

describe('the query box', () => {
  it('has the element id of the query box and starts with one row, the popup closed, and the focus in it', () => {
    renderBox();
    expect(box()).toHaveAttribute('id', 'kor-query-textarea');
    expect(box()).toHaveAttribute('rows', '1');
    // Nothing has been clicked: the box takes the focus by itself when it appears.
    expect(box()).toHaveFocus();
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
  });

  it('offers the next word from what has been typed', async () => {
    const { user } = renderBox();
    await user.click(box());
    expect(suggestions()).toEqual(['Not', 'Suite', 'SuiteClass', 'SuiteTest', 'SuiteMethod', 'FileClass', 'FileMethod']);
    // The half-typed `na` doesn't narrow the list, since `path` is offered as well. The part
    // before the dot decides what is shown.
    await user.type(box(), 'suite.na');
    expect(suggestions()).toEqual(['name', 'path', 'annotation_name']);
    await user.type(box(), 'me ');
    expect(suggestions()).toEqual(['Equals', 'Not Equals', 'Contains', 'Not Contains']);
    // After an operator the suite names are offered, again in full although `sm` has been typed.
    await user.type(box(), '~ sm');
    expect(suggestions()).toEqual(['smoke', 'nightly', 'and']);
    // The space ends the value, and the list moves on to the words that join conditions. Quotes
    // are not needed for this.
    await user.type(box(), 'oke ');
    expect(suggestions()).toEqual(['And', 'Or']);
  });

  it('puts chosen suggestions in, one after another, and keeps the popup open', async () => {
    const { user, calls } = renderBox();
    await user.click(box());
    await user.click(screen.getByRole('option', { name: 'Suite' }));
    // The option reads "Suite" but goes in as lower case with a dot and no space, so the property
    // names follow at once.
    expect(box()).toHaveValue('suite.');
    await user.click(screen.getByRole('option', { name: 'name' }));
    expect(box()).toHaveValue('suite.name ');
    await user.click(screen.getByRole('option', { name: 'Equals' }));
    // The operator brings its own spaces, and the property already left one behind: hence two
    // before the `=`.
    expect(box()).toHaveValue('suite.name  = ');
    expect(suggestions()).toEqual(['smoke', 'nightly', 'and']);
    await user.click(screen.getByRole('option', { name: 'nightly' }));
    // A value goes in quoted, with a space on either side; the operator's trailing space makes two
    // before the quote.
    expect(box()).toHaveValue('suite.name  =  "nightly" ');
    expect(suggestions()).toEqual(['And', 'Or']);
    expect(box()).toHaveFocus();
    // Choosing suggestions builds the text but doesn't run it.
    expect(calls.fetch).toEqual([]);
  });

  it('inserts a test named like a word of the language as that word', async () => {
    const { user } = renderBox({ initial: 'suite.name = ' });
    await user.click(box());
    await user.type(box(), ' ');
    expect(suggestions()).toEqual(['smoke', 'nightly', 'and']);
    await user.click(screen.getByRole('option', { name: 'and' }));
    // Inserted bare, where `nightly` above got quotes. The third space is the one that comes with
    // the word; the list then starts over with the opening words, as after a joining word.
    expect(box()).toHaveValue('suite.name =   and ');
    expect(suggestions()).toEqual(['Not', 'Suite', 'SuiteClass', 'SuiteTest', 'SuiteMethod', 'FileClass', 'FileMethod']);
  });

  it('says so when a category has nothing to offer', async () => {
    const { user } = renderBox();
    await user.click(box());
    await user.type(box(), 'suite.path = ');
    // With nothing to offer the popup has no list at all, just the message.
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    expect(screen.getByText('No matching values')).toBeInTheDocument();
  });

  it('closes the popup on a mouse press outside it and opens it on a click in the text', async () => {
    const { user } = renderBox();
    await user.click(box());
    expect(screen.getByRole('listbox')).toBeInTheDocument();
    // The press lands outside the box and its popup; the click in the text further down opens the
    // popup again.
    await user.click(screen.getByRole('button', { name: 'elsewhere' }));
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    await user.click(box());
    expect(screen.getByRole('listbox')).toBeInTheDocument();
  });

  it('reaches the suggestions from the keyboard: down from the end of the text, the arrows, Enter, Escape', async () => {
    const { user } = renderBox();
    await user.click(box());
    // The caret is at the end of the empty text, so the key moves the focus into the list instead
    // of moving the caret.
    await user.keyboard('{ArrowDown}');
    const list = screen.getByRole('listbox', { name: 'Suggestions' });
    expect(list).toHaveFocus();
    // The focus stays on the list itself; the active option is named by id in
    // `aria-activedescendant`, so it is found through that attribute and not through the focused
    // element.
    const active = () => document.getElementById(list.getAttribute('aria-activedescendant') ?? '')?.textContent;
    expect(active()).toBe('Not');
    // From "Not": down to "Suite", down to "SuiteClass", up to "Suite", down to "SuiteClass".
    await user.keyboard('{ArrowDown}{ArrowDown}{ArrowUp}{ArrowDown}');
    expect(active()).toBe('SuiteClass');
    await user.keyboard('{End}');
    expect(active()).toBe('FileMethod');
    // The list doesn't wrap: down on the last option stays there.
    await user.keyboard('{ArrowDown}');
    expect(active()).toBe('FileMethod');
    // Home goes back to "Not", down to "Suite", and Enter inserts it. The focus returns to the
    // text, and the list already shows what can follow.
    await user.keyboard('{Home}{ArrowDown}{Enter}');
    expect(box()).toHaveValue('suite.');
    expect(box()).toHaveFocus();
    expect(suggestions()).toEqual(['name', 'path', 'annotation_name']);

    // Escape from inside the list closes it without inserting the active option, and gives the
    // focus back to the text.
    await user.keyboard('{ArrowDown}{Escape}');
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    expect(box()).toHaveFocus();
    expect(box()).toHaveValue('suite.');
  });

  it('leaves the arrow keys to the text while the caret is not at its end', async () => {
    const { user } = renderBox({ initial: 'suite.name ' });
    await user.click(box());
    // Puts the caret after "su", so there is text behind it and the key belongs to the text area.
    box().setSelectionRange(2, 2);
    await user.keyboard('{ArrowDown}');
    expect(box()).toHaveFocus();
  });

  it('runs the query on Enter with the latest text and configuration, and breaks the line on Shift+Enter', async () => {
    const { user, calls } = renderBox({ yamlId: 9 });
    await user.type(box(), 'suite.name = "a"');
    await user.keyboard('{Enter}');
    // 9 is the configuration id given to `renderBox`. The text stays as it was, so Enter added no
    // line break.
    expect(calls.fetch).toEqual([['suite.name = "a"', 9]]);
    expect(box()).toHaveValue('suite.name = "a"');
    // `{Shift>}` holds the key down and `{/Shift}` lets it go, so "or" is typed on the new line
    // without Shift.
    await user.keyboard('{Shift>}{Enter}{/Shift}or');
    expect(box()).toHaveValue('suite.name = "a"\nor');
    await user.keyboard('{Enter}');
    // The second call carries the line break and the word typed after the first run, so the box
    // doesn't run an outdated text.
    expect(calls.fetch).toEqual([
      ['suite.name = "a"', 9],
      ['suite.name = "a"\nor', 9],
    ]);
  });

  it('leaves Enter elsewhere alone', async () => {
    const { user, calls } = renderBox({ initial: 'x' });
    await user.click(screen.getByRole('button', { name: 'elsewhere' }));
    // The focus is on the other button by now, so this Enter must not reach the query although the
    // box holds text.
    await user.keyboard('{Enter}');
    expect(calls.fetch).toEqual([]);
  });

  it('runs the page query from the enter icon, and switches between one row and six', async () => {
    const { user, calls } = renderBox();
    await user.click(screen.getByRole('button', { name: 'Run query' }));
    // One call without arguments, unlike Enter, which passes the text and the configuration id.
    expect(calls.fetch).toEqual([[]]);
    // One button serves both ways: its name changes from "Expand query" to "Collapse query" with
    // the state.
    await user.click(screen.getByRole('button', { name: 'Expand query' }));
    expect(box()).toHaveAttribute('rows', '6');
    expect(box()).toHaveStyle({ height: '80px' });
    await user.click(screen.getByRole('button', { name: 'Collapse query' }));
    expect(box()).toHaveAttribute('rows', '1');
    expect(box()).toHaveStyle({ height: '30px' });
  });
});

describe('the saved-filter menu', () => {
  const now = new Date(2026, 0, 2);
  const saved = (yamlId: number, configName: string, query: string) => ({ yamlId, configName, query, createdAt: now, updatedAt: now }) as QueryRecord;

  it("lists the configuration's saved queries live, marks the one in use, and runs the one chosen", async () => {
    const view = renderBox({ yamlId: 5 });
    const { user, db, calls } = view;
    // The configuration's own record, from which the chosen query is read back further down.
    await db.yamlList.put({ id: 5, projectId: 1, name: 'five.yaml' } as never);
    // `allKeys` makes the call return the keys of all three records, of which the first is needed.
    // The third belongs to configuration 6 and must not be listed.
    const [smokeId] = (await db.queryList.bulkAdd([saved(5, 'smoke only', 'suite.name = "smoke"'), saved(5, 'nightly', 'suite.name = "nightly"'), saved(6, 'other', 'x')], {
      allKeys: true,
    })) as number[];

    await user.click(screen.getByRole('button', { name: 'Saved Filter' }));
    const menu = await screen.findByRole('menu', { name: 'Saved Filter' });
    // The menu can appear before its query has answered, so the items are waited for.
    await waitFor(() => expect(within(menu).getAllByRole('menuitemradio').map((i) => i.textContent)).toEqual(['smoke only', 'nightly']));
    expect(within(menu).getByRole('menuitemradio', { name: /smoke only/ })).toHaveAttribute('aria-checked', 'false');

    // Added while the menu is open: the list has to grow without being opened again. `act` covers
    // the render this causes.
    await act(async () => void (await db.queryList.add(saved(5, 'added later', 'fileClass.name ~ "Cart"'))));
    await waitFor(() => expect(within(menu).getAllByRole('menuitemradio')).toHaveLength(3));

    await user.click(within(menu).getByRole('menuitemradio', { name: /smoke only/ }));
    expect(calls.selected).toMatchObject({ id: smokeId, configName: 'smoke only', query: 'suite.name = "smoke"' });
    expect(calls.fetch).toEqual([['suite.name = "smoke"', 5]]);
    // The choice is also written to the configuration's record. That write is asynchronous, so the
    // record is read until it shows up.
    await waitFor(async () => expect((await db.yamlList.get(5))?.selectedQuery).toMatchObject({ id: smokeId, query: 'suite.name = "smoke"' }));

    await user.click(screen.getByRole('button', { name: 'Saved Filter' }));
    expect(await screen.findByRole('menuitemradio', { name: /smoke only/ })).toHaveAttribute('aria-checked', 'true');
  });

  it('opens the dialog from the icons of an item without choosing it', async () => {
    const { user, db, calls } = renderBox({ yamlId: 5 });
    const id = (await db.queryList.add(saved(5, 'nightly', 'suite.name = "nightly"'))) as number;
    await user.click(screen.getByRole('button', { name: 'Saved Filter' }));
    await user.click(await screen.findByRole('button', { name: 'Edit nightly' }));
    // The icon closes the menu as well, which is why it is opened a second time for the delete
    // icon.
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Saved Filter' }));
    await user.click(await screen.findByRole('button', { name: 'Delete nightly' }));
    expect(calls.dialogs).toEqual([
      { open: true, type: 'edit', data: { selectedQuery: expect.objectContaining({ id, configName: 'nightly' }) } },
      { open: true, type: 'delete', data: { selectedQuery: expect.objectContaining({ id, configName: 'nightly' }) } },
    ]);
    // The icons sit inside the item, so their clicks must not count as choosing it: nothing
    // selected, nothing run.
    expect(calls.selected).toBeNull();
    expect(calls.fetch).toEqual([]);
  });

  it('narrows the list to the names holding the searched text', async () => {
    const { user, db } = renderBox({ yamlId: 5 });
    await db.queryList.bulkAdd([saved(5, 'Smoke only', 'a'), saved(5, 'nightly', 'b'), saved(5, 'smoke and cart', 'c')]);
    await user.click(screen.getByRole('button', { name: 'Saved Filter' }));
    const menu = await screen.findByRole('menu');
    await waitFor(() => expect(within(menu).getAllByRole('menuitemradio')).toHaveLength(3));
    // Case is ignored: "SMOKE" finds "Smoke only" and "smoke and cart", and "nightly" drops out.
    await user.type(screen.getByRole('textbox', { name: 'Search saved filters' }), 'SMOKE');
    expect(within(menu).getAllByRole('menuitemradio').map((i) => i.textContent)).toEqual(['Smoke only', 'smoke and cart']);
  });
});
