// Binds one field to its value: reads it from the run configuration, the user's proxy setting or
// the project's local variables, and turns each edit into store actions (or a local-variable write).
import { useMemo } from 'react';
import type { UnknownAction } from 'redux';
import { useRootDispatch, useRootSelector } from '../../../../window/store';
import { toDataList, type DataList } from './toDataList';
import {
  planAddonDelete,
  planAddonUpdate,
  planDelete,
  planUpdate,
  storedValue,
  type AddonUpdate,
  type BindingSources,
  type BindingSpec,
  type FieldUpdate,
  type RowRef,
  type WritePlan,
} from './writes';

export interface YamlFieldBinding {
  dataList: DataList;
  /** Writes one value; list fields give the new list (or the new top-level member for a longer path). */
  updateDataList(update: FieldUpdate): unknown;
  /** Removes one row; "input" fields give the new list (or top-level member). */
  deleteDataKey(row: RowRef): unknown;
  handleAddonUpdate(row: RowRef, addon: AddonUpdate): void;
  deleteAddonDataKey(row: RowRef, addon: RowRef): void;
}

export function useYamlField(spec: BindingSpec): YamlFieldBinding {
  const config = useRootSelector((state) => state.korExYaml);
  const user = useRootSelector((state) => state.userConfig);
  const dispatch = useRootDispatch();
  const sources: BindingSources = { config, user };

  const apply = (plan: WritePlan): unknown => {
    plan.actions.forEach((action: UnknownAction) => dispatch(action));
    if (plan.localEnv && spec.customUpdate) {
      // Not awaited: the new map comes back through the project record the form follows, and a
      // failed write leaves the field showing what the record holds.
      try {
        const written = spec.customUpdate(user.userId, spec.projectId ?? -1, plan.localEnv as Record<string, string>);
        if (written instanceof Promise) written.catch(() => {});
      } catch {
        // as above
      }
    }
    return plan.result;
  };

  // The rows stay the same object while the value does, so a long table whose value another field
  // changed nothing in is not laid out again.
  const stored = storedValue(spec, sources);
  const { inputType, saveType, inputKey, inputValue, inputValueType } = spec;
  const dataList = useMemo(
    () => toDataList(stored, inputType, saveType, inputKey, inputValue, inputValueType),
    [stored, inputType, saveType, inputKey, inputValue, inputValueType],
  );

  return {
    dataList,
    updateDataList: (update) => apply(planUpdate(spec, sources, update)),
    deleteDataKey: (row) => apply(planDelete(spec, sources, row)),
    handleAddonUpdate: (row, addon) => void apply(planAddonUpdate(spec, sources, row, addon)),
    deleteAddonDataKey: (row, addon) => void apply(planAddonDelete(spec, sources, row, addon)),
  };
}
