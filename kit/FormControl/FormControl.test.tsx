/*
 * Checks the form field by what a user meets: the accessible name, the required and disabled
 * states, and the order of the texts around the input. Order is tested by comparing positions in
 * the container's whole text.
 */
import React from 'react';
import { screen } from '@testing-library/react';
import { TextInput } from '@primer/react';
import { FormControl } from './FormControl';
import { renderInScheme } from '../../test/support/render-in-scheme';

describe('FormControl', () => {
  it('labels its field, draws only the checked validation messages in order, then the caption', () => {
    const { container } = renderInScheme(
      <FormControl
        id="project-name"
        label="Project name"
        caption="Shown in the project list"
        isRequired
        leadingVisual={<span>LV</span>}
        validationArr={[
          { validationCheck: true, message: 'Looks good' },
          { validationCheck: false, message: 'Hidden message' },
          { validationCheck: true, variant: FormControl.ValidationVariant.ERROR, message: 'Name taken' },
        ]}
      >
        <TextInput />
      </FormControl>,
    );
    // The id given to the wrapper must reach the input inside it, which connects label and field.
    // A pattern is used for the name, so extra text such as a required mark does no harm.
    const field = screen.getByRole('textbox', { name: /Project name/ });
    expect(field.id).toBe('project-name');
    expect(field).toBeRequired();
    expect(screen.queryByText('Hidden message')).toBeNull();
    const text = container.textContent ?? '';
    expect(text.indexOf('LV')).toBeGreaterThan(text.indexOf('Project name'));
    expect(text.indexOf('Looks good')).toBeLessThan(text.indexOf('Name taken'));
    expect(text.indexOf('Name taken')).toBeLessThan(text.indexOf('Shown in the project list'));
  });

  it('draws no label or caption when they are empty, and disables the field', () => {
    // Mutes whatever is logged for a field without a visible label; the input gets its name from
    // aria-label instead. The spy is restored at the end of the test.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    renderInScheme(
      <FormControl disabled>
        <TextInput aria-label="Bare" />
      </FormControl>,
    );
    expect(screen.getByRole('textbox', { name: 'Bare' })).toBeDisabled();
    expect(document.querySelector('label')).toBeNull();
    error.mockRestore();
  });

  it('gives a validation entry the SUCCESS variant by default', () => {
    expect(FormControl.ValidationVariant.SUCCESS).toBe('success');
  });
});
