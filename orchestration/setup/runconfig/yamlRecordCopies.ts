// The Runs on, Concurrency and Job Label fields copy their values into the open configuration's
// record, which the configuration list shows. A failed copy is ignored: the document keeps the new
// value and the record the old one.
import type { FieldChange } from './fieldSpec';
import { updateYamlRecord } from '../projectRecords';

export type CopiedRecordKey = 'runson' | 'concurrency' | 'jobLabel';

export function copyToYamlRecord(key: CopiedRecordKey): FieldChange {
  return async (userId, value, yamlId) => {
    // A form without an open configuration (the environment page) has nothing to copy into.
    if (yamlId === undefined) return;
    await updateYamlRecord(userId, yamlId, { [key]: value });
  };
}

export const copyRunsOn = copyToYamlRecord('runson');
export const copyConcurrency = copyToYamlRecord('concurrency');
export const copyJobLabel = copyToYamlRecord('jobLabel');
