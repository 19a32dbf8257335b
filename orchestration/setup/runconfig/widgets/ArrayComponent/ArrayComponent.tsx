// A repeatable group (the partial reports): one block of fields per entry, matched to entries by
// position, a remove control on each, and "+ Add Report" for another entry.
import React from 'react';
import { updateKorYaml, useRootDispatch, useRootSelector } from '../../../../../window/store';
import { deepCopy, ownMember } from '../../binding/valuePaths';
import { ConfigField } from '../../ConfigField/ConfigField';
import type { ArrayComponentFieldSpec, FieldProps, FieldSpec } from '../../fieldSpec';
import { DeleteControl } from '../DeleteControl/DeleteControl';
import { AddControl } from '../InputTable/InputTable';
import styles from './arrayComponent.module.css';

export const INDEX_MARKER = '_index_';

/** The entry's own copy of a member field: its path with the first marker replaced by the position. */
const atEntry = (item: FieldSpec, index: number): FieldSpec => ({ ...item, type: item.type?.replace(INDEX_MARKER, String(index)) }) as FieldSpec;

export function ArrayComponent({ type = '', initialValue = {}, items = [], yamlContainerStyle }: FieldProps<ArrayComponentFieldSpec>) {
  const dispatch = useRootDispatch();
  const config = useRootSelector((state) => state.korExYaml);
  const stored = ownMember(config, type);
  const entries: unknown[] = Array.isArray(stored) ? stored : [];
  const write = (list: unknown[]) => dispatch(updateKorYaml(type, list));
  return (
    <div className={styles['kor-array-component']}>
      {entries.length > 0 ? (
        <div className={styles['kor-yaml-container']} style={yamlContainerStyle}>
          {entries.map((_entry, i) => (
            // Fields follow positions: after a removal the later entries' fields edit their new places.
            <div key={i} className={styles['kor-entry']}>
              <div className={styles['kor-section-title']}>
                <span>{`Report ${i + 1}`}</span>
                <DeleteControl label={`Remove Report ${i + 1}`} onDelete={() => write(entries.filter((_e, at) => at !== i))} />
              </div>
              <div className={styles['kor-input-container']}>
                {items.map((item, n) => (
                  <ConfigField key={`${n}-${item.type ?? ''}`} {...atEntry(item, i)} />
                ))}
              </div>
            </div>
          ))}
        </div>
      ) : null}
      <AddControl text="+ Add Report" onActivate={() => write([...entries, deepCopy(initialValue)])} className={styles['kor-div-button']} />
    </div>
  );
}
