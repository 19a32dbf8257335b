// The runtime list: each language with its version and its addons; an add row for another
// language. Versions are stored as typed, blanks included.
import React, { useMemo, useRef, useState } from 'react';
import { rowsOf } from '../../binding/toDataList';
import { useYamlField } from '../../binding/useYamlField';
import type { FieldProps, MultipleInputFieldSpec } from '../../fieldSpec';
import { FIELD_DESCRIPTION_STYLE, FIELD_TITLE_STYLE } from '../../textStyles';
import { AddonList } from '../AddonList/AddonList';
import { AddVariableRow } from '../AddVariableRow/AddVariableRow';
import { CommonHeader } from '../CommonHeader/CommonHeader';
import { rowKeys } from '../DeleteControl/DeleteControl';
import { AddControl } from '../InputTable/InputTable';
import { NameValueRow, textOf } from '../NameValueRow/NameValueRow';
import styles from './multipleInput.module.css';

/**
 * Shows each runtime as a numbered block of a NameValueRow and an AddonList. An edit, addition or
 * removal goes to the binding from useYamlField, and the dataList that comes back from it redraws
 * the blocks.
 */
export function MultipleInput({
  saveType,
  type,
  inputType,
  placeholder,
  inputKey,
  inputValue,
  addVariableText = 'Add Variable',
  inputValueType = 'string',
  title = '',
  description = '',
  typeOfInput = 'text',
  dependentKey = '',
  customAction,
  showCustomAction = false,
}: FieldProps<MultipleInputFieldSpec>) {
  const binding = useYamlField({ inputType, inputKey, saveType, type, inputValue, inputValueType, dependentKey });
  // Row callbacks can outlive the drawing that made them: the memo below keeps them, and
  // NameValueRow ignores callback changes when it decides whether to redraw. Reading the binding
  // from this ref, refreshed on each render, keeps an old callback from calling an old binding.
  const latest = useRef(binding);
  latest.current = binding;
  // While true, the add row stands in place of the add control. AddVariableRow is given the
  // setter, so it can close itself.
  const [adding, setAdding] = useState(false);
  // Drawn again only when the runtimes change; the rows' callbacks reach the latest binding.
  const rowViews = useMemo(() => {
    // The memo compares dataList by reference. A list changed in place would leave the old blocks
    // on screen.
    const rows = rowsOf(binding.dataList);
    // Keys are worked out from all the names together and matched to rows by index, so keys and
    // rows must stay in the same order.
    const keys = rowKeys(rows.map((row) => row.name));
    return rows.map((row, i) => {
      // Text for display only. A missing name becomes an empty string here, while the updates
      // below send row.name as stored.
      const name = String(row.name ?? '');
      return (
        <div key={keys[i]} className={styles['kor-input-container']}>
          <span className={styles['kor-section-title']}>{`Variable ${i + 1}`}</span>
          <NameValueRow
            classes={styles}
            name={name}
            nameLabel="Language"
            value={{
              text: textOf(row.value),
              label: `Version of ${name}`,
              placeholder: 'Enter Version',
              // The name tells the binding which runtime to change; the text goes on untrimmed.
              onText: (text) => latest.current.updateDataList({ name: row.name, value: text }),
              // Clearing stores an empty version and keeps the runtime; only the delete control
              // removes it.
              onClear: () => latest.current.updateDataList({ name: row.name, value: '' }),
            }}
            onDelete={() => latest.current.deleteDataKey(row)}
          />
          <AddonList
            dataList={row}
            handleAddonUpdate={(addon) => latest.current.handleAddonUpdate(row, addon)}
            deleteAddonDataKey={(addon) => latest.current.deleteAddonDataKey(row, addon)}
          />
        </div>
      );
    });
  }, [binding.dataList]);
  return (
    <div className={styles['tp-tbl-container']}>
      <CommonHeader
        title={title}
        description={description}
        customAction={customAction}
        showCustomAction={showCustomAction}
        titleStyle={FIELD_TITLE_STYLE}
        descriptionStyle={FIELD_DESCRIPTION_STYLE}
      />
      {rowViews}
      {adding ? (
        <AddVariableRow
          keyPlaceholder="Enter Language"
          valuePlaceholder="Enter Version"
          typeOfInput={typeOfInput}
          onSave={(update) => latest.current.updateDataList(update)}
          setAddVariable={setAdding}
          inputType={inputType}
          placeholder={placeholder}
        />
      ) : (
        <AddControl text={addVariableText} onActivate={() => setAdding((open) => !open)} className={styles['kor-div-button']} />
      )}
    </div>
  );
}
