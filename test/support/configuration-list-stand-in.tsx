// Stands in for the configuration list of the project-details page where its dialogs are under
// test: the project's configurations, followed live, each with the buttons that open the
// configuration dialog as the list's own buttons do ("Create New", rename, delete, settings).
import React, { useState } from 'react';
import { useLiveQuery } from 'dexie-react-hooks';
import { ConfigurationModal, type ConfigurationModalData, type ConfigurationModalType } from '../../orchestration/workspace/ConfigurationModal/ConfigurationModal';
import type { ConfigurationsPageProps } from '../../orchestration/workspace/ProjectDetails/childProps';
import { useRootSelector } from '../../window/store/hooks';
import { getProjectDb } from '../../window/store/projectDb';

/**
 * Exported so that a test can look for the same text that the dialog is given.
 */
export const CREATE_INFO = 'The file is written into the project’s .threxon folder.';

/**
 * Keeps one `ConfigurationModal` mounted for all four kinds of dialog. The buttons only choose its
 * type and data. "Create New" passes just the project's id, while the row buttons pass the whole
 * record.
 */
export function ConfigurationListStandIn({ projectId, testListLoading }: ConfigurationsPageProps) {
  const userId = useRootSelector((state) => state.userConfig.userId);
  const folder = useRootSelector((state) => state.korExBinaryData.selectedFolder);
  // Runs again when the matching records change in the database, or when the user or project
  // changes. The result is undefined until the first answer arrives, which the list draws as
  // empty. A user without a database gives an empty list.
  const records = useLiveQuery(() => getProjectDb(userId)?.yamlList.where('projectId').equals(projectId).toArray() ?? [], [userId, projectId]);
  // Type and data are set together, so the dialog cannot get one button's type with another row's
  // record. Null means closed.
  const [dialog, setDialog] = useState<{ type: ConfigurationModalType; data: ConfigurationModalData } | null>(null);
  // The modal stays mounted while closed and still needs a type. After a delete dialog closes, the
  // type falls back to "create" and the width goes from 540px to 640px.
  const type = dialog?.type ?? 'create';
  return (
    <section aria-label="Configurations" style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 16 }}>
      <div>
        <button type="button" onClick={() => setDialog({ type: 'create', data: { projectId } })}>
          Create New
        </button>
      </div>
      <ul aria-label="Configuration files" style={{ margin: 0, padding: 0, listStyle: 'none', display: 'flex', flexDirection: 'column', gap: 6 }}>
        {(records ?? []).map((record) => (
          <li key={record.id} style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
            <span style={{ minWidth: 160 }}>{record.name}</span>
            <button type="button" onClick={() => setDialog({ type: 'edit', data: record })}>{`Rename ${record.name}`}</button>
            <button type="button" onClick={() => setDialog({ type: 'delete', data: record })}>{`Delete ${record.name}`}</button>
            <button type="button" onClick={() => setDialog({ type: 'basicConfig', data: record })}>{`Settings ${record.name}`}</button>
          </li>
        ))}
      </ul>
      <ConfigurationModal
        open={dialog !== null}
        onClose={() => setDialog(null)}
        type={type}
        yamlData={dialog?.data}
        selectedFolder={folder}
        info={CREATE_INFO}
        style={{ width: type === 'delete' ? '540px' : '640px' }}
        projectId={projectId}
        testListLoading={testListLoading}
      />
    </section>
  );
}
