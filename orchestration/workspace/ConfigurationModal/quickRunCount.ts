// The number "Quick Run" shows: the configuration list's count of the record's selected tests,
// 0 without a record.
import type { YamlRecord } from '../../../window/store/projectDb';
import { selectedTestCount } from '../Configurations/configurationRules';

export function quickRunCount(record: Partial<YamlRecord> | null | undefined): number {
  return record ? selectedTestCount({ id: -1, ...record }) : 0;
}
