// An on/off field: writes valueOnTrue or valueOnFalse and keeps the key when turned off.
import React from 'react';
import { Switch } from '../../../../../kit';
import { useRootSelector } from '../../../../../window/store';
import { useYamlField } from '../../binding/useYamlField';
import { ownMember } from '../../binding/valuePaths';
import { valueHome } from '../../documentKeys';
import type { FieldProps, SwitchFieldSpec } from '../../fieldSpec';
import styles from './custom-switch.module.css';

/** A switch waits for a top-level member of the document (or of the proxy setting, for proxy fields). */
export function useSwitchDependState(type: string | undefined, dependStateKey: string | undefined): boolean {
  // Both selectors run before the early return because React hooks must be called in the same
  // order on every drawing, whether or not a dependency is named.
  const config = useRootSelector((state) => state.korExYaml);
  const proxy = useRootSelector((state) => state.userConfig.proxy);
  if (!dependStateKey) return false;
  // The field's type decides where the member is looked up. With mergeArtifacts missing from the
  // document the result is true, and the switch stays disabled until a value is stored there.
  return !ownMember(valueHome(type) === 'proxy' ? proxy : config, dependStateKey);
}

export function CustomSwitch({
  type,
  saveType,
  inputType,
  switchVariant = 'square',
  switchTitle = '',
  switchDescription = '',
  valueOnTrue = true,
  valueOnFalse = false,
  dependentKey = '',
  dependStateKey = '',
  title,
}: FieldProps<SwitchFieldSpec>) {
  const { dataList, updateDataList } = useYamlField({ type, saveType, inputType, dependentKey });
  const disabled = useSwitchDependState(type, dependStateKey);
  // Strict comparison with no conversion: when valueOnTrue is 'bat', a stored true, an empty text
  // and a missing value all show as off.
  const on = dataList === valueOnTrue;
  // Any variant name other than 'default' is drawn square, and the square form gets its title from
  // the span beside the switch.
  const variant = switchVariant === 'default' ? Switch.Variant.DEFAULT : Switch.Variant.SQUARE;
  return (
    <div className={styles['kor-switch']}>
      <div className={styles['kor-switch-container']}>
        <Switch
          variant={variant}
          label={switchTitle}
          ariaLabel={switchTitle || title || type}
          checked={on}
          disabled={disabled}
          onValueChange={(state) => updateDataList({ name: '', value: state ? valueOnTrue : valueOnFalse })}
        />
        {variant === Switch.Variant.SQUARE && switchTitle ? <span>{switchTitle}</span> : null}
      </div>
      {switchDescription ? <div className={styles['kor-switch-description']}>{switchDescription}</div> : null}
    </div>
  );
}
