// The choice of the discovered group shown in the manual list.
import React, { useMemo } from 'react';
import { Select, type SelectOption } from '../../../../kit';
import { ANALYTICS_EVENTS, trackEvent } from '../../../setup/analytics';
import { groupByLabel, knownGroupLabel } from '../treeTables';

export interface GroupByMenuProps {
  groupByList: readonly string[];
  selectedGroupBy: string;
  setSelectedGroupBy: (group: string) => void;
}

export function GroupByMenu({ groupByList, selectedGroupBy, setSelectedGroupBy }: GroupByMenuProps) {
  const options = useMemo<SelectOption[]>(() => groupByList.map((key) => ({ name: groupByLabel(key), value: key })), [groupByList]);
  // Select takes a list of selections, so the one matching option is wrapped in an array; a key
  // missing from groupByList gives an empty one.
  const current = useMemo(() => options.filter((option) => option.value === selectedGroupBy), [options, selectedGroupBy]);
  return (
    <Select
      leadingText="Group By"
      options={options}
      defaultSelections={current}
      onChange={(chosen) => {
        const key = chosen[0]?.value;
        // An empty choice leaves key undefined; returning here keeps the shown group and reports
        // nothing.
        if (typeof key !== 'string') return;
        setSelectedGroupBy(key);
        // A group outside the table, such as "packages", is still shown but reported with groupBy
        // undefined.
        trackEvent(ANALYTICS_EVENTS.GROUP_BY_TEST_LIST, { groupBy: knownGroupLabel(key) });
      }}
    />
  );
}
