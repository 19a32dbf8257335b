/*
 * Shows the kit's form wrapper, checkbox group and e-mail token input. The last two sit in small
 * components that print the values reported by the control beneath it, so a test can read the
 * outcome as plain text. Element ids and the ids of those printed lines end in the scheme, because
 * the page holds one copy of everything per column.
 */
import React, { useState } from 'react';
import { Box, TextInput } from '@primer/react';
import { CheckboxGroup, EmailTokenInput, FormControl, type KitSchemeName } from '../../../kit';
import { Group, Specimen } from '../Specimen';
import type { GallerySection } from '../types';

function Checkboxes({ scheme }: { scheme: KitSchemeName }) {
  // Starts with the same list as defaultSelected so that the printed line is right before the
  // first change; the two must be edited together. The setter is passed directly as onChange, so
  // each report replaces the whole list.
  const [selected, setSelected] = useState<Array<string | number>>(['chrome']);
  return (
    <Box sx={{ width: 280 }}>
      <CheckboxGroup
        id={`browsers-${scheme}`}
        label="Browsers"
        defaultSelected={['chrome']}
        onChange={setSelected}
        options={[
          { value: 'chrome', label: 'Chrome', id: `cb-chrome-${scheme}` },
          { value: 'firefox', label: 'Firefox', id: `cb-firefox-${scheme}`, trailingIcon: <span>3 versions</span> },
          { value: 'safari', label: 'Safari', id: `cb-safari-${scheme}`, disabled: true },
        ]}
      />
      <Box data-testid={`checked-${scheme}`} sx={{ mt: 2, fontSize: 0 }}>
        {selected.join(', ')}
      </Box>
    </Box>
  );
}

/**
 * Every report from the input replaces the printed list, so the line is correct only as long as
 * onEmailAdd delivers all addresses and not just the new one.
 */
function Emails({ scheme }: { scheme: KitSchemeName }) {
  const [emails, setEmails] = useState<string[]>([]);
  return (
    <Box sx={{ width: '100%' }}>
      <EmailTokenInput inputElementId={`email-input-${scheme}`} onEmailAdd={setEmails} boxWidth="360px" />
      <Box data-testid={`emails-${scheme}`} sx={{ mt: 2, fontSize: 0 }}>
        {emails.join(', ')}
      </Box>
    </Box>
  );
}

/**
 * Two validation entries have a true check and one a false check. The last is worded "Not shown",
 * so its message turning up would be obvious on the page.
 */
function FormInputs({ scheme }: { scheme: KitSchemeName }) {
  return (
    <>
      <Group title="FormControl">
        <Specimen name="label, required, validation messages, caption" testId="form-control">
          <FormControl
            id={`project-name-${scheme}`}
            label="Project name"
            isRequired
            caption="Shown in the project list"
            validationArr={[
              { validationCheck: true, message: 'The name is free' },
              { validationCheck: true, variant: FormControl.ValidationVariant.ERROR, message: 'Use at most 40 characters' },
              { validationCheck: false, message: 'Not shown' },
            ]}
          >
            <TextInput defaultValue="Checkout flow" />
          </FormControl>
        </Specimen>
      </Group>
      <Group title="CheckboxGroup">
        <Specimen name="defaultSelected, trailing icon, disabled option" testId="checkbox-group">
          <Checkboxes scheme={scheme} />
        </Specimen>
      </Group>
      <Group title="EmailTokenInput">
        <Specimen name="Enter, Space or leaving the field adds an address" testId="email-tokens">
          <Emails scheme={scheme} />
        </Specimen>
      </Group>
    </>
  );
}

export const formInputsSection: GallerySection = { id: 'form-inputs', title: 'Form control, checkboxes and e-mail token input', Component: FormInputs };
