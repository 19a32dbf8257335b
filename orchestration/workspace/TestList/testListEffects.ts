// What the Test List tab keeps in step with the open configuration: its record holds the hand
// selection of the shown group, and the configuration's saved query runs whenever it could have
// changed.
import { useEffect, useRef } from 'react';
import { getProjectDb } from '../../../window/store/projectDb';
import { rendererLog } from '../../../window/common/rendererLog';
import { ANALYTICS_EVENTS, trackEvent } from '../../setup/analytics';
import { updateYamlRecord } from '../../setup/projectRecords';
import type { TestCollection } from '../TestTree/manualSelection';
import { groupEntry } from '../TestTree/manualSelection';
import type { WorkspaceQuery } from '../ProjectDetails/workspaceState';

/**
 * Writes the shown group and its picks into the configuration's record whenever the selection or
 * the group changes (and when the tab is first shown); reports a selection that holds something.
 */
export function useSelectionRecord(userId: string, yamlId: number, testCollection: TestCollection, selectedGroupBy: string, query: string) {
  const queryText = useRef(query);
  queryText.current = query;
  useEffect(() => {
    const entry = groupEntry(testCollection, selectedGroupBy);
    const db = getProjectDb(userId);
    if (db) {
      // One transaction: a record that is not there is left so.
      db.yamlList.update(yamlId, { selectedTests: { groupBy: selectedGroupBy, selectedTests: entry as Record<string, string[]> } }).catch((err: unknown) => {
        rendererLog.error('Error updating selected tests in DB', err instanceof Error ? err.message : String(err));
      });
    }
    const parents = Object.keys(entry);
    if (parents.length > 0) trackEvent(ANALYTICS_EVENTS.TEST_SELECTION, { selected: parents, groupBy: selectedGroupBy, query: queryText.current });
  }, [testCollection, selectedGroupBy]);
}

/** Runs the configuration's saved query (the empty query without one) while the orchestration server runs. */
export function useSavedQueryRun(
  status: string,
  selectedQuery: WorkspaceQuery | null,
  yamlId: number,
  fetchQueryTestList: (query?: string | null, yamlId?: number | null) => unknown,
) {
  useEffect(() => {
    if (status === 'running') void fetchQueryTestList(typeof selectedQuery?.query === 'string' ? selectedQuery.query : '', yamlId);
  }, [selectedQuery, yamlId, status]);
}

/** A change of the mode, group or levels for the configuration's record; a failed write is not reported. */
export function writeConfigurationChoice(userId: string, yamlId: number, changes: Parameters<typeof updateYamlRecord>[2]) {
  if (userId) void updateYamlRecord(userId, yamlId, changes);
}
