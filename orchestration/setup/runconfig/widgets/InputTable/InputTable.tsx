// Key/value tables and lists of texts. Names are fixed once added (renaming is delete and add);
// values are edited in place. The add control opens an inline add row, or a file picker whose
// choice is stored relative to the project folder.
import React, { useMemo, useRef, useState } from 'react';
import { useRootSelector } from '../../../../../window/store';
import { rowsOf } from '../../binding/toDataList';
import { useYamlField } from '../../binding/useYamlField';
import { ownMember } from '../../binding/valuePaths';
import type { FieldProps, InputListFieldSpec, KeyValueFieldSpec } from '../../fieldSpec';
import { showFieldToast } from '../../fieldToast';
import { projectRelativePath } from '../../projectPath';
import { FIELD_DESCRIPTION_STYLE, FIELD_TITLE_STYLE } from '../../textStyles';
import { AddVariableRow } from '../AddVariableRow/AddVariableRow';
import { onAnyKey } from '../anyKey';
import { CommonHeader } from '../CommonHeader/CommonHeader';
import { rowKeys } from '../DeleteControl/DeleteControl';
import { NameValueRow, textOf } from '../NameValueRow/NameValueRow';
import styles from './inputtable.module.css';

export const OUTSIDE_PROJECT_MESSAGE = 'Select a file from the project directory.';

/** The add control of list fields: a focusable text with the role of a button. */
export function AddControl({ text, disabled = false, onActivate, className }: { text: string; disabled?: boolean; onActivate: () => void; className: string }) {
  // The disabled state is announced but does not block events: clicks and keys still reach
  // onActivate, so the caller has to check before it acts. Staying focusable lets a keyboard user
  // find the control even while it is inert.
  return (
    <div
      role="button"
      tabIndex={0}
      aria-disabled={disabled}
      className={className}
      onClick={() => onActivate()}
      onKeyDown={onAnyKey(onActivate)}
    >
      {text}
    </div>
  );
}

/**
 * Rows come from the binding's dataList, and each edit, removal or addition goes back through the
 * same binding, so the table holds no copy of the data. Its own state is just whether the add row
 * is open.
 */
export function InputTable(props: FieldProps<KeyValueFieldSpec | InputListFieldSpec>) {
  const {
    title = '',
    description = '',
    typeOfInput = 'text',
    saveType,
    type,
    inputType = 'keyValue',
    placeholder = '',
    inputKey = 'name',
    inputValue = 'value',
    addVariableText = 'Add Variable',
    inputValueType = 'string',
    dependentKey = '',
    showInput = false,
    dependStateKey = '',
    handleAddVariableClick,
    projectId,
    localEnv,
  } = props;
  // Only the key/value form takes a separate writer; a null one becomes undefined, the same as
  // none given.
  const customUpdate = props.inputType === 'keyValue' ? (props.customUpdate ?? undefined) : undefined;
  const binding = useYamlField({ type, saveType, inputType, inputKey, inputValue, inputValueType, dependentKey, customUpdate, projectId, localEnv });
  // Refreshed on every drawing. The remembered rows and the wait for a file dialog can outlive the
  // drawing that made them, and through this ref they still write with the current binding.
  const latest = useRef(binding);
  latest.current = binding;
  const config = useRootSelector((state) => state.korExYaml);
  const projectFolder = useRootSelector((state) => state.korExBinaryData.selectedFolder);
  // showInput sets the opening state alone; later changes to it do not open or close the row.
  const [adding, setAdding] = useState(showInput);
  const addDisabled = dependStateKey ? !ownMember(config, dependStateKey) : false;
  // A field with its own add handler gets its entries from that handler, so any value boxes it has
  // are locked.
  const editable = handleAddVariableClick === undefined;
  // Drawn again only when the rows change; the rows' callbacks reach the latest binding.
  const rowViews = useMemo(() => {
    const rows = rowsOf(binding.dataList);
    // Repeated names need distinct React keys: two rows named A get "A" and "A#1", so their boxes
    // are not mixed up.
    const keys = rowKeys(rows.map((row) => row.name));
    return rows.map((row, i) => {
      const name = String(row.name ?? '');
      return (
        <NameValueRow
          key={keys[i]}
          classes={styles}
          name={name}
          nameLabel="Name"
          value={
            inputType === 'input'
              ? undefined
              : {
                  text: textOf(row.value),
                  label: `Value of ${name}`,
                  placeholder: 'Enter Value',
                  disabled: !editable,
                  // The stored text is trimmed here, on its way out. The row's original name is
                  // passed, not the text form made for display.
                  onText: (text) => latest.current.updateDataList({ name: row.name, value: text.trim() }),
                  onClear: () => latest.current.updateDataList({ name: row.name, value: '' }),
                }
          }
          onDelete={() => latest.current.deleteDataKey(row)}
        />
      );
    });
  }, [binding.dataList, inputType, editable]);

  // Two ways to add: a field with a handler waits for a chosen file and stores its path, while the
  // others open the inline row, which saves by itself.
  const add = async () => {
    if (handleAddVariableClick) {
      let picked: string | undefined;
      try {
        picked = await handleAddVariableClick(projectFolder);
      } catch {
        // a dialog that could not be shown counts as cancelled
        return;
      }
      // A dialog closed without a choice ends here, with no message and no write.
      if (!picked) return;
      // With /work/shop as the folder, /work/shop/data/a.json becomes data/a.json. A file outside
      // the folder gives undefined, and the user is told why nothing was added.
      const relative = projectRelativePath(projectFolder, picked);
      if (relative === undefined) {
        showFieldToast('error', OUTSIDE_PROJECT_MESSAGE);
        return;
      }
      // The list may have changed while the dialog was open, so the write goes through the ref and
      // not through the binding captured at the click.
      latest.current.updateDataList({ name: relative, value: '' });
      return;
    }
    // While the member named in dependStateKey is missing, the press is ignored here, since the
    // control itself still passes it on.
    if (!addDisabled) setAdding((open) => !open);
  };

  return (
    <div className={styles['tp-tbl-container']}>
      <CommonHeader title={title} description={description} titleStyle={FIELD_TITLE_STYLE} descriptionStyle={FIELD_DESCRIPTION_STYLE} />
      {rowViews}
      {adding ? (
        <AddVariableRow
          typeOfInput={typeOfInput}
          onSave={(update) => latest.current.updateDataList(update)}
          setAddVariable={setAdding}
          inputType={inputType}
          placeholder={placeholder}
          isDisabled={addDisabled}
        />
      ) : (
        <AddControl text={addVariableText} disabled={addDisabled} onActivate={() => void add()} className={styles['kor-div-button']} />
      )}
    </div>
  );
}
