// The read and write rules of one field: where its value lives, how it reads, and which store
// actions each edit becomes. Pure: the hook dispatches what these plans give, in order.
import type { UnknownAction } from 'redux';
import { REMOVE_KOR_KEY_YAML, removeKorKeyYaml, UPDATE_KOR_YAML, updateKorYaml, updateProxySettings, type RunConfiguration, type UserConfigState } from '../../../../window/store';
import { valueHome } from '../documentKeys';
import type { CustomUpdate, InputType, SaveType, TextMap } from '../fieldSpec';
import {
  deepCopy,
  isRecord,
  nestedWrite,
  ownMember,
  pathSegments,
  readAt,
  removePaths,
  setOwn,
  withMember,
  withoutMember,
  type PlainRecord,
} from './valuePaths';

/** The properties of a field that its binding reads. */
export interface BindingSpec {
  type?: string;
  saveType?: SaveType;
  inputType?: InputType;
  inputKey?: string;
  inputValue?: string;
  inputValueType?: string;
  dependentKey?: string | string[];
  projectId?: number;
  customUpdate?: CustomUpdate;
  localEnv?: TextMap;
}

/** The values a field was drawn with. */
export interface BindingSources {
  config: RunConfiguration;
  user: UserConfigState;
}

/** A change as the widgets hand it over: the row's key (empty for single values) and the new value. */
export interface FieldUpdate {
  name: unknown;
  value: unknown;
}

export interface WritePlan {
  /** Dispatched one after the other. */
  actions: UnknownAction[];
  /** For the project's local variables: the new map, handed to the field's writer. */
  localEnv?: PlainRecord;
  /** What the operation gives its caller (list fields). */
  result?: unknown;
}

/**
 * A number entry as a whole number: its integer part (12.7 gives 12, ".5" gives 0); nothing when
 * the text is no number at all.
 */
export function integerReading(value: unknown): number | undefined {
  const text = typeof value === 'string' ? value.trim() : value;
  if (text === '' || text === null || text === undefined || typeof text === 'boolean') return undefined;
  const n = Number(text);
  const whole = Number.isFinite(n) ? Math.trunc(n) : Number.parseInt(String(text), 10);
  return Number.isNaN(whole) ? undefined : whole || 0;
}

const usesLocalEnv = (spec: BindingSpec) => valueHome(spec.type) === 'localEnv' && spec.customUpdate !== undefined;

/** The stored value at the field's path as its widget takes it. */
export function storedValue(spec: BindingSpec, sources: BindingSources): unknown {
  if (spec.type === 'localEnv') return spec.localEnv ?? {};
  const source = valueHome(spec.type) === 'proxy' ? sources.user : sources.config;
  const value = readAt(source, pathSegments(spec.type));
  if (value === undefined || value === null) return spec.saveType === 'json' ? {} : [];
  return value;
}

const dependentPaths = (dependentKey: BindingSpec['dependentKey']): string[] =>
  dependentKey === undefined || dependentKey === '' ? [] : Array.isArray(dependentKey) ? dependentKey : [dependentKey];

/** Writes `value` at the field's path: the top-level key itself, or a nested write from `base`. */
function writeAt(path: string, value: unknown, base: unknown): UnknownAction {
  const segments = pathSegments(path);
  return updateKorYaml(segments[0], nestedWrite(base, segments, value));
}

const lastSegment = (path: string) => pathSegments(path).slice(-1)[0];

const listAt = (value: unknown): unknown[] => (Array.isArray(value) ? deepCopy(value) : []);

/** The record of the list whose `inputKey` member equals `name`, in the copy. */
const recordNamed = (list: unknown[], member: string | undefined, name: unknown) =>
  list.find((entry): entry is PlainRecord => isRecord(entry) && member !== undefined && ownMember(entry, member) === name);

export function planUpdate(spec: BindingSpec, sources: BindingSources, update: FieldUpdate): WritePlan {
  const plan = planWrite(spec, sources, update);
  return { ...plan, actions: keepingPlace(plan.actions, sources.config) };
}

/**
 * A key the document held keeps its place when rewritten. When the removal of dependent keys took
 * away the very key the write then sets (the fail-fast number removes `failFast` and writes it
 * again), a plain write would add it after all the others; the write becomes the whole document
 * instead, with the key where it stood.
 */
function keepingPlace(actions: UnknownAction[], original: RunConfiguration | undefined): UnknownAction[] {
  if (actions.length !== 2 || !original) return actions;
  const [removal, write] = actions as [{ type: string; payload?: unknown }, { type: string; payload?: unknown }];
  if (removal.type !== REMOVE_KOR_KEY_YAML || write.type !== UPDATE_KOR_YAML || !isRecord(removal.payload) || !isRecord(write.payload)) return actions;
  const stripped = removal.payload;
  const key = String(write.payload.key);
  if (!Object.prototype.hasOwnProperty.call(original, key) || Object.prototype.hasOwnProperty.call(stripped, key)) return actions;
  const doc: PlainRecord = {};
  for (const k of Object.keys(original)) {
    if (k === key) setOwn(doc, k, write.payload.payload);
    else if (Object.prototype.hasOwnProperty.call(stripped, k)) setOwn(doc, k, stripped[k]);
  }
  for (const k of Object.keys(stripped)) if (!Object.prototype.hasOwnProperty.call(doc, k)) setOwn(doc, k, stripped[k]);
  return [removal, removeKorKeyYaml(doc)];
}

function planWrite(spec: BindingSpec, sources: BindingSources, update: FieldUpdate): WritePlan {
  const actions: UnknownAction[] = [];
  const path = spec.type ?? '';
  const segments = pathSegments(path);
  const oneSegment = segments.length === 1;
  const home = valueHome(path);

  // Dependent keys go on every write of such a field, whatever the value.
  let stripped: PlainRecord = sources.config;
  const dependents = dependentPaths(spec.dependentKey);
  if (dependents.length > 0 && sources.config) {
    stripped = deepCopy(sources.config);
    removePaths(stripped, dependents);
    actions.push(removeKorKeyYaml(stripped));
  }

  const { saveType, inputType } = spec;
  const current = storedValue(spec, sources);

  if (saveType === 'json' && inputType === 'singleInput') {
    const name = typeof update.name === 'string' ? update.name : '';
    if (oneSegment) actions.push(updateKorYaml(path, name !== '' ? withMember(isRecord(current) ? current : {}, name, update.value) : update.value));
    else if (home === 'proxy') actions.push(updateProxySettings({ key: lastSegment(path), value: update.value }));
    else actions.push(writeAt(path, update.value, sources.config));
    return { actions };
  }

  if (saveType === 'json' && inputType === 'number') {
    const whole = integerReading(update.value);
    if (whole !== undefined) actions.push(writeAt(path, whole, sources.config));
    return { actions };
  }

  if (saveType === 'json' && inputType === 'keyValue') {
    const map = withMember(current, String(update.name), update.value);
    if (usesLocalEnv(spec)) return { actions, localEnv: map };
    actions.push(updateKorYaml(path, map));
    return { actions };
  }

  if (saveType === 'jsonArray' && (inputType === 'keyValue' || inputType === 'multipleInput')) {
    const { inputKey, inputValue } = spec;
    const members: PlainRecord = {};
    if (inputKey !== undefined) setOwn(members, inputKey, update.name);
    if (inputValue !== undefined) setOwn(members, inputValue, spec.inputValueType === 'array' ? String(update.value).split(',') : update.value);
    const list = listAt(current);
    const found = recordNamed(list, inputKey, update.name);
    if (found) for (const [k, v] of Object.entries(members)) setOwn(found, k, v);
    else list.push(inputType === 'multipleInput' ? { ...members, addons: [] } : members);
    actions.push(writeAt(path, list, sources.config));
    return { actions };
  }

  if (inputType === 'actionMenu') {
    actions.push(writeAt(path, update.value, sources.config));
    return { actions };
  }

  if (saveType === 'array' && (inputType === 'input' || inputType === 'tag')) {
    const list = listAt(current);
    if (!list.includes(update.name)) list.push(update.name);
    const member = nestedWrite(sources.config, segments, list);
    actions.push(updateKorYaml(segments[0], member));
    return { actions, result: member };
  }

  if (inputType === 'switch') {
    if (oneSegment) actions.push(updateKorYaml(path, update.value));
    else if (home === 'proxy') actions.push(updateProxySettings({ key: lastSegment(path), value: update.value }));
    else actions.push(writeAt(path, update.value, stripped));
    return { actions };
  }

  return { actions };
}

/** A row as the widgets hand it over for a deletion. */
export interface RowRef {
  name: unknown;
}

export function planDelete(spec: BindingSpec, sources: BindingSources, row: RowRef): WritePlan {
  const path = spec.type ?? '';
  const segments = pathSegments(path);
  const current = storedValue(spec, sources);
  const { saveType, inputType } = spec;

  if (saveType === 'jsonArray' && (inputType === 'keyValue' || inputType === 'multipleInput')) {
    const list = listAt(current).filter((entry) => !(isRecord(entry) && spec.inputKey !== undefined && ownMember(entry, spec.inputKey) === row.name));
    return { actions: [updateKorYaml(path, list)] };
  }
  if (inputType === 'keyValue') {
    const map = withoutMember(current, String(row.name));
    if (usesLocalEnv(spec)) return { actions: [], localEnv: map };
    return { actions: [updateKorYaml(path, map)] };
  }
  if (inputType === 'input') {
    const list = listAt(current).filter((entry) => entry !== row.name);
    const member = nestedWrite(sources.config, segments, list);
    return { actions: [updateKorYaml(segments[0], member)], result: member };
  }
  return { actions: [] };
}

/** An addon change: the addon's name and its new version. */
export type AddonUpdate = FieldUpdate;

export function planAddonUpdate(spec: BindingSpec, sources: BindingSources, row: RowRef, addon: AddonUpdate): WritePlan {
  const list = listAt(storedValue(spec, sources));
  const record = recordNamed(list, spec.inputKey, row.name);
  if (record) {
    const addons = Array.isArray(ownMember(record, 'addons')) ? (record.addons as unknown[]) : [];
    setOwn(record, 'addons', addons);
    const next = { name: addon.name, version: addon.value };
    const at = addons.findIndex((entry) => isRecord(entry) && ownMember(entry, 'name') === addon.name);
    if (at >= 0) addons[at] = next;
    else addons.push(next);
  }
  return { actions: [updateKorYaml(spec.type ?? '', list)] };
}

export function planAddonDelete(spec: BindingSpec, sources: BindingSources, row: RowRef, addon: RowRef): WritePlan {
  const list = listAt(storedValue(spec, sources));
  const record = recordNamed(list, spec.inputKey, row.name);
  const addons = record ? ownMember(record, 'addons') : undefined;
  if (Array.isArray(addons)) {
    const at = addons.findIndex((entry) => isRecord(entry) && ownMember(entry, 'name') === addon.name);
    if (at >= 0) addons.splice(at, 1);
  }
  return { actions: [updateKorYaml(spec.type ?? '', list)] };
}
