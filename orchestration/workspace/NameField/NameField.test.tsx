/*
 * Drives the name field as a user would, by typing and clicking, and checks what it reports to its
 * owner and to assistive technology. One helper renders it with recording callbacks, and each case
 * overrides only the properties it is about.
 */
import React from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NameField, type NameFieldProps } from './NameField';

/**
 * The overrides are spread last, so they win over the defaults. Nothing feeds a change back into
 * the value property.
 */
function draw(props: Partial<NameFieldProps> = {}) {
  const changes: string[] = [];
  const onClear = vi.fn();
  render(<NameField id="name" label="Name" value="" error="" onChange={(name) => changes.push(name)} onClear={onClear} {...props} />);
  return { changes, onClear, user: userEvent.setup() };
}

describe('NameField', () => {
  it('hands on every change without outer blanks', async () => {
    const { changes, user } = draw();
    await user.type(screen.getByRole('textbox', { name: 'Name' }), ' a b ');
    // The five keystrokes give ' ', ' a', ' a ', ' a b' and ' a b ', each reported trimmed; a
    // blank at the end therefore repeats the name before it.
    expect(changes).toEqual(['', 'a', 'a', 'a b', 'a b']);
  });

  it('names its error to the field and marks the field invalid', () => {
    draw({ error: 'Name already exists', value: 'x' });
    const field = screen.getByRole('textbox', { name: 'Name' });
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(field).toHaveAccessibleDescription('Name already exists');
  });

  it('shows no error and is valid without one', () => {
    draw({ value: 'x' });
    expect(screen.getByRole('textbox', { name: 'Name' })).not.toHaveAttribute('aria-invalid');
    expect(screen.getByRole('textbox', { name: 'Name' })).not.toHaveAccessibleDescription();
  });

  it('empties through its clear control', async () => {
    const { onClear, user } = draw({ value: 'smoke' });
    await user.click(screen.getByRole('button', { name: 'Clear input' }));
    expect(onClear).toHaveBeenCalledTimes(1);
    // The mocked callback leaves the value property at 'smoke', so it is the field itself that
    // empties.
    expect(screen.getByRole('textbox', { name: 'Name' })).toHaveValue('');
  });
});
