// The addons of one runtime: each with its version, the add row for another.
import React, { useState } from 'react';
import { StyledBox } from '../../../../../kit';
import type { AddonRow, DataRow } from '../../binding/toDataList';
import type { AddonUpdate, RowRef } from '../../binding/writes';
import { AddVariableRow } from '../AddVariableRow/AddVariableRow';
import { onAnyKey } from '../anyKey';
import { rowKeys } from '../DeleteControl/DeleteControl';
import { NameValueRow, textOf } from '../NameValueRow/NameValueRow';
import styles from '../MultipleInput/multipleInput.module.css';

export interface AddonListProps {
  dataList: DataRow;
  handleAddonUpdate: (addon: AddonUpdate) => void;
  deleteAddonDataKey: (addon: RowRef) => void;
}

/**
 * Draws one numbered block per addon and, below them, either the add row or the "+ Addons" button.
 * Only `adding` is kept here; the addons come from `dataList`, and changes go out through the two
 * callbacks.
 */
function AddonListView({ dataList, handleAddonUpdate, deleteAddonDataKey }: AddonListProps) {
  const [adding, setAdding] = useState(false);
  // A runtime without an `addons` member is drawn like one with an empty list.
  const addons: AddonRow[] = dataList.addons ?? [];
  const keys = rowKeys(addons.map((addon) => addon.name));
  // The button exists only while the row is closed, so here this opens it; the row closes itself
  // through `setAdding(false)`.
  const toggle = () => setAdding((open) => !open);
  return (
    <div className={styles['kor-addons']}>
      {addons.map((addon, i) => {
        // The text form is for display only; updates and deletion below use the addon's own name
        // and object.
        const name = String(addon.name ?? '');
        return (
          <div key={keys[i]} className={styles['kor-input-container']}>
            <span className={styles['kor-section-title']}>{`${i + 1}. Addon`}</span>
            <NameValueRow
              classes={styles}
              name={name}
              nameLabel="Addon"
              value={{
                text: textOf(addon.value),
                label: `Version of ${name}`,
                placeholder: 'Enter Version',
                // An update names the addon and carries its new version, so typing 3.9 for maven
                // sends `{ name: 'maven', value: '3.9' }`.
                onText: (text) => handleAddonUpdate({ name: addon.name, value: text }),
                // Clearing sends an empty version under the same name; removing the addon is left
                // to `onDelete`.
                onClear: () => handleAddonUpdate({ name: addon.name, value: '' }),
              }}
              onDelete={() => deleteAddonDataKey(addon)}
            />
          </div>
        );
      })}
      {adding ? (
        <AddVariableRow
          keyPlaceholder="Enter Addon"
          valuePlaceholder="Enter Version"
          typeOfInput="text"
          onSave={handleAddonUpdate}
          setAddVariable={setAdding}
          inputType="jsonArray"
          placeholder="Enter Version"
        />
      ) : (
        <StyledBox
          role="button"
          tabIndex={0}
          className={styles['kor-div-button']}
          onClick={toggle}
          onKeyDown={onAnyKey(toggle)}
        >
          + Addons
        </StyledBox>
      )}
    </div>
  );
}

/** Drawn again only when the runtime's name or its addons change; its callbacks name the runtime by name. */
const sameAddons = (a: AddonListProps, b: AddonListProps) => {
  // A missing list equals an empty one, and order counts. Changing maven from 3.9 to 4.0 redraws;
  // new callbacks alone do not, so the view may go on calling earlier ones. A further member of
  // `dataList` used in the view must be compared here too.
  const [x, y] = [a.dataList.addons ?? [], b.dataList.addons ?? []];
  return a.dataList.name === b.dataList.name && x.length === y.length && x.every((addon, i) => addon.name === y[i].name && addon.value === y[i].value);
};

export const AddonList = React.memo(AddonListView, sameAddons);
