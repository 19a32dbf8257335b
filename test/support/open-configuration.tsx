// Stands in for the configuration list of the project-details page: one button per configuration
// of the project, which opens it as the list's open action does (the page and its params).
import React from 'react';
import { useLiveQuery } from 'dexie-react-hooks';
import type { ConfigurationsPageProps } from '../../orchestration/workspace/ProjectDetails/childProps';
import { TEST_LIST_PAGE } from '../../orchestration/workspace/ProjectDetails/workspaceState';
import { useRootSelector } from '../../window/store/hooks';
import { getProjectDb } from '../../window/store/projectDb';

export function OpenConfigurationStandIn({ projectId, setPageToShow }: ConfigurationsPageProps) {
  const userId = useRootSelector((state) => state.userConfig.userId);
  const records = useLiveQuery(() => getProjectDb(userId)?.yamlList.where('projectId').equals(projectId).toArray() ?? [], [userId, projectId]);
  return (
    <nav aria-label="Configurations" style={{ display: 'flex', gap: 8, padding: 16 }}>
      {(records ?? []).map((record) => (
        <button key={record.id} type="button" onClick={() => setPageToShow({ page: TEST_LIST_PAGE, params: { id: record.id, name: record.name, path: record.path } })}>
          {`Open ${record.name}`}
        </button>
      ))}
    </nav>
  );
}
