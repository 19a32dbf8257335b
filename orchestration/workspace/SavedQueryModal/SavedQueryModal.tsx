// The dialog of a saved query: save the box's query (under the name of the query in use, or as
// a new one), rename and rewrite a saved query, or delete one.
import React, { useEffect, useRef, useState } from 'react';
import { Modal, StyledBox, Text } from '../../../kit';
import { useRootSelector } from '../../../window/store/hooks';
import { rendererLog } from '../../../window/common/rendererLog';
import { NameField } from '../NameField/NameField';
import type { WorkspaceQuery } from '../ProjectDetails/workspaceState';
import { deleteQuery, saveQuery, updateQuery, type QueryDialogContext, type QueryDialogOutcome } from './savedQueries';
import type { SavedQueryDialogData, SavedQueryDialogType } from './savedQueryDialog';

/**
 * Two queries travel through these props: data.selectedQuery is the one the dialog was opened on
 * and the one its writes address, while selectedQuery is the page's query in use. deleteQuery
 * compares their ids to decide whether the page must fall back to the empty query.
 */
export interface SavedQueryModalProps {
  open: boolean;
  onClose: () => void;
  /** The configuration's record id; -1 when missing. */
  yamlId?: number | null;
  type: SavedQueryDialogType;
  data: SavedQueryDialogData;
  /** The text of the query box. */
  query: string;
  selectedQuery: WorkspaceQuery | null | undefined;
  setSelectedQuery: (query: WorkspaceQuery | null) => void;
}

const NAME_FIELD_ID = 'kor-saved-query-name';

/** The dialog's title for its type and the query it was opened on. */
export function savedQueryTitle(type: SavedQueryDialogType, query: WorkspaceQuery | null | undefined): string {
  // A missing name or one that is not a string counts as empty. For "edit" and "delete" the name
  // is part of the title, so "Login" gives "Edit Login" and no name gives "Edit Query"; for "add"
  // it only decides between "Save Query" and "Add Query".
  const name = typeof query?.configName === 'string' ? query.configName : '';
  if (type === 'add') return name ? 'Save Query' : 'Add Query';
  return `${type === 'edit' ? 'Edit' : 'Delete'} ${name || 'Query'}`;
}

export function SavedQueryModal({ open, onClose, yamlId, type, data, query, selectedQuery, setSelectedQuery }: SavedQueryModalProps) {
  const userId = useRootSelector((state) => state.userConfig.userId);
  const dataQuery = data?.selectedQuery;
  const [filterName, setFilterName] = useState('');
  const [error, setError] = useState('');
  // A ref changes at once, without a render, so a second click that comes before React has drawn
  // again already sees it; a state value would still read false there.
  const busy = useRef(false);

  // Keyed on the identity of data: a new object puts the stored name back in the field and drops
  // the error, even when it holds the same query. Further renders with the same object leave what
  // was typed alone.
  useEffect(() => {
    setFilterName(typeof dataQuery?.configName === 'string' ? dataQuery.configName : '');
    setError('');
  }, [data]);

  // Runs one write with the values of the current render and turns its outcome into what the
  // dialog does. An outcome of "stay" matches neither branch, so the dialog remains open without a
  // message. A throw, such as the one for a missing user id, is logged and leaves the dialog open
  // too.
  const run = async (action: (ctx: QueryDialogContext) => Promise<QueryDialogOutcome>) => {
    // A second click while the first write runs would save twice.
    if (busy.current) return;
    busy.current = true;
    try {
      const outcome = await action({ userId, yamlId: yamlId ?? -1, filterName, queryText: query, dataQuery, selectedQuery, setSelectedQuery });
      // The error text is drawn by the name field, which the "delete" type does not have;
      // deleteQuery reports its failures as a toast and answers with "close".
      if ('error' in outcome) setError(outcome.error);
      else if ('close' in outcome) onClose();
    } catch (err) {
      rendererLog.error('Error in saved query dialog:', err instanceof Error ? err.message : String(err));
    } finally {
      // Released after a throw as well, otherwise the buttons would do nothing until the dialog
      // was mounted anew.
      busy.current = false;
    }
  };

  // saveQuery is wrapped to choose its second argument: "Save as New" passes true and adds a
  // record, while "Save" rewrites the query the dialog was opened on if its record still exists
  // and adds one otherwise.
  const footer =
    type === 'delete' ? (
      <Modal.ModalFooter
        footerElements={[
          { text: 'Cancel', onClick: onClose },
          { text: 'Delete', actionType: 'danger', onClick: () => void run(deleteQuery) },
        ]}
      />
    ) : type === 'edit' ? (
      <Modal.ModalFooter
        footerElements={[
          { text: 'Cancel', onClick: onClose },
          { text: 'Update', actionType: 'primary', onClick: () => void run(updateQuery) },
        ]}
      />
    ) : (
      <Modal.ModalFooter
        leftFooterElements={[{ text: 'Save as New', onClick: () => void run((ctx) => saveQuery(ctx, true)) }]}
        footerElements={[
          { text: 'Cancel', onClick: onClose },
          { text: 'Save', actionType: 'primary', onClick: () => void run((ctx) => saveQuery(ctx)) },
        ]}
      />
    );

  return (
    <Modal isOpen={open} onClose={onClose} title={savedQueryTitle(type, dataQuery)} extraStyle={{ width: '640px', height: 'auto' }} renderFooter={footer}>
      <StyledBox styles={{ padding: '16px', display: 'flex', flexDirection: 'column', gap: 2 }}>
        {type === 'delete' ? (
          <>
            <Text as="p" text="Are you sure you want to delete this query?" style={{ margin: 0 }} />
            <Text as="p" text="This action cannot be undone." style={{ margin: 0, color: '#CF222E' }} />
          </>
        ) : (
          <NameField
            id={NAME_FIELD_ID}
            label="Name"
            value={filterName}
            error={error}
            onChange={(name) => {
              setFilterName(name);
              // The message judged the previous text, so it goes with the first change.
              setError('');
            }}
            onClear={() => {
              setFilterName('');
              setError('');
            }}
            onKeyUp={(event) => {
              if (event.key === 'Enter') void run((ctx) => saveQuery(ctx));
            }}
          />
        )}
      </StyledBox>
    </Modal>
  );
}
