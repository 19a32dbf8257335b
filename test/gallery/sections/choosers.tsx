/*
 * Shows the kit's select and segmented control with fixed option lists. Small wrapper components
 * hold the current choice and feed it back into the control, so every specimen, in every scheme
 * column, has its own independent selection. The multiple select works the other way round: it
 * receives no selection from here and only reports its changes, which are printed in the
 * specimen's caption.
 */
import React, { useState } from 'react';
import { Select, SegmentedControl, type KitSchemeName, type SegmentedOption, type SelectOption } from '../../../kit';
import { Group, Specimen } from '../Specimen';
import type { GallerySection } from '../types';

/**
 * The first entry is the initial choice in GroupBy, so reordering this list changes what that
 * specimen starts with.
 */
const GROUP_BY: SelectOption[] = [
  { name: 'File', value: 'file' },
  { name: 'Tag', value: 'tag', subText: 'from annotations' },
  { name: 'Framework', value: 'framework' },
];

const LANGUAGES: SelectOption[] = [
  { name: 'All languages', value: 'all', isGeneric: true },
  { name: 'Java', value: 'java' },
  { name: 'Python', value: 'python' },
  { name: 'Ruby', value: 'ruby' },
];

// a list long enough to be drawn lazily
const FILES: SelectOption[] = Array.from({ length: 10000 }, (_, i) => ({ name: `spec-${i}.ts`, value: `spec-${i}`, subText: i % 4 === 0 ? 'e2e' : undefined }));

/**
 * Segments refers to these entries by position, so their order decides which value a click stores.
 */
const MODES: SegmentedOption[] = [
  { label: 'Manual', value: 'manual', id: 'mode-manual' },
  { label: 'Query', value: 'query', id: 'mode-query' },
  { label: 'Saved queries', value: 'saved', id: 'mode-saved' },
];

/**
 * The SVG must be percent-encoded because a raw # would start the URL's fragment and cut the image
 * off; #0969DA travels as %230969DA.
 */
const dot = (colour: string) => `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="14" height="14"><circle cx="7" cy="7" r="6" fill="${colour}"/></svg>`)}`;
const VIEWS: SegmentedOption[] = [
  { label: 'Grid', value: 'grid', icon: dot('#0969DA'), tooltipText: 'Grid view' },
  { label: 'List', value: 'list', icon: dot('#1F883D') },
];

/**
 * Keeps the chosen option object itself, not just its value, and wraps it in a one-element array
 * for the select. The handler reads list[0], so it counts on receiving a list with an entry in it.
 */
function GroupBy() {
  const [choice, setChoice] = useState<SelectOption>(GROUP_BY[0]);
  return (
    <Select
      title="Group By"
      withSearch
      inputAriaLabel="Search group by"
      options={GROUP_BY}
      defaultSelections={[choice]}
      onChange={(list) => setChoice(list[0])}
    />
  );
}

/**
 * The control reports a position, which is looked up in the same array that was rendered: position
 * 1 of MODES stores query. The optional chaining keeps a position outside the array from throwing.
 * The starting value is read on the first render only, so icons is expected to stay the same for
 * the life of the component.
 */
function Segments({ responsive = false, role, icons = false }: { responsive?: boolean; role?: string; icons?: boolean }) {
  const options = icons ? VIEWS : MODES;
  const [value, setValue] = useState(options[0].value);
  return (
    <SegmentedControl
      ariaLabel={responsive ? 'Selection mode' : icons ? 'View' : 'Mode'}
      options={options}
      selectedValue={value}
      onChange={(position) => setValue(options[position]?.value)}
      isResponsive={responsive}
      role={role as any}
      isIconButton={icons}
      showTooltip={icons}
    />
  );
}

function Choosers({ scheme }: { scheme: KitSchemeName }) {
  // Holds the values last reported by the multiple select, joined for the caption: Java and Python
  // give "java, python". An empty list joins to nothing, and the caption then falls back to
  // "nothing reported". Since the caption changes, select-multi is the steady way to find this
  // specimen.
  const [reported, setReported] = useState('');
  return (
    <>
      <Group title="Select">
        <Specimen name="single, title and search (Group By)" testId="select-group-by">
          <GroupBy />
        </Specimen>
        <Specimen name={`multiple with a generic option (${reported || 'nothing reported'})`} testId="select-multi">
          <Select title="Languages" isMultiSelect options={LANGUAGES} onChange={(list) => setReported(list.map((o) => o.value).join(', '))} />
        </Specimen>
        <Specimen name="10,000 options: with title and search / without" testId="select-long">
          <Select title="Test files" withSearch inputAriaLabel="Search test files" options={FILES} isSelectedByDefault={false} defaultLabel="No file" />
          <Select options={FILES} leadingText="File" />
        </Specimen>
        <Specimen name="nothing by default / custom text / disabled / empty" testId="select-states">
          <Select options={LANGUAGES} isSelectedByDefault={false} />
          <Select options={LANGUAGES} customButtonText="Pick a language" />
          <Select options={LANGUAGES} disabled anchorButtonSize={Select.AnchorButtonSize.SMALL} />
          <Select title={`Empty ${scheme}`} />
        </Specimen>
      </Group>
      <Group title="SegmentedControl">
        <Specimen name="tab list" testId="segmented-tabs">
          <Segments />
        </Specimen>
        <Specimen name="radio group" testId="segmented-radio">
          <Segments role={SegmentedControl.Role.RADIOGROUP} />
        </Specimen>
        <Specimen name="icons with tooltips" testId="segmented-icons">
          <Segments icons />
        </Specimen>
        <Specimen name="responsive: a select at 600 px or less" testId="segmented-responsive">
          <Segments responsive />
        </Specimen>
      </Group>
    </>
  );
}

export const choosersSection: GallerySection = { id: 'choosers', title: 'Select and segmented control', Component: Choosers };
