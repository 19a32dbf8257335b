// One row of a table, a runtime or an addon: the fixed name, then (for key/value rows) ":" and the
// value box, then the delete control. A row is drawn again only when what it shows changes: a
// long table then costs little when another field writes. Its callbacks reach the binding through
// the widget's latest drawing and name the row by its name, so an older one acts the same.
import React from 'react';
import { SearchInput } from '../../../../../kit';
import { DeleteControl } from '../DeleteControl/DeleteControl';
import { ValueBox } from '../ValueBox/ValueBox';

/** The widget's own style module, which names the row classes "tp-tbl-row", "kor-project-row-left", "tb-tbl-row-colon" and "kor-project-row-right". */
export type RowClasses = Readonly<Record<string, string>>;

/** A stored value as the text a box shows. */
export const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export interface NameValueRowProps {
  classes: RowClasses;
  name: string;
  /** Accessible name of the name box ("Name", "Language", "Addon"). */
  nameLabel: string;
  /** Without it the row is a list entry: no value box. */
  value?: {
    text: string;
    label: string;
    placeholder: string;
    disabled?: boolean;
    onText: (text: string) => void;
    onClear: () => void;
  };
  onDelete: () => void;
}

function NameValueRowView({ classes, name, nameLabel, value, onDelete }: NameValueRowProps) {
  return (
    <div className={classes['tp-tbl-row']}>
      <div className={classes['kor-project-row-left']}>
        {/* names cannot be edited: renaming is delete and add */}
        <SearchInput inputOnly size={SearchInput.Size.MEDIUM} disabled allowClearSearch={false} ariaLabel={nameLabel} value={name} />
      </div>
      {value ? (
        <>
          <span className={classes['tb-tbl-row-colon']}>:</span>
          <div className={classes['kor-project-row-right']}>
            <ValueBox
              value={value.text}
              ariaLabel={value.label}
              placeholder={value.placeholder}
              disabled={value.disabled}
              onText={value.onText}
              onClear={value.onClear}
            />
          </div>
        </>
      ) : null}
      <DeleteControl label={`Remove ${name}`} onDelete={onDelete} />
    </div>
  );
}

const sameRow = (a: NameValueRowProps, b: NameValueRowProps) =>
  a.classes === b.classes &&
  a.name === b.name &&
  a.nameLabel === b.nameLabel &&
  (a.value === undefined) === (b.value === undefined) &&
  (a.value === undefined ||
    (a.value.text === b.value!.text && a.value.label === b.value!.label && a.value.placeholder === b.value!.placeholder && a.value.disabled === b.value!.disabled));

export const NameValueRow = React.memo(NameValueRowView, sameRow);
