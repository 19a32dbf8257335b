/*
 * Draws the kit's buttons, icon buttons, counter labels, copy buttons and loaders in their
 * different states. Most lists are generated by walking the constant maps that hang off the
 * components, so a member added to one of those maps shows up here without an edit. The component
 * keeps no state; the scheme it receives only goes into the copy specimens. As the page draws it
 * once per scheme, each test id occurs in every column, and a lookup has to start from the
 * column's data-scheme element to hit a single one.
 */
import React from 'react';
import { Box } from '@primer/react';
import { HeartIcon, XIcon as CloseGlyph } from '@primer/octicons-react';
import { Button, CopyButton, CounterLabel, IconButton, Loader, type KitSchemeName } from '../../../kit';
import { Group, Specimen } from '../Specimen';
import type { GallerySection } from '../types';

/**
 * In the generated specimens the map key supplies the caption and the map value supplies the test
 * id, so changing a value in the kit changes ids such as button-${variant} while the caption stays
 * the same. The dashed box is position: relative with a height of 110, so an absolutely positioned
 * child would resolve its 70px bottom offset against that box and not the page. The copied texts
 * contain the scheme, which lets a clipboard check tell which column was used; they differ on
 * purpose from the visible tunnel- text beside the first button.
 */
function Buttons({ scheme }: { scheme: KitSchemeName }) {
  return (
    <>
      <Group title="Button variants">
        {Object.entries(Button.Variant).map(([member, variant]) => (
          <Specimen key={member} name={`${member} / disabled`} testId={`button-${variant}`}>
            <Button label={member} variant={variant} size={Button.Size.MEDIUM} />
            <Button label={`${member} off`} variant={variant} size={Button.Size.MEDIUM} disabled />
          </Specimen>
        ))}
        <Specimen name="no variant, no size (outline, small)" testId="button-plain">
          <Button label="Plain" />
        </Specimen>
      </Group>
      <Group title="Button sizes, icons and loading">
        <Specimen name="LARGE / MEDIUM / SMALL">
          {Object.entries(Button.Size).map(([member, size]) => (
            <Button key={member} label={member} size={size} variant={Button.Variant.DEFAULT} />
          ))}
        </Specimen>
        <Specimen name="leading and trailing icons">
          <Button label="Leading" leadingIcon={<HeartIcon />} variant={Button.Variant.DEFAULT} />
          <Button label="Trailing" trailingIcon={<CloseGlyph />} variant={Button.Variant.DEFAULT} />
        </Specimen>
        <Specimen name="loading LEADING / TRAILING" testId="button-loading">
          <Button label="Saving" loading variant={Button.Variant.PRIMARY} />
          <Button label="Saving" loading loaderPosition={Button.LoadingPosition.TRAILING} variant={Button.Variant.DEFAULT} />
        </Specimen>
        <Specimen name="FLOATING (in a positioned box)" testId="button-floating">
          <Box data-testid="floating-container" sx={{ position: 'relative', width: '100%', height: 110, border: '1px dashed', borderColor: 'border.default' }}>
            <Button label="Floating" type={Button.Type.FLOATING} style={{ bottom: '70px' }} leadingIcon={<HeartIcon />} />
          </Box>
        </Specimen>
      </Group>
      <Group title="IconButton">
        {Object.entries(IconButton.IconButtonVariants).map(([member, variant]) => (
          <Specimen key={member} name={`${member} / disabled`} testId={`icon-button-${variant}`}>
            <IconButton icon={HeartIcon} ariaLabel={`${member} icon`} variant={variant} />
            <IconButton icon={HeartIcon} ariaLabel={`${member} icon off`} variant={variant} disabled />
          </Specimen>
        ))}
        <Specimen name="sizes">
          {Object.entries(IconButton.Size).map(([member, size]) => (
            <IconButton key={member} icon={HeartIcon} ariaLabel={`${member} size`} size={size} />
          ))}
        </Specimen>
      </Group>
      <Group title="CounterLabel">
        {Object.entries(CounterLabel.Scheme).map(([member, value]) => (
          <Specimen key={member} name={member} testId={`counter-${value}`}>
            <CounterLabel count={12} scheme={value} />
          </Specimen>
        ))}
        <Specimen name="count 0 / no margin">
          <CounterLabel count={0} />
          <CounterLabel count={7} addDefaultMargin={false} />
        </Specimen>
      </Group>
      <Group title="CopyButton">
        <Specimen name="copy command" testId="copy-command">
          <span>tunnel-{scheme}</span>
          <CopyButton textToCopy={`kit-gallery-copy-${scheme}`} />
        </Specimen>
        <Specimen name="clipboard interface" testId="copy-navigator">
          <CopyButton textToCopy={`kit-gallery-navigator-${scheme}`} useNavigator copyAriaLabel="Copy with the clipboard interface" />
        </Specimen>
      </Group>
      <Group title="Loader">
        <Specimen name="no props" testId="loader-plain">
          <Loader />
        </Specimen>
        <Specimen name="heading and description" testId="loader-texts">
          <Loader
            heading="Loading Test List"
            description="Please hold on, we're fetching your test list."
            size={Loader.SpinnerSizes.SMALL}
            containerStyles={{ padding: 0, height: 'fit-content' }}
          />
        </Specimen>
      </Group>
    </>
  );
}

/**
 * The page shows the sections in the order of the list in index.ts, not by id or title. Component
 * is passed uncalled, since main.tsx renders it once for each scheme.
 */
export const buttonsSection: GallerySection = { id: 'buttons', title: 'Buttons, counter label, copy button and loader', Component: Buttons };
