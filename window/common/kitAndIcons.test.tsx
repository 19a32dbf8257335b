// What the window's screens use of the component kit and the icon set: every component with the
// properties the screens pass, the statics, the option records, and every icon name they draw.
import React from 'react';
import { render, screen } from '@testing-library/react';
import { ThemeProvider } from '@primer/react';
import * as kit from '../../kit';
import {
  ActionMenu,
  Button,
  CopyButton,
  Divider,
  Label,
  Loader,
  Modal,
  NavList,
  SearchInput,
  SegmentedControl,
  Select,
  StyledBox,
  Switch,
  TabNav,
  TagList,
  Text,
  Tooltip,
  UnderlineNav,
  kitTheme,
  type ActionMenuGroup,
  type ActionMenuItem,
  type NavListItem,
  type SegmentedOption,
  type SelectOption,
  type TabNavItem,
  type TagItem,
  type UnderlineNavItem,
} from '../../kit';
import { Icon } from '../../icons';

/**
 * Stands in for every handler. No test here fires an event, so the rows show that a component
 * accepts its handlers, not that it calls them.
 */
const noop = () => {};
/**
 * Annotated with the kit's exported type, as are the records below, so a type check reports a
 * field that is renamed or dropped. The ActionMenu rows look for the button alone and never open
 * the menu, so this item's text is not checked.
 */
const menuItem: ActionMenuItem = { id: 'delete', name: 'Delete', disabled: false, isSelected: false, variant: 'danger', onClickHandler: noop };
const menuGroups: ActionMenuGroup[] = [{ title: 'Project', list: [menuItem] }];
/**
 * The Select row passes the second entry, Mac, as its default selection, taken from this same
 * array, so the selection and the option are one object.
 */
const selectOptions: SelectOption[] = [
  { name: 'Linux', value: 'linux' },
  { name: 'Mac', value: 'mac' },
];
/**
 * The icons are inline data addresses, so drawing them needs no file and no request.
 */
const segments: SegmentedOption[] = [
  { label: 'Manual', value: 'manual', icon: 'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg"/>' },
  { label: 'Dynamic', value: 'dynamic', icon: 'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg"/>' },
];
/**
 * One displayName is text and the other an element, because the list has to accept both forms. The
 * row looks up only the text one.
 */
const navItems: NavListItem[] = [
  { name: 'general', displayName: 'General', value: 'general' },
  { name: 'setup', displayName: <span>Setup</span>, value: 'setup' },
];
/**
 * The active flag sits on the entry whose id the TabNav row passes as activeTab; keep the two in
 * agreement when changing either.
 */
const tabs: TabNavItem[] = [
  { id: 'tests', name: 'Test List', isActive: true },
  { id: 'configs', name: 'Configurations', isActive: false },
];
const navs: UnderlineNavItem[] = [
  { label: 'Overview', key: 'overview', isSelected: true },
  { label: 'Logs', key: 'logs', isSelected: false },
];
/**
 * Three tags against an inlineTagCount of 2 leave 3 - 2 = 1 over, which is the "+1" the TagList
 * row looks for. Adding a tag here changes that expected text.
 */
const tags: TagItem[] = [
  { name: 'smoke', tag_id: 1 },
  { name: 'regression', tag_id: 2 },
  { name: 'nightly', tag_id: 3 },
];
/**
 * One small style for all the differently named style properties, such as extraStyle, customStyle
 * and containerStyles. Its effect on the drawing is not checked.
 */
const style = { margin: '1px' };

// [component, element drawn with the properties the screens pass, text or role it must show]
const COMPONENTS: [string, React.ReactElement, { text?: string | RegExp; role?: string; name?: string | RegExp }][] = [
  [
    'Button',
    <Button onClick={noop} disabled={false} loading={false} variant={Button.Variant.PRIMARY} size={Button.Size.SMALL} style={style} className="primary-button" leadingIcon={<span>+</span>} trailingIcon={<span>›</span>}>
      Run Tests
    </Button>,
    { role: 'button', name: /Run Tests/ },
  ],
  ['Text', <Text variant={Text.TextVariant.SUBHEADER_BOLD} fontSize={Text.FontSize.FONT_14} as="div" color="primary" style={style} className="c" onClick={noop} text="Project list" />, { text: 'Project list' }],
  [
    'SearchInput',
    <SearchInput
      value="login"
      onChange={noop}
      inputOnly
      allowClearSearch
      trailingAction={noop}
      placeholder="Search"
      size={SearchInput.Size.MEDIUM}
      disabled={false}
      extraStyle={style}
      colorScheme="light"
      forwardRef={() => {}}
      type="text"
      min={0}
      max={9}
      required
      autoComplete="off"
      onKeyPress={noop}
      onKeyUp={noop}
      aria-label="Search tests"
    />,
    { role: 'textbox', name: 'Search tests' },
  ],
  ['Tooltip', <Tooltip text="Whole text" wrap><span>Anchor</span></Tooltip>, { text: 'Anchor' }],
  [
    'Modal',
    <Modal isOpen onClose={noop} title="Switch Apps" customHeaderComponent={<span>extra</span>} renderFooter={<div>Footer</div>} style={{ width: '480px' }} className="m">
      <p>Body</p>
    </Modal>,
    { role: 'dialog' },
  ],
  ['ActionMenu (text button)', <ActionMenu buttonLabel="More" buttonStyle={style} options={menuGroups} width={320} overlayStyle={style} listItemStyle={style} />, { role: 'button', name: /More/ }],
  ['ActionMenu (icon button)', <ActionMenu iconButtonVariant="invisible" leadingIcon={() => <svg aria-label="three dots" />} options={menuGroups} />, { role: 'button' }],
  ['Label', <Label text="a-very-long-label-text-here" textLength={20} variant={Label.Variant.DEFAULT} customStyle={style} />, { text: /\.\.\./ }],
  ['TagList', <TagList tags={tags} inlineTagCount={2} />, { text: '+1' }],
  ['Loader', <Loader heading="Analysing" description="This takes a moment" containerStyles={style} />, { text: 'Analysing' }],
  ['Select', <Select leadingText="Runs on" options={selectOptions} defaultSelections={[selectOptions[1]]} onChange={noop} />, { text: /Runs on/ }],
  [
    'SegmentedControl',
    <SegmentedControl options={segments} selectedValue="manual" onChange={noop} buttonStyles={style} leadingText="Mode" isResponsive={false} isIconButton={false} className="s" />,
    { text: 'Manual' },
  ],
  ['Switch (square)', <Switch checked onValueChange={noop} variant="square" disabled={false} ariaLabel="Verbose" />, { role: 'button', name: 'Verbose' }],
  ['Switch (default)', <Switch checked={false} onValueChange={noop} variant="default" label="Tunnel" />, { text: 'Tunnel' }],
  ['NavList', <NavList listItems={navItems} selectedTab="general" handleSelectedTab={noop} />, { text: 'General' }],
  ['TabNav', <TabNav items={tabs} activeTab="tests" onSelect={noop} isDashboardTabNavigation={false} isLeadingSpaceRequired={false} />, { text: 'Test List' }],
  ['UnderlineNav', <UnderlineNav navs={navs} onClick={noop} variant="primary" selectedVariant="heading" />, { text: 'Overview' }],
  ['CopyButton', <CopyButton textToCopy="npm test" />, { role: 'button' }],
  ['Divider', <Divider />, { role: 'separator' }],
  ['StyledBox', <StyledBox styles={style} display="flex" role="group" tabIndex={0} onClick={noop} onKeyDown={noop} key="k">inside</StyledBox>, { role: 'group' }],
];

describe('the kit the screens use', () => {
  // The elements are created while the file loads but drawn here. A missing Divider therefore
  // fails its own row, whereas a missing Button.Variant throws during loading and takes every test
  // in the file down. The provider supplies the kit's theme, so colour tokens resolve as the
  // components draw.
  it.each(COMPONENTS)('%s is exported and draws', (_name, element, expected) => {
    render(
      <ThemeProvider theme={kitTheme} colorMode="day">
        {element}
      </ThemeProvider>,
    );
    // The getAll queries throw when nothing matches, so a failure shows the drawn markup rather
    // than a bare count. They also accept several matches, which a kit component may produce.
    // Without a name the role alone decides.
    if (expected.role) expect(screen.getAllByRole(expected.role, expected.name ? { name: expected.name } : {}).length).toBeGreaterThan(0);
    // A string has to equal an element's whole text, while a pattern may match part of it. The
    // Label row needs a pattern: its text has 27 characters against a textLength of 20, and the
    // row expects three dots in the result.
    if (expected.text) expect(screen.getAllByText(expected.text).length).toBeGreaterThan(0);
  });

  it('has the statics the screens use', () => {
    // toMatchObject checks the listed values and tolerates further ones, so the kit may add
    // variants freely but may not rename these.
    expect(Button.Variant).toMatchObject({ DANGER: 'danger', DEFAULT: 'default', INVISIBLE: 'invisible', OUTLINE: 'outline', PRIMARY: 'primary' });
    expect(Button.Size).toMatchObject({ LARGE: 'large', MEDIUM: 'medium', SMALL: 'small' });
    expect(SearchInput.Size).toMatchObject({ MEDIUM: 'medium', LARGE: 'large' });
    // Here each value repeats its key in capitals, unlike the lower-case values of Button.
    expect(Text.TextVariant).toMatchObject({
      HEADER_BOLD: 'HEADER_BOLD',
      SUBHEADER_BOLD: 'SUBHEADER_BOLD',
      SUBHEADER_REGULAR: 'SUBHEADER_REGULAR',
      SMALL_BOLD: 'SMALL_BOLD',
      SMALL_REGULAR: 'SMALL_REGULAR',
    });
    // Only the presence of a string matters; its content is left to the kit.
    expect(Label.Variant.DEFAULT).toEqual(expect.any(String));
    // The scheme names are what a theme provider selects by, so these three have to exist. More
    // are allowed, in any order. The cast affects types alone.
    expect(Object.keys((kitTheme as { colorSchemes: object }).colorSchemes)).toEqual(expect.arrayContaining(['light', 'light_high_contrast', 'dark']));
    expect(typeof kit.kitTheme).toBe('object');
  });
});

/**
 * Each name becomes a test of its own. When a screen starts to draw a new icon, its name belongs
 * here, since a name the set lacks draws nothing and raises no error.
 */
const ICON_NAMES = [
  // job statuses
  'initiated', 'running', 'completed', 'skipped', 'failed', 'aborted', 'quillon_error', 'timeout', 'blocked',
  // languages
  'java-colored', 'python-colored', 'c-sharp-colored', 'javascript-colored', 'ruby-colored',
  // platforms
  'linux', 'window', 'mac',
  // states
  'pending', 'success', 'error', 'alert', 'info',
  // tree and query
  'chevron-right', 'deselect', 'suite-icon', 'suite-test-icon', 'suite-class-icon', 'suite-method-icon', 'test-class-icon',
  'test-method-icon', 'nothing-found', 'search-expand', 'search-collapse', 'enter', 'filter-icon', 'edit', 'delete',
  // actions and pictures
  'arrow-right', 'rocket', 'retry', 'refresh', 'three-dot', 'cross', 'env-error', 'folder', 'dot', 'selenium', 'autosplit',
  'concurrency', 'play', 'view-job', 'view-job-link', 'basic-settings', 'radiofilled', 'circle',
  // the network diagram
  'usernet', 'velmora', 'userside',
];

describe('the icons the screens draw', () => {
  // Lookup has to ignore case: 'linux' and 'LINUX' must both give a picture.
  it.each(ICON_NAMES)('"%s" draws, also written in capitals', (name) => {
    for (const written of [name, name.toUpperCase()]) {
      const { container, unmount } = render(<Icon name={written} width="20" height="20" className="animate-spin" />);
      // The second argument becomes the failure message, telling which of the two spellings drew
      // nothing.
      expect(container.querySelector('svg'), written).not.toBeNull();
      unmount();
    }
  });

  // Covers an empty, an unknown and an absent name, so a screen can pass a value straight through
  // without checking it first.
  it.each(['', 'no-such-icon', undefined])('a name the set lacks (%s) draws nothing', (name) => {
    const { container } = render(<Icon name={name} />);
    // Not even an empty wrapper may remain, since that would still take part in the layout around
    // it.
    expect(container).toBeEmptyDOMElement();
  });
});
