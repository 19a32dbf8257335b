// What a field shows of its stored value: the value itself for single values, rows for lists and maps.
import type { InputType, SaveType } from '../fieldSpec';
import { isRecord, ownMember, type PlainRecord } from './valuePaths';

/** One addon of a record row. */
export interface AddonRow {
  name: unknown;
  value: unknown;
}

/** One displayed row: a map member, a record of a list, or a list entry. */
export interface DataRow {
  name: unknown;
  value: unknown;
  /** Only rows of record lists have addons. */
  addons?: AddonRow[];
}

/** What a field's binding gives: a single value, or rows. */
export type DataList = unknown;

const joined = (value: unknown, separator: string) => (Array.isArray(value) ? value.join(separator) : value);

const records = (value: unknown): PlainRecord[] => (Array.isArray(value) ? value.filter(isRecord) : []);

function addonRows(record: PlainRecord, nameMember: string | undefined, valueMember: string | undefined): AddonRow[] {
  return records(ownMember(record, 'addons')).map((addon) => ({
    name: nameMember === undefined ? undefined : ownMember(addon, nameMember),
    value: valueMember === undefined ? undefined : ownMember(addon, valueMember),
  }));
}

/** The rows (or the single value) of a stored value, by the field's stored form and widget. */
export function toDataList(
  value: unknown,
  inputType: InputType | undefined,
  saveType: SaveType | undefined,
  inputKey?: string,
  inputValue?: string,
  inputValueType: string = 'string',
): DataList {
  const member = (record: PlainRecord, name: string | undefined) => (name === undefined ? undefined : ownMember(record, name));
  if (inputType === 'actionMenu') return value;
  if (saveType === 'json') {
    switch (inputType) {
      case 'number':
      case 'singleInput':
        return value;
      case 'switch':
        return typeof value === 'boolean' || typeof value === 'string' ? value : false;
      case 'keyValue':
        return isRecord(value) ? Object.entries(value).map(([name, v]): DataRow => ({ name, value: v })) : [];
      default:
        return [];
    }
  }
  if (saveType === 'jsonArray') {
    if (inputType === 'keyValue') {
      return records(value).map(
        (record): DataRow => ({
          name: member(record, inputKey),
          value:
            inputValueType === 'string'
              ? member(record, inputValue)
              : joined(member(record, inputValue), inputValueType === 'array' ? ',' : ', '),
          addons: addonRows(record, inputKey, inputValue),
        }),
      );
    }
    if (inputType === 'multipleInput') {
      return records(value).map(
        (record): DataRow =>
          inputValueType === 'string'
            ? { name: member(record, inputKey), value: member(record, inputValue), addons: addonRows(record, 'name', inputValue) }
            : { name: member(record, inputKey), value: joined(member(record, inputValue), ', '), addons: addonRows(record, inputKey, inputValue) },
      );
    }
    return [];
  }
  if (saveType === 'array' && inputType === 'input') {
    return Array.isArray(value) ? value.map((entry): DataRow => ({ name: entry, value: '' })) : [];
  }
  return [];
}

/** The rows of a binding's result; none when it holds a single value. */
export const rowsOf = (data: DataList): DataRow[] => (Array.isArray(data) ? (data as DataRow[]) : []);
