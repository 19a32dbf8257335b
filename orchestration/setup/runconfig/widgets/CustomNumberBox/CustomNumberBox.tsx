// A whole number within limits. Every keystroke is judged on its own: a value above the maximum
// is dropped, one below the minimum is raised to it, both with the range message; the box is then
// drawn afresh with the stored value. Its header may be a switch that enables the box.
import React, { useEffect, useRef, useState } from 'react';
import { SearchInput } from '../../../../../kit';
import { removeKorKeyYaml, updateKorYaml, useRootDispatch, useRootSelector, type UserConfigState } from '../../../../../window/store';
import { useYamlField } from '../../binding/useYamlField';
import { deepCopy, isRecord, ownMember } from '../../binding/valuePaths';
import { integerReading } from '../../binding/writes';
import type { FieldProps, NumberFieldSpec } from '../../fieldSpec';
import { showFieldToast } from '../../fieldToast';
import { FIELD_DESCRIPTION_STYLE, FIELD_TITLE_STYLE } from '../../textStyles';
import { CommonHeader } from '../CommonHeader/CommonHeader';
import { useOutsidePress } from '../useOutsidePress';
import styles from './customNumberBox.module.css';

const MARKER = 'replace_maxValue';
/** A rebuild key with this start takes no focus (a click elsewhere, or the first drawing). */
const OUTSIDE = 'outside_';

/** The field's maximum, when it has a usable one. */
export function maximumOf(maxValue: NumberFieldSpec['maxValue'], user: UserConfigState): number | undefined {
  // A function receives the user's settings, so the limit can differ by account. A result that is
  // not a finite number, such as a missing `maxConcurrency`, means no upper limit.
  const max = typeof maxValue === 'function' ? maxValue(user) : maxValue;
  return typeof max === 'number' && Number.isFinite(max) ? max : undefined;
}

/** The help text with its maximum in place of the marker; without a maximum the marker reads "no limit". */
export const withMaximum = (text: string, max: number | undefined) => text.replace(MARKER, max === undefined ? 'no limit' : String(max));

export function rangeMessage(min: number | undefined, max: number | undefined): string {
  // Without a maximum, only a value below the minimum can bring up the message, so `min` is
  // defined here.
  if (max === undefined) return `Please enter a value of at least ${min}`;
  return `Please enter a value between ${min} and ${max}`;
}

export function CustomNumberBox({
  type,
  saveType,
  inputType,
  dependentKey,
  title = '',
  titleWithSwitch = '',
  description = '',
  placeholder = '',
  minValue,
  maxValue,
  defaultValue,
  dependentYamlKey,
  onChange,
  yamlId,
}: FieldProps<NumberFieldSpec>) {
  const { dataList, updateDataList } = useYamlField({ type, saveType, inputType, dependentKey });
  const dispatch = useRootDispatch();
  const config = useRootSelector((state) => state.korExYaml);
  const user = useRootSelector((state) => state.userConfig);
  const [boxKey, setBoxKey] = useState(() => `${OUTSIDE}${Date.now()}`);
  // Numbers the rebuilds so that two within the same millisecond still get different keys.
  const rebuilds = useRef(0);
  const box = useRef<HTMLInputElement | null>(null);

  const max = maximumOf(maxValue, user);
  // An empty record from the binding stands for "nothing stored".
  const unset = isRecord(dataList) && Object.keys(dataList).length === 0;
  const hasDependent = dependentKey !== undefined && dependentKey !== '' && !(Array.isArray(dependentKey) && dependentKey.length === 0);
  // With a flag key, the flag alone decides. Otherwise the box is disabled only when nothing is
  // stored and the field has a dependent key: an unset fail fast is off, while an unset field
  // without such a key stays editable.
  const enabled = dependentYamlKey ? Boolean(ownMember(config, dependentYamlKey)) : !(unset && hasDependent);
  const fallback = defaultValue ? defaultValue : minValue;
  // The fallback is only displayed; it enters the document when the switch is turned on or a value
  // is typed.
  const shown = unset ? fallback : dataList;

  // A new key makes React replace the input, which discards the text in it and shows the stored
  // value.
  const rebuild = (outside: boolean) => setBoxKey(`${outside ? OUTSIDE : ''}${Date.now()}_${++rebuilds.current}`);

  // Runs after the new input is mounted, so the ref already points to it.
  useEffect(() => {
    if (!boxKey.startsWith(OUTSIDE)) box.current?.focus();
  }, [boxKey]);

  useOutsidePress(['click'], box, () => rebuild(true));

  // With a flag key, only the flag is written and the number is kept. Without one, off deletes the
  // dependent members from the document and on stores the fallback, which in turn enables the box.
  const switchHeader = (on: boolean) => {
    if (dependentYamlKey) {
      dispatch(updateKorYaml(dependentYamlKey, on));
      return;
    }
    if (!on) {
      const keys = (Array.isArray(dependentKey) ? dependentKey : [dependentKey]).filter((k): k is string => typeof k === 'string' && k !== '');
      const set = keys.filter((k) => Boolean(ownMember(config, k)));
      // Nothing to remove, so no action is dispatched.
      if (set.length === 0) return;
      // The keys are deleted from a copy, because the selected document belongs to the store and
      // must not be changed in place.
      const next = deepCopy(config);
      for (const k of set) delete next[k];
      dispatch(removeKorKeyYaml(next));
      return;
    }
    updateDataList({ name: '', value: fallback });
  };

  const typed = (text: string) => {
    // An empty box is left alone so that a new number can be typed; `Number('')` is 0 and would be
    // judged as a real entry.
    if (text.trim() === '') return;
    // Comes before the checks so that refused text disappears too: with 1 stored and a limit of
    // 10, typing 12 writes nothing, and only the rebuild brings the 1 back.
    rebuild(false);
    // The limits are applied before the fraction is cut: with a maximum of 10, 10.5 is refused
    // instead of becoming 10.
    const n = Number(text);
    const below = minValue !== undefined && n < minValue;
    const above = max !== undefined && n > max;
    if (below || above) {
      showFieldToast('alert', rangeMessage(minValue, max), { onTop: true });
      if (below) {
        updateDataList({ name: '', value: minValue });
        // The raised value is reported as well, so the listener hears of the same minimum the
        // document was given.
        void onChange?.(user.userId, minValue, yamlId);
      }
      return;
    }
    const whole = integerReading(text);
    // Text with no whole-number reading is neither stored nor reported.
    if (whole === undefined) return;
    updateDataList({ name: '', value: text });
    // the record gets the number the document got
    void onChange?.(user.userId, whole, yamlId);
  };

  return (
    <>
      <CommonHeader
        title={title}
        titleWithSwitch={titleWithSwitch}
        description={withMaximum(description, max)}
        checked={enabled}
        handleValueChange={switchHeader}
        titleStyle={FIELD_TITLE_STYLE}
        descriptionStyle={FIELD_DESCRIPTION_STYLE}
      />
      <div className={styles['kor-number-container']}>
        <div className={styles['kor-number-input']}>
          <SearchInput
            key={boxKey}
            forwardRef={(el: HTMLInputElement | null) => {
              box.current = el;
            }}
            inputOnly
            size={SearchInput.Size.MEDIUM}
            type="number"
            min={minValue}
            max={max}
            allowClearSearch={false}
            disabled={!enabled}
            ariaLabel={title || titleWithSwitch || placeholder || type}
            value={shown === undefined || shown === null ? '' : String(shown)}
            onChange={typed}
          />
        </div>
        {placeholder ? <span className={styles['kor-span-text']}>{placeholder}</span> : null}
      </div>
    </>
  );
}
