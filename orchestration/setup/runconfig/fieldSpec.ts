// The records of the data-driven run-configuration forms: a section table is a list of groups,
// each a list of fields; a field names its widget (`inputType`), the place of its value, its limits,
// texts and callbacks.
import type React from 'react';
import type { StyleRecord } from '../../../kit';
import type { AppDispatch, RunConfiguration, UserConfigState } from '../../../window/store';

/** How a value is stored at its path: a plain value or a map, a list of records, a list of texts. */
export type SaveType = 'json' | 'jsonArray' | 'array';

/** Names to texts, as the environment and variable tables keep them. */
export type TextMap = Record<string, string>;

/** Called after a number, segment or tag field stored a value (a tag field passes its whole list). */
export type FieldChange = (userId: string, value: unknown, yamlId: number | undefined) => unknown;
/** The "Analyze" action beside a field's title. */
export type CustomAction = (dispatch: AppDispatch, config: RunConfiguration) => void;
/** The writer of the project's local variables (the "localEnv" path). */
export type CustomUpdate = (userId: string, projectId: number, localEnv: TextMap) => unknown;
/** A list field's file picker: the chosen path, or nothing when the user cancels. */
export type PickFile = (projectFolder: string) => Promise<string | undefined> | string | undefined;

/** One segment of a segment field: `label` is drawn, `value` names it, `yamlValue` is written under `key`. */
export interface SegmentOption {
  label: React.ReactNode;
  value: string;
  yamlValue?: unknown;
  key: string;
}

/** One choice of an action-menu field. */
export interface MenuChoice {
  id: string;
  name: string;
  variant?: string;
  value: string;
  disabled?: boolean;
}

export interface TableInfoRow {
  flag: string;
  description: string;
}

/** The properties every field may carry; each widget reads those it needs. */
interface FieldCommon {
  title?: string;
  subtitle?: string;
  description?: string;
  placeholder?: string;
  style?: StyleRecord;
  /** A user-configuration key; while it holds exactly true the field is not drawn. */
  featureFlag?: string;
  /** Dotted path of the value: a top-level key, then members, list entries by their index. */
  type?: string;
  saveType?: SaveType;
  /** Paths of the run configuration removed whenever the field writes. */
  dependentKey?: string | string[];
  /** While the value it names is false or absent the field is disabled. */
  dependStateKey?: string;
  typeOfInput?: 'text' | 'number' | 'password' | 'email' | string;
}

/** The record members that hold a row's name and value, for lists of records. */
interface RecordMembers {
  inputKey?: string;
  inputValue?: string;
  /** "string" (default) or "array": the value is a list of texts, shown joined, entered split at ",". */
  inputValueType?: 'string' | 'array' | string;
}

interface ListAdd {
  addVariableText?: string;
  showInput?: boolean;
}

export interface SegmentTabFieldSpec extends FieldCommon {
  inputType: 'segmentTab';
  options?: SegmentOption[];
  getOptions?: (user: UserConfigState) => SegmentOption[];
  defaultSelected?: string;
  tabKey?: string;
  onChange?: FieldChange;
}

export interface NumberFieldSpec extends FieldCommon {
  inputType: 'number';
  minValue?: number;
  maxValue?: number | ((user: UserConfigState) => number | undefined);
  defaultValue?: number;
  /** Makes the header a switch with this label. */
  titleWithSwitch?: string;
  /** The top-level boolean the header switch shows and writes; the box is enabled only while it is true. */
  dependentYamlKey?: string;
  onChange?: FieldChange;
}

export interface SwitchFieldSpec extends FieldCommon {
  inputType: 'switch';
  switchTitle?: string;
  switchDescription?: string;
  switchVariant?: 'square' | 'default';
  valueOnTrue?: unknown;
  valueOnFalse?: unknown;
}

export interface SingleInputFieldSpec extends FieldCommon {
  inputType: 'singleInput';
  /** The member written by a field whose path has one segment. */
  inputKey?: string;
}

export interface ActionMenuFieldSpec extends FieldCommon {
  inputType: 'actionMenu';
  leadingTitle?: string;
  inputList?: MenuChoice[];
}

export interface InfoTextFieldSpec extends FieldCommon {
  inputType: 'string';
  /** A label and a value joined by a colon. */
  text?: string;
}

export interface TabFieldSpec extends FieldCommon {
  inputType: 'tab';
  options?: SegmentOption[];
  defaultSelected?: string;
  /** The field drawn for each option value. */
  items?: Record<string, FieldSpec>;
}

export interface KeyValueFieldSpec extends FieldCommon, RecordMembers, ListAdd {
  inputType: 'keyValue';
  customUpdate?: CustomUpdate;
  handleAddVariableClick?: PickFile;
}

export interface InputListFieldSpec extends FieldCommon, RecordMembers, ListAdd {
  inputType: 'input';
  handleAddVariableClick?: PickFile;
}

export interface MultipleInputFieldSpec extends FieldCommon, RecordMembers, ListAdd {
  inputType: 'multipleInput';
  customAction?: CustomAction;
  showCustomAction?: boolean;
}

export interface TagFieldSpec extends FieldCommon, RecordMembers {
  inputType: 'tag';
  maxTags?: number;
  tagLabel?: string;
  /** Combined length of the labels held beyond which no label is taken; 0 or absent: no limit. */
  overAllCharacterLimit?: number;
  onChange?: FieldChange;
}

export interface ArrayComponentFieldSpec extends FieldCommon {
  inputType: 'arrayComponent';
  /** The entry that the add control appends. */
  initialValue?: Record<string, unknown>;
  /** Per-entry fields; "_index_" in their paths stands for the entry's position. */
  items?: FieldSpec[];
  yamlContainerStyle?: StyleRecord;
}

export interface TableInfoFieldSpec extends FieldCommon {
  inputType: 'tableInfo';
  tableHeaders?: TableInfoRow;
  tableData?: TableInfoRow[];
}

export interface FieldGroupSpec extends FieldCommon {
  inputType: 'array';
  items?: FieldSpec[];
  yamlContainerStyle?: StyleRecord;
}

/** Header extras a section renderer may hand a field. */
interface HeaderExtras {
  customAction?: CustomAction;
  showCustomAction?: boolean;
}

/** One field of a section table, told apart by its widget kind. */
export type FieldSpec = (
  | SegmentTabFieldSpec
  | NumberFieldSpec
  | SwitchFieldSpec
  | SingleInputFieldSpec
  | ActionMenuFieldSpec
  | InfoTextFieldSpec
  | TabFieldSpec
  | KeyValueFieldSpec
  | InputListFieldSpec
  | MultipleInputFieldSpec
  | TagFieldSpec
  | ArrayComponentFieldSpec
  | TableInfoFieldSpec
  | FieldGroupSpec
) &
  HeaderExtras;

export type InputType = FieldSpec['inputType'];

export const INPUT_TYPES: readonly InputType[] = Object.freeze([
  'segmentTab',
  'number',
  'switch',
  'singleInput',
  'actionMenu',
  'string',
  'tab',
  'keyValue',
  'input',
  'multipleInput',
  'tag',
  'arrayComponent',
  'tableInfo',
  'array',
] as const);

/** What a section renderer adds to each top-level field. */
export interface FieldContext {
  projectId?: number;
  yamlId?: number;
  localEnv?: TextMap;
  customUpdate?: CustomUpdate;
}

/** A field as a widget receives it: its spec and the renderer's context. */
export type FieldProps<S extends FieldSpec = FieldSpec> = S & FieldContext;

/** One boxed group of a section table. */
export interface SectionSpec {
  /** When not empty, drawn as a title bar with the group's fields boxed under it. */
  sectionTitle: string;
  sectionKey: string;
  section: FieldSpec[];
  /** Replaces the box style of every field of the group. */
  style?: StyleRecord;
  sectionStyle?: StyleRecord;
}

/** One section page: its texts, layout and table; the table sits under the section's own id. */
export type SchemaSection<Id extends string> = {
  heading: string;
  subHeading: string;
  commonHeaderStyle: StyleRecord;
} & Record<Id, SectionSpec[]>;
