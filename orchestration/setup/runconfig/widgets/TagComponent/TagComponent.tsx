// A list of short texts entered as tags: a text is taken on the release of Enter or on a click
// elsewhere, within the field's limits on their number and combined length.
import React, { useMemo, useRef, useState } from 'react';
import { Label, SearchInput } from '../../../../../kit';
import { Icon } from '../../../../../icons';
import { useRootSelector } from '../../../../../window/store';
import { rowsOf } from '../../binding/toDataList';
import { useYamlField } from '../../binding/useYamlField';
import { ownMember } from '../../binding/valuePaths';
import type { FieldProps, TagFieldSpec } from '../../fieldSpec';
import { showFieldToast } from '../../fieldToast';
import { useRateLimiter } from '../../rateLimiter';
import { FIELD_DESCRIPTION_STYLE, FIELD_TITLE_STYLE } from '../../textStyles';
import { CommonHeader } from '../CommonHeader/CommonHeader';
import { useOutsidePress } from '../useOutsidePress';
import styles from './tagComponent.module.css';

export const characterLimitMessage = (limit: number) => `Labels exceeding combined character limit of ${limit} characters.`;
export const tagCountMessage = (maxTags: number, tagLabel: string) => `Maximum ${maxTags} ${tagLabel} are allowed.`;

/**
 * The tags are not kept in state here: each drawing reads them from the binding's data list, and
 * only the text still being typed is local. Adding and removing both write through the binding and
 * pass its result on to `onChange` with the user and the configuration id.
 */
export function TagComponent({
  title = '',
  description = '',
  typeOfInput = 'text',
  saveType,
  type,
  placeholder = '',
  inputKey,
  inputValue,
  inputValueType,
  dependentKey = '',
  dependStateKey = '',
  maxTags = 10,
  tagLabel = 'Tags',
  overAllCharacterLimit = 0,
  onChange,
  yamlId,
}: FieldProps<TagFieldSpec>) {
  const binding = useYamlField({ type, saveType, inputType: 'input', inputKey, inputValue, inputValueType, dependentKey });
  const config = useRootSelector((state) => state.korExYaml);
  const userId = useRootSelector((state) => state.userConfig.userId);
  // Without a `dependStateKey` the field is enabled; with one it stays disabled while the
  // configuration holds nothing truthy under that key.
  const disabled = dependStateKey ? !ownMember(config, dependStateKey) : false;
  const tags = rowsOf(binding.dataList).map((row) => String(row.name));
  const [text, setText] = useState('');
  const box = useRef<HTMLInputElement | null>(null);
  // The ref follows the state at each drawing, and `commit` empties it directly. A second event
  // before the next drawing then finds no text and cannot add the same label twice.
  const typed = useRef('');
  typed.current = text;

  // Commits one after another, each against the list as it then stands.
  const limiter = useRateLimiter((label: string) => {
    // Counts the tags already in the list. A limit of 0, the default, switches the check off; with
    // a limit of 20, tags of 8 and 12 characters make the next label refused.
    const held = tags.reduce((sum, tag) => sum + tag.length, 0);
    if (overAllCharacterLimit > 0 && held >= overAllCharacterLimit) {
      showFieldToast('alert', characterLimitMessage(overAllCharacterLimit));
      return;
    }
    // With the default of 10, a label arriving at nine tags is taken and one arriving at ten is
    // refused.
    if (tags.length >= maxTags) {
      showFieldToast('alert', tagCountMessage(maxTags, tagLabel));
      return;
    }
    const result = binding.updateDataList({ name: label, value: '' });
    void onChange?.(userId, result, yamlId);
  }, { keepEach: true });

  const commit = () => {
    // The box is emptied even when nothing is left after trimming, so a text of spaces disappears
    // without becoming a tag.
    const label = typed.current.trim();
    typed.current = '';
    setText('');
    if (label !== '') limiter.push(label);
  };
  // `box` holds the input alone, so a click on a chip's cross counts as outside too and takes the
  // text still in the box.
  useOutsidePress(['click'], box, () => {
    if (typed.current !== '') commit();
  });

  // Removal does not pass through the limiter; the row is found by its name, which is the label
  // itself.
  const remove = (tag: string) => {
    const result = binding.deleteDataKey({ name: tag });
    void onChange?.(userId, result, yamlId);
  };

  const latestRemove = useRef(remove);
  latestRemove.current = remove;
  // Drawn again only when the labels change; a chip's cross removes through the latest drawing.
  const chips = useMemo(() => {
    // Read from the data list again because `tags` is a new array at each drawing and, as a
    // dependency, would defeat the memo.
    const labels = rowsOf(binding.dataList).map((row) => String(row.name));
    if (labels.length === 0) return null;
    return (
      <div className={styles['kor-tags-container']}>
        {labels.map((tag, i) => (
          <span key={`${i}-${tag}`} className={styles['kor-tags']}>
            <Label text={tag} textLength={32} customStyle={{ color: '#0969DA', border: 'none' }} />
            <span
              role="button"
              tabIndex={0}
              aria-label={`Remove ${tag}`}
              className={styles['kor-cross-icon']}
              onClick={() => latestRemove.current(tag)}
              onKeyDown={(event) => {
                // A span gets no key activation from the browser, so Enter and Space are handled
                // here; without `preventDefault` Space would also scroll the page.
                if (event.key !== 'Enter' && event.key !== ' ') return;
                event.preventDefault();
                latestRemove.current(tag);
              }}
            >
              <Icon name="cross" width="24" height="24" fill="#0969DA" />
            </span>
          </span>
        ))}
      </div>
    );
  }, [binding.dataList]);

  return (
    <>
      <CommonHeader title={title} description={description} titleStyle={FIELD_TITLE_STYLE} descriptionStyle={FIELD_DESCRIPTION_STYLE} />
      <SearchInput
        forwardRef={(el: HTMLInputElement | null) => {
          box.current = el;
        }}
        inputOnly
        size={SearchInput.Size.MEDIUM}
        type={typeOfInput}
        ariaLabel={title || placeholder || tagLabel}
        placeholder={placeholder}
        allowClearSearch={false}
        disabled={disabled}
        value={text}
        onChange={(value) => setText(value)}
        onKeyUp={(event) => {
          if (event.key === 'Enter' && typed.current !== '') commit();
        }}
      />
      {chips}
    </>
  );
}
