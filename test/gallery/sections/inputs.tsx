/*
 * Shows the kit's search field and switch in their sizes, looks and states. The default and dark
 * switches run without any state from here, while the square ones go through a wrapper that owns
 * the value and hands it back. A counter in the main component records use of the clear control
 * and shows it in a caption.
 */
import React, { useState } from 'react';
import { SearchInput, Switch, type KitSchemeName } from '../../../kit';
import { Group, Specimen } from '../Specimen';
import type { GallerySection } from '../types';

/**
 * Holds the value for a switch that takes it through checked: onValueChange stores the new value
 * and the next render passes it back. Without that round trip the switch would be handed the same
 * value forever. The initial prop is read only at mount, so changing it later has no effect.
 */
function ControlledSquare({ initial, disabled = false, label }: { initial: boolean; disabled?: boolean; label: string }) {
  const [on, setOn] = useState(initial);
  return <Switch variant={Switch.Variant.SQUARE} checked={on} onValueChange={setOn} disabled={disabled} ariaLabel={label} />;
}

function Inputs({ scheme }: { scheme: KitSchemeName }) {
  // The updater form adds to the latest count, so two calls before a re-render still add 2.
  const [cleared, setCleared] = useState(0);
  // The first size row passes undefined, which leaves the choice to the component and yields the
  // test id search-size-default; the "md" row passes a bare string instead of a constant. The cast
  // on name is needed because the pairs are inferred as arrays whose elements may be undefined.
  return (
    <>
      <Group title="SearchInput">
        {[
          ['SMALL (default)', undefined],
          ['MEDIUM', SearchInput.Size.MEDIUM],
          ['LARGE', SearchInput.Size.LARGE],
          ['"md" (no member)', 'md'],
        ].map(([name, size]) => (
          <Specimen key={name} name={name as string} testId={`search-size-${size ?? 'default'}`}>
            <SearchInput size={size} placeholder="Search Devices" ariaLabel={`Search ${name}`} />
          </Specimen>
        ))}
        <Specimen name={`with text (clear control), cleared ${cleared}`} testId="search-clear">
          <SearchInput value="device-42" ariaLabel="Search with text" trailingAction={() => setCleared((n) => n + 1)} />
        </Specimen>
        <Specimen name="variant other than DEFAULT" testId="search-white">
          <SearchInput variant="white" placeholder="White field" ariaLabel="Search white" />
        </Specimen>
        <Specimen name="colorScheme DARK" testId="search-dark">
          <SearchInput colorScheme={SearchInput.colorScheme.DARK} value="dark" ariaLabel="Search dark" />
        </Specimen>
        <Specimen name="disabled with text / loading / inputOnly" testId="search-states">
          <SearchInput disabled value="disabled" ariaLabel="Search disabled" />
          <SearchInput loading placeholder="Loading" ariaLabel="Search loading" />
          <SearchInput inputOnly placeholder="No icon" ariaLabel="Search input only" />
        </Specimen>
        <Specimen name="trailingActionComponent" testId="search-custom">
          <SearchInput value="x" trailingActionComponent={<span>custom</span>} ariaLabel="Search custom" />
        </Specimen>
      </Group>
      <Group title="Switch, default look">
        <Specimen name="off / on / disabled" testId="switch-default">
          <Switch label="Off" labelId={`sw-off-${scheme}`} />
          <Switch label="On" labelId={`sw-on-${scheme}`} defaultState />
          <Switch label="Disabled" labelId={`sw-disabled-${scheme}`} disabled />
        </Specimen>
        <Specimen name="dark mode off / on" testId="switch-dark">
          <Switch isDarkMode label="Dark off" labelId={`sw-dark-off-${scheme}`} />
          <Switch isDarkMode defaultState label="Dark on" labelId={`sw-dark-on-${scheme}`} />
        </Specimen>
      </Group>
      <Group title="Switch, square look">
        <Specimen name="controlled off / on / disabled" testId="switch-square">
          <ControlledSquare initial={false} label="Square off" />
          <ControlledSquare initial label="Square on" />
          <ControlledSquare initial={false} disabled label="Square disabled" />
        </Specimen>
      </Group>
    </>
  );
}

/**
 * The page takes the heading from title and gives the section's aria-labelledby the id
 * inputs-title.
 */
export const inputsSection: GallerySection = { id: 'inputs', title: 'Search input and switch', Component: Inputs };
