// The inline row that adds a key or an entry. The typed key is committed on Enter and on any mouse
// press or release outside the key box (the row's own value box and cross count as outside); a
// blank key adds nothing. Either way the row then closes.
import React, { useEffect, useRef } from 'react';
import { SearchInput } from '../../../../../kit';
import type { FieldUpdate } from '../../binding/writes';
import { DeleteControl } from '../DeleteControl/DeleteControl';
import { useOutsidePress } from '../useOutsidePress';
import styles from '../InputTable/inputtable.module.css';

export interface AddVariableRowProps {
  onSave: (update: FieldUpdate) => void;
  setAddVariable?: (open: boolean) => void;
  inputType?: string;
  placeholder?: string;
  typeOfInput?: string;
  keyPlaceholder?: string;
  valuePlaceholder?: string;
  isDisabled?: boolean;
}

export function AddVariableRow({
  onSave,
  setAddVariable,
  inputType,
  placeholder,
  typeOfInput = 'text',
  keyPlaceholder,
  valuePlaceholder = 'Enter Value',
  isDisabled = false,
}: AddVariableRowProps) {
  const keyBox = useRef<HTMLInputElement | null>(null);
  const committed = useRef(false);
  const latest = useRef({ onSave, setAddVariable });
  latest.current = { onSave, setAddVariable };

  const commit = () => {
    // a press and its release both arrive; the row commits once
    if (committed.current) return;
    committed.current = true;
    const text = (keyBox.current?.value ?? '').trim();
    if (text !== '') latest.current.onSave({ name: text, value: '' });
    latest.current.setAddVariable?.(false);
  };

  useEffect(() => keyBox.current?.focus(), []);
  useOutsidePress(['mousedown', 'mouseup'], keyBox, commit);

  return (
    <div className={styles['tp-tbl-row']}>
      <div className={styles['kor-project-row-left']}>
        <SearchInput
          forwardRef={(el: HTMLInputElement | null) => {
            keyBox.current = el;
          }}
          inputOnly
          size={SearchInput.Size.MEDIUM}
          ariaLabel="env-key-input"
          type={typeOfInput}
          disabled={isDisabled}
          allowClearSearch={false}
          placeholder={keyPlaceholder || placeholder}
          onKeyDown={(event: React.KeyboardEvent<HTMLInputElement>) => {
            if (event.key !== 'Enter') return;
            event.preventDefault();
            commit();
          }}
        />
      </div>
      {inputType !== 'input' ? (
        <>
          <span className={styles['tb-tbl-row-colon']}>:</span>
          <div className={styles['kor-project-row-right']}>
            <SearchInput inputOnly size={SearchInput.Size.MEDIUM} ariaLabel="env-value-input" allowClearSearch={false} placeholder={valuePlaceholder} />
          </div>
          <DeleteControl label="Remove row" onDelete={() => latest.current.setAddVariable?.(false)} />
        </>
      ) : null}
    </div>
  );
}
