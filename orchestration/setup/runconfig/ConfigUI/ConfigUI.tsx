// Draws a section table as a form: boxed groups of fields, each field with its header and widget.
// It writes nothing itself: every edit goes through the field widgets.
import React from 'react';
import { useLiveQuery } from 'dexie-react-hooks';
import type { StyleRecord } from '../../../../kit';
import { getProjectDb, useRootSelector, type ProjectRecord, type UserConfigState } from '../../../../window/store';
import { isRecord } from '../binding/valuePaths';
import { ConfigField } from '../ConfigField/ConfigField';
import type { FieldProps, FieldSpec, SectionSpec, TextMap } from '../fieldSpec';
import { FIELD_DESCRIPTION_STYLE, FIELD_TITLE_STYLE } from '../textStyles';
import { CommonHeader } from '../widgets/CommonHeader/CommonHeader';
import { maximumOf, withMaximum } from '../widgets/CustomNumberBox/CustomNumberBox';
import styles from './configUI.module.css';

export interface ConfigUIProps {
  config: SectionSpec[];
  /** Id of the open project's record: where the local environment variables are read from. */
  projectId?: number;
  /** Id of the open configuration's record; the environment page passes none. */
  yamlId?: number;
}

const BORDER = '1px solid #dddddd';
const ROUND = '6px';

/** A group container without a style of its own: a wrapping row, 16 px below what is above it. */
export const DEFAULT_GROUP_STYLE: StyleRecord = { display: 'flex', flexWrap: 'wrap', borderRadius: ROUND, marginTop: '16px' };

/** The box style of a field when its group gives none: by the group's title bar and the box's place. */
export function defaultBoxStyle(underTitleBar: boolean, index: number, count: number): StyleRecord {
  const last = index === count - 1;
  const only = count === 1;
  const style: StyleRecord = underTitleBar
    ? { padding: '16px', gap: '16px', borderLeft: BORDER, borderRight: BORDER, borderBottom: BORDER, borderRadius: 0 }
    : { padding: '16px', gap: '16px', border: BORDER, borderRadius: ROUND };
  if (only) return { ...style, borderRadius: ROUND };
  if (last) return { ...style, borderRadius: `0 0 ${ROUND} ${ROUND}` };
  return style;
}

/** The style of one field box: the group's own style replaces the default box style whole. */
export function fieldBoxStyle(group: SectionSpec, field: FieldSpec, index: number): StyleRecord {
  if (group.style) return group.style;
  return { ...defaultBoxStyle(group.sectionTitle !== '', index, group.section.length), ...(field.style ?? {}) };
}

/** The subtitle with the field's maximum in place of the first marker. */
export function subtitleOf(field: FieldSpec, user: UserConfigState): string {
  const subtitle = field.subtitle ?? '';
  if (!subtitle) return '';
  return withMaximum(subtitle, maximumOf(field.inputType === 'number' ? field.maxValue : undefined, user));
}

/** The local variables of the project record, followed live; nothing while pending or without a record. */
function useProjectLocalEnv(userId: string, projectId: number | undefined): TextMap | undefined {
  const record = useLiveQuery(async (): Promise<ProjectRecord | undefined> => {
    if (typeof projectId !== 'number' || !Number.isFinite(projectId)) return undefined;
    const db = getProjectDb(userId);
    if (!db) return undefined;
    try {
      return await db.projectList.where('id').equals(projectId).first();
    } catch {
      // a record that cannot be read shows as an empty table
      return undefined;
    }
  }, [userId, projectId]);
  return record && isRecord(record.localEnv) ? (record.localEnv as TextMap) : undefined;
}

/** What the renderer hands a field's widget: everything but its header texts, box style and the item-only keys. */
function widgetProps(field: FieldSpec): FieldSpec {
  const { title: _title, subtitle: _subtitle, style: _style, dependentKey: _dependentKey, ...rest } = field as FieldSpec & Record<string, unknown>;
  delete rest.switchTitle;
  delete rest.switchDescription;
  return rest as FieldSpec;
}

export function ConfigUI({ config, projectId, yamlId }: ConfigUIProps) {
  const user = useRootSelector((state) => state.userConfig);
  const localEnv = useProjectLocalEnv(user.userId, projectId);
  return (
    <div className={styles['kor-config-form']}>
      {config.map((group) => (
        <div
          key={group.sectionKey}
          data-section-key={group.sectionKey}
          className={styles['kor-config-group']}
          style={(group.sectionStyle ?? DEFAULT_GROUP_STYLE) as React.CSSProperties}
        >
          {group.sectionTitle ? (
            <div role="heading" aria-level={3} className={styles['kor-config-title-bar']}>
              {group.sectionTitle}
            </div>
          ) : null}
          {group.section.map((field, i) => {
            const name = (field.title ?? '').trim();
            const context: FieldProps = { ...widgetProps(field), projectId, yamlId, localEnv };
            return (
              <div
                key={`${i}-${field.type ?? field.title ?? ''}`}
                role="group"
                aria-label={name || undefined}
                className={styles['kor-config-box']}
                style={fieldBoxStyle(group, field, i) as React.CSSProperties}
              >
                <CommonHeader
                  title={field.title}
                  description={subtitleOf(field, user)}
                  titleStyle={FIELD_TITLE_STYLE}
                  descriptionStyle={FIELD_DESCRIPTION_STYLE}
                  customAction={field.customAction}
                  showCustomAction={field.showCustomAction}
                />
                <ConfigField {...context} />
              </div>
            );
          })}
        </div>
      ))}
    </div>
  );
}
