/*
 * Checks `Select` from the outside: each case draws it in the light scheme, clicks or types as a
 * user would, and reads the button text, the roles and ARIA attributes in the page, and the lists
 * passed to `onChange`. The helpers at the top find the button by its class and the options by
 * their accessible name. The groups go from button text through choosing, following the owner and
 * searching to long lists, which are drawn lazily.
 */
import React, { useState } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Select, type SelectHandle, type SelectOption, type SelectProps } from './Select';
import { InScheme } from '../../test/support/render-in-scheme';

/**
 * Given to `render` as its wrapper and not put around the element by hand, so that `rerender`
 * keeps the scheme as well.
 */
const wrapper = ({ children }: { children: React.ReactNode }) => <InScheme scheme="light">{children}</InScheme>;
const draw = (ui: React.ReactElement) => render(ui, { wrapper });
/**
 * Lets work queued behind a zero timeout run inside `act`, so that the state updates it causes are
 * applied before the next check.
 */
const tick = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * The generic entry comes first, so it is both the default selection and the option a multi-select
 * falls back to. Python has a `subText` to show that it stays out of the accessible name:
 * `option('Python')` matches the whole name.
 */
const LANGUAGES: SelectOption[] = [
  { name: 'All', value: 'all', isGeneric: true },
  { name: 'Java', value: 'java' },
  { name: 'Python', value: 'python', subText: '3.12' },
  { name: 'Ruby', value: 'ruby' },
];

/**
 * Looked up by class because the button's text changes with the selection.
 */
const anchor = () => document.querySelector<HTMLButtonElement>('button.zr-select-anchor')!;
const openList = () => fireEvent.click(anchor());
/**
 * Gives null for a closed menu, where a `getBy` query would throw, so closing can be checked.
 */
const menu = () => screen.queryByRole('menu');
const option = (name: string) => screen.getByRole('menuitemradio', { name });
/**
 * Ids are option values. They come in page order, not in the order of choosing, and the query
 * throws if the page has no option at all.
 */
const checked = () =>
  screen
    .getAllByRole('menuitemradio')
    .filter((el) => el.getAttribute('aria-checked') === 'true')
    .map((el) => el.id);

describe('Select button text', () => {
  // Expected texts that begin with a space are deliberate: without a prefix the button text still
  // has the space that separates prefix and label.
  it.each<[string, Partial<SelectProps>, string]>([
    ['the first option by default', {}, 'View: All'],
    ['one selection', { defaultSelections: [LANGUAGES[1]] }, 'View: Java'],
    ['two selections', { defaultSelections: [LANGUAGES[1], LANGUAGES[2]] }, 'View: 2 Selected'],
    ['nothing selected and no selection by default', { isSelectedByDefault: false }, ' None'],
    ['nothing selected, own label', { isSelectedByDefault: false, defaultLabel: 'Nothing' }, ' Nothing'],
    ['no leading text', { leadingText: '', defaultSelections: [LANGUAGES[3]] }, ' Ruby'],
    ['a custom text', { customButtonText: 'Group By', defaultSelections: [LANGUAGES[3]] }, 'Group By'],
    ['the custom-list form', { showCustomOptionList: true, customButtonText: 'ignored', defaultSelections: [LANGUAGES[2]] }, 'Python'],
    ['an entry no option has', { defaultSelections: [{ name: 'Go', value: 'go' }] }, 'View: Go'],
  ])('with %s', (_case, props, text) => {
    draw(<Select options={LANGUAGES} {...props} />);
    // Compares the raw `textContent`, because `toHaveTextContent` would normalize the white space
    // and miss the leading space.
    expect(anchor().textContent).toBe(text);
  });

  it('marks the button for assistive technology and names the open overlay', () => {
    draw(<Select options={LANGUAGES} title="Group By" buttonId="group-by" customButtonClassName="wide" />);
    expect(anchor()).toHaveAttribute('id', 'group-by');
    expect(anchor()).toHaveClass('zr-select-anchor', 'wide');
    expect(anchor()).toHaveAttribute('aria-haspopup', 'true');
    // The overlay is in the page only while open, so a closed button must not point to its id.
    expect(anchor()).not.toHaveAttribute('aria-controls');
    openList();
    const overlay = screen.getByRole('dialog', { name: 'Group By Menu' });
    expect(overlay).toHaveClass('zr-select-overlay');
    // Only the prefix is fixed; the rest of the id is generated.
    expect(overlay.id).toMatch(/^zr-select/);
    expect(anchor()).toHaveAttribute('aria-controls', overlay.id);
    expect(screen.getByRole('heading', { level: 2, name: 'Group By' })).toBeInTheDocument();
  });

  // A multi-select is used because it stays open after the click. The click and the new
  // `defaultSelections` both change the selection, and neither may give the overlay another id, or
  // `aria-controls` would point to nothing.
  it('keeps the overlay id that the button names across redraws while open', () => {
    const { rerender } = draw(<Select options={LANGUAGES} title="Group By" isMultiSelect />);
    openList();
    const id = screen.getByRole('dialog').id;
    fireEvent.click(option('Java'));
    rerender(<Select options={LANGUAGES} title="Group By" isMultiSelect defaultSelections={[LANGUAGES[3]]} />);
    expect(screen.getByRole('dialog').id).toBe(id);
    expect(anchor()).toHaveAttribute('aria-controls', id);
  });
});

describe('Select choosing', () => {
  it('closes a single select on a choice and reports the new one-entry list', () => {
    const onChange = vi.fn();
    draw(<Select options={LANGUAGES} onChange={onChange} />);
    openList();
    expect(checked()).toEqual(['all']);
    fireEvent.click(option('Python'));
    expect(menu()).toBeNull();
    expect(onChange).toHaveBeenLastCalledWith([LANGUAGES[2]]);
    expect(anchor().textContent).toBe('View: Python');
  });

  // The selection goes from All to Java, then Java and Ruby, then Ruby, then back to All when Ruby
  // is taken out. Python then replaces All, so that the last click on All has something to
  // replace.
  it('in a multi-select replaces the generic option, brings it back when the last choice goes, and stays open', () => {
    const onChange = vi.fn();
    draw(<Select options={LANGUAGES} isMultiSelect onChange={onChange} />);
    openList();
    fireEvent.click(option('Java'));
    expect(menu()).not.toBeNull();
    expect(onChange).toHaveBeenLastCalledWith([LANGUAGES[1]]);
    fireEvent.click(option('Ruby'));
    // Reported in the order of choosing, with the generic entry already gone.
    expect(onChange).toHaveBeenLastCalledWith([LANGUAGES[1], LANGUAGES[3]]);
    expect(checked()).toEqual(['java', 'ruby']);
    expect(anchor().textContent).toBe('View: 2 Selected');
    fireEvent.click(option('Java'));
    fireEvent.click(option('Ruby'));
    expect(onChange).toHaveBeenLastCalledWith([LANGUAGES[0]]);
    fireEvent.click(option('Python'));
    fireEvent.click(option('All'));
    expect(onChange).toHaveBeenLastCalledWith([LANGUAGES[0]]);
    expect(checked()).toEqual(['all']);
    expect(menu()).not.toBeNull();
  });

  // Without All, Java is the first option and so selected by default, and the click takes it out
  // again. The prefix stays in the button text because `isSelectedByDefault` is still true.
  it('leaves a multi-select without a generic option empty when the last choice goes', () => {
    const onChange = vi.fn();
    draw(<Select options={LANGUAGES.slice(1)} isMultiSelect onChange={onChange} />);
    openList();
    fireEvent.click(option('Java'));
    expect(onChange).toHaveBeenLastCalledWith([]);
    expect(anchor().textContent).toBe('View: None');
  });

  it('names each item by its name element, ids it by its value and reports further fields unchanged', () => {
    const onChange = vi.fn();
    const extra = { name: 'Type Script', value: 'ts', group: 'web' };
    // The null entry is skipped before positions are counted, so the third entry gets position 1,
    // as the id below shows. The space in the name is dropped from that id, because
    // `aria-labelledby` reads a space as a separator between ids.
    draw(<Select options={[LANGUAGES[1], null, extra]} onChange={onChange} />);
    openList();
    const item = option('Type Script');
    expect(item).toHaveAttribute('id', 'ts');
    expect(item).toHaveAttribute('aria-labelledby', 'selectItem-TypeScript-1');
    fireEvent.click(item);
    expect(onChange).toHaveBeenCalledWith([extra]);
  });

  it('empties the selection through resetSelectedOptions without a report', () => {
    const onChange = vi.fn();
    const handle = React.createRef<SelectHandle>();
    draw(<Select options={LANGUAGES} forwardRef={handle} onChange={onChange} defaultLabel="Nothing" />);
    // The first `current` belongs to the ref object, the second is the handle's own getter for the
    // button.
    expect(handle.current!.current).toBe(anchor());
    // The handle is called outside any event, so `act` is needed to apply the state update before
    // the text is read.
    act(() => handle.current!.resetSelectedOptions());
    expect(anchor().textContent).toBe('View: Nothing');
    expect(onChange).not.toHaveBeenCalled();
  });

  it('empties the selection when isSelectedByDefault turns false', () => {
    const onChange = vi.fn();
    const { rerender } = draw(<Select options={LANGUAGES} onChange={onChange} />);
    rerender(<Select options={LANGUAGES} onChange={onChange} isSelectedByDefault={false} />);
    // The prefix goes along with the selection, since nothing is selected and nothing is by
    // default.
    expect(anchor().textContent).toBe(' None');
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('Select and its owner', () => {
  it('follows an owner that passes its current choice as a fresh one-entry list on every draw', () => {
    // Each draw passes a new array, so comparing by identity alone would see a change every time.
    // After Python is chosen, the list coming back equals the selection and is left alone; Ruby
    // from the owner's button differs and is taken over.
    function GroupBy() {
      const [choice, setChoice] = useState<SelectOption>(LANGUAGES[1]);
      return (
        <>
          <Select options={LANGUAGES} defaultSelections={[choice]} onChange={(list) => setChoice(list[0])} />
          <button type="button" onClick={() => setChoice(LANGUAGES[3])}>
            owner picks Ruby
          </button>
        </>
      );
    }
    draw(<GroupBy />);
    expect(anchor().textContent).toBe('View: Java');
    openList();
    fireEvent.click(option('Python'));
    expect(anchor().textContent).toBe('View: Python');
    fireEvent.click(screen.getByRole('button', { name: 'owner picks Ruby' }));
    expect(anchor().textContent).toBe('View: Ruby');
  });

  // Four redraws in turn: the same array is ignored, a copy equal to the selection changes
  // nothing, an empty list is ignored, and a new list with other content is followed.
  it('keeps the user choice when the owner sends the same list again, or a new list equal to the selection', () => {
    const initial = [LANGUAGES[1]];
    const { rerender } = draw(<Select options={LANGUAGES} defaultSelections={initial} />);
    openList();
    fireEvent.click(option('Ruby'));
    rerender(<Select options={LANGUAGES} defaultSelections={initial} />);
    expect(anchor().textContent).toBe('View: Ruby');
    // The spread makes a new object with the same fields, so the records match by content and not
    // by identity.
    rerender(<Select options={LANGUAGES} defaultSelections={[{ ...LANGUAGES[3] }]} />);
    expect(anchor().textContent).toBe('View: Ruby');
    rerender(<Select options={LANGUAGES} defaultSelections={[]} />);
    expect(anchor().textContent).toBe('View: Ruby');
    rerender(<Select options={LANGUAGES} defaultSelections={[LANGUAGES[2]]} />);
    expect(anchor().textContent).toBe('View: Python');
  });
});

describe('Select search', () => {
  const searchField = () => screen.getByRole('textbox', { name: 'Search languages' });

  it('matches names in any letter case, shows a notice for no match, and starts empty on each opening', () => {
    draw(<Select options={LANGUAGES} title="Languages" withSearch inputAriaLabel="Search languages" />);
    openList();
    expect(searchField()).toHaveAttribute('placeholder', 'Search languages');
    fireEvent.change(searchField(), { target: { value: 'PYth' } });
    expect(screen.getAllByRole('menuitemradio').map((el) => el.id)).toEqual(['python']);
    fireEvent.change(searchField(), { target: { value: 'cobol' } });
    expect(screen.queryAllByRole('menuitemradio')).toEqual([]);
    expect(screen.getByText('No options available')).toBeInTheDocument();

    // Closes the menu without choosing, so the reopened menu can be checked for a cleared search.
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(menu()).toBeNull();
    openList();
    expect(searchField()).toHaveValue('');
    // The four options show that the filter is gone, and not just the text in the field.
    expect(screen.getAllByRole('menuitemradio')).toHaveLength(4);
  });

  it('looks in values in the custom-list form', () => {
    draw(<Select options={LANGUAGES} withSearch showCustomOptionList inputAriaLabel="Search languages" searchPlaceholder="Find" />);
    openList();
    expect(searchField()).toHaveAttribute('placeholder', 'Find');
    fireEvent.change(searchField(), { target: { value: 'RUB' } });
    expect(screen.getAllByRole('menuitemradio').map((el) => el.textContent)).toEqual(['Ruby']);
  });

  it('lets assistive technology read the heading and takes the sentinels out of the tab order', async () => {
    draw(<Select options={LANGUAGES} withSearch inputAriaLabel="Search languages" />);
    openList();
    // The class ends in `noTitle` because a search field without a title still draws the group.
    const group = document.querySelector('.actionListGroup-noTitle')!;
    expect(group.firstElementChild).not.toHaveAttribute('aria-hidden');
    expect(within(group as HTMLElement).getByRole('heading', { level: 2 })).toBeInTheDocument();
    // The sentinels are checked after a tick, once work queued on opening has run.
    await tick();
    const sentinels = Array.from(document.querySelectorAll('.sentinel'));
    // `every` is true for an empty array, so the check below would pass with no sentinel in the
    // page.
    expect(sentinels.length).toBeGreaterThan(0);
    expect(sentinels.every((el) => el.getAttribute('tabindex') === '-1')).toBe(true);
  });

  it('shows the notice for a select without options', () => {
    draw(<Select />);
    expect(anchor().textContent).toBe('View: None');
    openList();
    expect(screen.getByText('No options available')).toBeInTheDocument();
  });
});

describe('Select tab index', () => {
  it('sets a tab index other than 0 on the button', () => {
    draw(<Select options={LANGUAGES} tabIndex={-1} />);
    expect(anchor()).toHaveAttribute('tabindex', '-1');
  });
});

describe('Select with a long option list', () => {
  // 500 options are above the limit of 100 at which the list turns lazy.
  const MANY: SelectOption[] = Array.from({ length: 500 }, (_, i) => ({ name: `Option ${i}`, value: `option-${i}` }));
  const searchField = () => screen.getByRole('textbox', { name: 'Search options' });

  it('draws only the options near sight, each telling the whole length and its place', () => {
    draw(<Select options={MANY} title="Files" withSearch inputAriaLabel="Search options" isSelectedByDefault={false} />);
    openList();
    const drawn = screen.getAllByRole('menuitemradio');
    expect(drawn.length).toBeGreaterThan(0);
    // Fewer items than options is the proof that the list is lazy.
    expect(drawn.length).toBeLessThan(MANY.length);
    expect(drawn[0]).toHaveAttribute('id', 'option-0');
    expect(drawn[0]).toHaveAccessibleName('Option 0');
    // Positions start at 1 and run without gaps, since the list opens at its top.
    expect(drawn.map((el) => el.getAttribute('aria-posinset'))).toEqual(drawn.map((_, i) => String(i + 1)));
    expect(drawn.every((el) => el.getAttribute('aria-setsize') === '500')).toBe(true);
    // the list's own scroller is no tab stop: the options are reached with the arrow keys
    const scroller = menu()!.querySelector('[data-virtuoso-scroller]');
    expect(scroller).toHaveAttribute('tabindex', '-1');
    expect(scroller).toHaveAttribute('role', 'none');
  });

  it('searches the whole list, drawn or not, and chooses as a short list does', () => {
    const onChange = vi.fn();
    draw(<Select options={MANY} title="Files" withSearch inputAriaLabel="Search options" onChange={onChange} />);
    openList();
    fireEvent.change(searchField(), { target: { value: 'OPTION 49' } });
    // "Option 49" and "Option 490" to "Option 499": a short list again, every option in the page
    expect(screen.getAllByRole('menuitemradio').map((el) => el.id)).toEqual(['option-49', ...Array.from({ length: 10 }, (_, i) => `option-49${i}`)]);
    // With the 11 matches all in the page, the length need not be told.
    expect(screen.getAllByRole('menuitemradio')[0]).not.toHaveAttribute('aria-setsize');
    // This option is at the far end of the full list, so the search had to look beyond the drawn
    // ones.
    fireEvent.click(option('Option 499'));
    expect(onChange).toHaveBeenCalledWith([MANY[499]]);
    expect(anchor().textContent).toBe('View: Option 499');
  });

  it('chooses a drawn option of the long list', () => {
    const onChange = vi.fn();
    draw(<Select options={MANY} onChange={onChange} isMultiSelect />);
    openList();
    fireEvent.click(option('Option 3'));
    // The first option is selected by default and is not generic, so it stays beside the new
    // choice. The name 'Option 3' matches as a whole and does not also find 'Option 30'.
    expect(onChange).toHaveBeenLastCalledWith([MANY[0], MANY[3]]);
    expect(checked()).toEqual(['option-0', 'option-3']);
  });
});
