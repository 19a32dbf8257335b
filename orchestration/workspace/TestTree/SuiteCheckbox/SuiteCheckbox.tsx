// The leading control of an item of the manual list: a checkbox for the whole item, or, while the
// item is partly picked, the control that clears it.
import React from 'react';
import { Checkbox } from '@primer/react';
import { Icon } from '../../../../icons';

export interface SuiteCheckboxProps {
  isChecked: boolean;
  /** The item's requestId. */
  keyName: string;
  /** The item's name, which names the control. */
  label: string;
  showDeselectIcon: boolean;
  handleSuiteTestSelection: (checked: boolean) => void;
  handleDeselect: () => void;
}

export function SuiteCheckbox({ isChecked, keyName, label, showDeselectIcon, handleSuiteTestSelection, handleDeselect }: SuiteCheckboxProps) {
  if (showDeselectIcon) {
    // Partly picked: the control is in its mixed state, and a press clears the item.
    return (
      <span
        role="checkbox"
        aria-checked="mixed"
        aria-label={label}
        tabIndex={0}
        data-request-id={keyName}
        onClick={() => handleDeselect()}
        onKeyDown={(event) => {
          if (event.key === ' ' || event.key === 'Enter') {
            event.preventDefault();
            handleDeselect();
          }
        }}
        style={{ display: 'inline-flex', cursor: 'pointer' }}
      >
        <Icon name="deselect" width="16" height="16" />
      </span>
    );
  }
  return (
    <Checkbox
      checked={isChecked}
      aria-label={label}
      value={keyName}
      onChange={(event: React.ChangeEvent<HTMLInputElement>) => handleSuiteTestSelection(event.target.checked)}
    />
  );
}
