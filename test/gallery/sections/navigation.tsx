/*
 * Draws the gallery's specimens for the kit's list, tab, underline and slider navigation. The kit
 * components are given their selection from outside, so small wrappers here hold it in React
 * state: a click calls back into the wrapper, which stores the new value and passes it down again.
 * The item tables are module constants shared by each drawing of the section, while the selection
 * belongs to each mounted wrapper. Navigation puts the wrappers into groups, and the exported
 * record hands it to the gallery.
 */
import React, { useState } from 'react';
import { Box } from '@primer/react';
import { DeviceMobileIcon, FileIcon } from '@primer/octicons-react';
import { NavList, Slider, TabNav, UnderlineNav, type KitSchemeName, type NavListItem, type TabNavItem } from '../../../kit';
import { Group, Specimen } from '../Specimen';
import type { GallerySection } from '../types';

/**
 * Selection works on value, not on name: the specimen starts at "browsers", which matches the
 * third entry. The entry with showItem false stays in the data so that skipping it can be seen.
 */
const SECTIONS: NavListItem[] = [
  { name: 'Basic settings', displayName: 'Basic settings', value: 'basic', leadingIcon: <FileIcon size={14} /> },
  { name: 'Hidden', displayName: 'Hidden', value: 'hidden', showItem: false },
  { name: 'Browsers', displayName: 'Browsers', value: 'browsers' },
  { name: 'Reports', displayName: 'Reports', value: 'reports', truncatedDisplayName: 'Rep…' },
];

/**
 * The name, displayName and value of a sub-item differ on purpose in places: "Last" is shown as
 * "Last run" and selected as "last". Keep the three apart when adding entries.
 */
const GROUPS: NavListItem[] = [
  { name: 'Overview', displayName: 'Overview', value: 'overview' },
  {
    name: 'Runs',
    displayName: 'Runs',
    value: 'runs',
    subItems: [
      { name: 'Last', displayName: 'Last run', value: 'last' },
      { name: 'All', displayName: 'All runs', value: 'all' },
    ],
  },
  { name: 'Jobs', displayName: 'Jobs', value: 'jobs', subItems: [{ name: 'Queued', displayName: 'Queued', value: 'queued' }] },
];

/**
 * The label also feeds the DOM ids, so it must differ between lists on one page. Whitespace is
 * removed for the tab prefix and turned into hyphens for the list id: "Groups x" gives "Groupsx"
 * and "navlist-Groups-x".
 */
function Sections({ items, label, initial, subNavItemToShow }: { items: NavListItem[]; label: string; initial: string; subNavItemToShow?: string }) {
  const [selected, setSelected] = useState(initial);
  return (
    <Box sx={{ width: 220 }}>
      <NavList ariaLabel={label} listItems={items} selectedTab={selected} handleSelectedTab={(entry) => setSelected(String(entry.value))} subNavItemToShow={subNavItemToShow} tabIdPrefix={label.replace(/\s+/g, '')} navListId={`navlist-${label.replace(/\s+/g, '-')}`} />
    </Box>
  );
}

/**
 * The flag picks the data as well as the look. In the plain set a count of 0 is given explicitly,
 * while the disabled tab has no count at all, so the two cases can be told apart.
 */
function Tabs({ dashboard = false }: { dashboard?: boolean }) {
  const initial: TabNavItem[] = dashboard
    ? [
        { id: 'home', name: 'Home' },
        { id: 'session-1', name: 'Session with a long name that is cut' },
        { id: 'session-2', name: 'Session two' },
      ]
    : [
        { id: 'runtime', name: 'Run-time Environment', count: 0 },
        { id: 'parameter', name: 'Discovery Flags', count: 5 },
        { id: 'jobs', name: 'Jobs', count: 12 },
        { id: 'archived', name: 'Archived', isDisabled: true },
      ];
  // useState reads its argument on the first render only, so changing dashboard on a mounted
  // instance would not swap the tabs. The two specimens are separate instances for that reason.
  const [items, setItems] = useState(initial);
  // Starts on "session-1" in the dashboard, which puts the long name on the active tab, and on
  // "runtime" otherwise.
  const [active, setActive] = useState(initial[dashboard ? 1 : 0].id);
  // isActive is worked out from active at each render and never stored in the items, so it cannot
  // disagree with activeTab.
  return (
    <TabNav
      items={items.map((item) => ({ ...item, isActive: item.id === active }))}
      activeTab={active}
      onSelect={setActive}
      onDeselect={(id) => {
        setItems((list) => list.filter((item) => item.id !== id));
        setActive(items[0].id);
      }}
      isDashboardTabNavigation={dashboard}
      isLeadingSpaceRequired={dashboard}
      ariaLabel={dashboard ? 'Sessions' : 'Set Up Environment and Flags'}
    />
  );
}

function DeviceTabs() {
  const [key, setKey] = useState('?tab=devices');
  // The keys look like query strings but are only compared with the state; nothing here changes
  // the address. slice(5) drops the five characters of "?tab=", so "?tab=logs" gives the id
  // "device-logs". A key with another prefix would need another cut.
  const navs = [
    { key: '?tab=devices', label: 'Devices', counter: 3, leadingIcon: DeviceMobileIcon },
    { key: '?tab=logs', label: 'Logs', counter: 0 },
    { key: '?tab=help', label: 'Help' },
  ].map((nav) => ({ ...nav, isSelected: nav.key === key, id: `device-${nav.key.slice(5)}` }));
  return <UnderlineNav ariaLabel="Device page" variant="primary" selectedVariant="heading" navs={navs} onClick={({ key: chosen }) => setKey(chosen)} leadingText="Page" />;
}

/**
 * The scheme goes into the NavList labels, which keeps their derived ids apart when the section is
 * drawn for several schemes. For the grouped list, initial names a sub-item by value and
 * subNavItemToShow names its parent "Runs".
 */
function Navigation({ scheme }: { scheme: KitSchemeName }) {
  return (
    <>
      <Group title="NavList">
        <Specimen name="flat (a hidden entry skipped)" testId="navlist-flat">
          <Sections items={SECTIONS} label={`Sections ${scheme}`} initial="browsers" />
        </Specimen>
        <Specimen name="grouped" testId="navlist-grouped">
          <Sections items={GROUPS} label={`Groups ${scheme}`} initial="last" subNavItemToShow="Runs" />
        </Specimen>
      </Group>
      <Group title="TabNav">
        <Specimen name="plain, counts 0 / 5 / 12, a disabled tab" testId="tabnav-plain">
          <Tabs />
        </Specimen>
        <Specimen name="dashboard" testId="tabnav-dashboard">
          <Tabs dashboard />
        </Specimen>
      </Group>
      <Group title="UnderlineNav">
        <Specimen name="responsive: a select at 1024 px or less" testId="underline-responsive">
          <DeviceTabs />
        </Specimen>
      </Group>
      <Group title="Slider">
        <Specimen name="left, closed / right, open" testId="slider">
          <Box sx={{ display: 'flex', height: 120, width: '100%', justifyContent: 'space-between' }}>
            <Slider btnAriaLabel="Toggle left panel" width={120} defaultCollpaseWidth={24}>
              <Box sx={{ p: 2 }}>Left</Box>
            </Slider>
            <Slider btnAriaLabel="Toggle right panel" position={Slider.POSITION.RIGHT} defaultExpanded width={120} defaultCollpaseWidth={24}>
              <Box sx={{ p: 2 }}>Right</Box>
            </Slider>
          </Box>
        </Specimen>
      </Group>
    </>
  );
}

export const navigationSection: GallerySection = { id: 'navigation', title: 'Navigation', Component: Navigation };
