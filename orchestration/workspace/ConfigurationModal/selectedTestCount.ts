// How many tests a configuration's record has picked: in the query mode those of the last query
// for its runnable group, otherwise its hand picks.
import type { YamlRecord } from '../../../window/store/projectDb';

const QUERY_MODE = 1;

export function selectedTestCount(record: Partial<Pick<YamlRecord, 'selectedModeIdx' | 'dynamicTestList' | 'selectedDynamicGroupByIdx' | 'selectedTests'>> | null | undefined): number {
  if (!record) return 0;
  if (record.selectedModeIdx === QUERY_MODE) {
    const group = record.selectedDynamicGroupByIdx ?? 0;
    const list = (record.dynamicTestList as Record<string, unknown> | undefined)?.[group];
    return Array.isArray(list) ? list.length : 0;
  }
  let total = 0;
  for (const ids of Object.values(record.selectedTests?.selectedTests ?? {})) total += Array.isArray(ids) ? ids.length : 0;
  return total;
}
