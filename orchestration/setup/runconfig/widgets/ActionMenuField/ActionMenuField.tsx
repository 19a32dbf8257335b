// A choice from a menu (the shell): the button reads the caption and the chosen value; "Clear"
// empties the value and keeps the key.
import React from 'react';
import { ActionMenu, type ActionMenuItem } from '../../../../../kit';
import { useYamlField } from '../../binding/useYamlField';
import type { ActionMenuFieldSpec, FieldProps } from '../../fieldSpec';
import styles from './actionMenu.module.css';

export function ActionMenuHeader({ onClear }: { onClear: () => void }) {
  return (
    <span className={styles['kor-title-header']}>
      <span>Options</span>
      <button
        type="button"
        className={styles['kor-clear-all-button']}
        // the menu would take the press as a choice and close
        onMouseDown={(event) => event.stopPropagation()}
        onClick={(event) => {
          event.stopPropagation();
          onClear();
        }}
      >
        Clear
      </button>
    </span>
  );
}

export function ActionMenuField({ type, saveType, inputType, dependentKey, leadingTitle = '', inputList = [] }: FieldProps<ActionMenuFieldSpec>) {
  const { dataList, updateDataList } = useYamlField({ type, saveType, inputType, dependentKey });
  const label = typeof dataList === 'string' && dataList !== '' ? `${leadingTitle}: ${dataList}` : leadingTitle;
  const list: ActionMenuItem[] = inputList.map((choice) => ({
    id: choice.id,
    name: choice.name,
    variant: choice.variant as ActionMenuItem['variant'],
    disabled: choice.disabled,
    onClickHandler: () => updateDataList({ name: choice.name, value: choice.value }),
  }));
  return (
    <ActionMenu
      title=""
      buttonLabel={label}
      buttonStyle={{ width: 'fit-content' }}
      width={200}
      overlayStyle={{ width: '200px', zIndex: 9999 }}
      options={[{ title: <ActionMenuHeader onClear={() => updateDataList({ name: '', value: '' })} />, list }]}
    />
  );
}
