// The addons of one runtime: each with its version, the add row for another.
import React, { useState } from 'react';
import { SearchInput, StyledBox } from '../../../../../kit';
import type { AddonRow, DataRow } from '../../binding/toDataList';
import type { AddonUpdate, RowRef } from '../../binding/writes';
import { AddVariableRow } from '../AddVariableRow/AddVariableRow';
import { onAnyKey } from '../anyKey';
import { DeleteControl, rowKeys } from '../DeleteControl/DeleteControl';
import styles from '../MultipleInput/multipleInput.module.css';
import { ValueBox } from '../ValueBox/ValueBox';

export interface AddonListProps {
  dataList: DataRow;
  handleAddonUpdate: (addon: AddonUpdate) => void;
  deleteAddonDataKey: (addon: RowRef) => void;
}

export function AddonList({ dataList, handleAddonUpdate, deleteAddonDataKey }: AddonListProps) {
  const [adding, setAdding] = useState(false);
  const addons: AddonRow[] = dataList.addons ?? [];
  const keys = rowKeys(addons.map((addon) => addon.name));
  const toggle = () => setAdding((open) => !open);
  return (
    <div className={styles['kor-addons']}>
      {addons.map((addon, i) => {
        const name = String(addon.name ?? '');
        return (
          <div key={keys[i]} className={styles['kor-input-container']}>
            <span className={styles['kor-section-title']}>{`${i + 1}. Addon`}</span>
            <div className={styles['tp-tbl-row']}>
              <div className={styles['kor-project-row-left']}>
                <SearchInput inputOnly size={SearchInput.Size.MEDIUM} disabled allowClearSearch={false} ariaLabel="Addon" value={name} />
              </div>
              <span className={styles['tb-tbl-row-colon']}>:</span>
              <div className={styles['kor-project-row-right']}>
                <ValueBox
                  value={addon.value === undefined || addon.value === null ? '' : String(addon.value)}
                  ariaLabel={`Version of ${name}`}
                  placeholder="Enter Version"
                  onText={(text) => handleAddonUpdate({ name: addon.name, value: text })}
                  onClear={() => handleAddonUpdate({ name: addon.name, value: '' })}
                />
              </div>
              <DeleteControl label={`Remove ${name}`} onDelete={() => deleteAddonDataKey(addon)} />
            </div>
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
