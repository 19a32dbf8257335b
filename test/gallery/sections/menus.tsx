/*
 * Shows the kit's action menu, anchored panel and menu glyphs. Menu entries carry their own click
 * handlers, and most of these write the entry's name into state that is printed in a specimen
 * caption, so the effect of a click can be read from the page. The language picker is separate: it
 * keeps its own choice and uses it as button label and active entry.
 */
import React, { useState } from 'react';
import { Box } from '@primer/react';
import { GearIcon, KebabHorizontalIcon, PencilIcon, TrashIcon } from '@primer/octicons-react';
import {
  ActionMenu,
  AnchoredPanel,
  ArrowRight,
  CollapseDownIcon,
  CollapseUpIcon,
  TriangleDownIcon,
  type ActionMenuGroup,
  type KitSchemeName,
} from '../../../kit';
import { Group, Specimen } from '../Specimen';
import type { GallerySection } from '../types';

/**
 * Returns a handler and does not call set itself. The extra arrow matters because the option lists
 * are built during render, where calling set directly would update state on every pass.
 */
const noteChoice = (set: (text: string) => void, text: string) => () => set(text);

/**
 * Builds the two groups anew on each render around the given setter. Duplicate is disabled but
 * still has a handler, so if a click got through, the caption would read "chose: Duplicate".
 */
function rowOptions(set: (text: string) => void): ActionMenuGroup[] {
  return [
    {
      list: [
        { name: 'Rename', leadingVisual: <PencilIcon />, onClickHandler: noteChoice(set, 'Rename') },
        { name: 'Download', description: 'The configuration as YAML', onClickHandler: noteChoice(set, 'Download') },
        { name: 'Duplicate', disabled: true, onClickHandler: noteChoice(set, 'Duplicate') },
      ],
    },
    {
      title: 'Danger zone',
      list: [{ name: 'Delete', variant: ActionMenu.ButtonVariant.DANGER, leadingVisual: <TrashIcon />, onClickHandler: noteChoice(set, 'Delete') }],
    },
  ];
}

/**
 * The name is the only identifier the entries have, so the same string is stored, shown on the
 * button and passed as activeId. Picking Ruby therefore changes the label and the active entry in
 * one step. Names must stay unique across both groups, and the counter is a constant that does not
 * follow the choice.
 */
function LanguagePicker() {
  const [language, setLanguage] = useState('Java');
  const pick = (name: string) => ({ name, onClickHandler: () => setLanguage(name) });
  return (
    <ActionMenu
      title="Languages"
      buttonLabel={language}
      counterValue={2}
      selectionVariant={ActionMenu.SelectionVariant.SINGLE}
      activeId={language}
      options={[
        { title: 'JVM', list: [pick('Java'), pick('Kotlin')] },
        { title: 'Scripts', list: [pick('Python'), pick('Ruby')] },
      ]}
    />
  );
}

function Menus({ scheme }: { scheme: KitSchemeName }) {
  // Shared by the row menu and the export menu, so choosing YAML or "Stay open" changes the
  // caption above the row menu. JSON has no handler and leaves it as it was.
  const [chosen, setChosen] = useState('nothing yet');
  // Counts backdrop clicks of the icon-anchored panel alone; the Columns panel passes no such
  // callback, so closing it leaves the number unchanged.
  const [panelClosed, setPanelClosed] = useState(0);
  return (
    <>
      <Group title="ActionMenu">
        <Specimen name={`row menu, icon anchor (chose: ${chosen})`} testId="menu-row">
          <ActionMenu
            title="Configuration"
            leadingIcon={KebabHorizontalIcon}
            iconButtonVariant={ActionMenu.ButtonVariant.INVISIBLE}
            options={rowOptions(setChosen)}
          />
        </Specimen>
        <Specimen name="button anchor, counter, single selection" testId="menu-picker">
          <LanguagePicker />
        </Specimen>
        <Specimen name="closeMenuOnClick false, sub-menu, heading visual" testId="menu-submenu">
          <ActionMenu
            title="Export as"
            buttonLabel="Export"
            closeMenuOnClick={false}
            groupTitleVisual={<GearIcon />}
            options={[
              {
                list: [
                  { name: 'Formats', isSubMenu: true, options: [{ list: [{ name: 'YAML', onClickHandler: noteChoice(setChosen, 'YAML') }, { name: 'JSON' }] }] },
                  { name: 'Stay open', onClickHandler: noteChoice(setChosen, 'Stay open') },
                ],
              },
            ]}
          />
        </Specimen>
        <Specimen name="loading / no title / large overlay" testId="menu-states">
          <ActionMenu title="Values" buttonLabel="Loading" isLoading />
          <ActionMenu buttonLabel="Untitled" options={[{ list: [{ name: 'Only entry' }] }]} />
          <ActionMenu title="Wide" buttonLabel="Large" menuSize={ActionMenu.MenuOverlaySizes.LARGE} options={[{ list: [{ name: 'A long entry in a large menu overlay' }] }]} />
        </Specimen>
      </Group>
      <Group title="AnchoredPanel">
        <Specimen name={`icon and button anchors (closed by backdrop ${panelClosed})`} testId="panel">
          <AnchoredPanel ariaLabel="Panel settings" iconComponent={GearIcon} anchorId={`panel-icon-${scheme}`} onBackdropClick={() => setPanelClosed((n) => n + 1)}>
            <Box sx={{ p: 3 }}>Free content of the panel</Box>
          </AnchoredPanel>
          <AnchoredPanel anchorType={AnchoredPanel.AnchorType.BUTTON} title="Columns" ariaLabel="Columns" side={AnchoredPanel.Side.OUTSIDE_RIGHT}>
            <Box sx={{ p: 3 }}>Opens at the right</Box>
          </AnchoredPanel>
        </Specimen>
      </Group>
      <Group title="Menu glyphs">
        <Specimen name="ArrowRight / TriangleDownIcon / CollapseDownIcon / CollapseUpIcon" testId="menu-glyphs">
          <ArrowRight />
          <TriangleDownIcon />
          <CollapseDownIcon />
          <CollapseUpIcon />
        </Specimen>
      </Group>
    </>
  );
}

export const menusSection: GallerySection = { id: 'menus', title: 'Action menu and anchored panel', Component: Menus };
