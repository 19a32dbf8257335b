// The saved queries of the open configuration, followed live in the database: one chosen runs it
// and becomes the configuration's query in use; each offers its rename and its deletion.
import React, { useMemo, useState } from 'react';
import { ActionList, ActionMenu } from '@primer/react';
import { useLiveQuery } from 'dexie-react-hooks';
import { IconButton, SearchInput, StyledBox } from '../../../kit';
import { Icon } from '../../../icons';
import { rendererLog } from '../../../window/common/rendererLog';
import { useRootSelector } from '../../../window/store/hooks';
import { getProjectDb, type QueryRecord } from '../../../window/store/projectDb';
import { updateYamlRecord } from '../../setup/projectRecords';
import type { WorkspaceQuery } from '../ProjectDetails/workspaceState';
import type { OpenSavedQueryDialog } from '../SavedQueryModal/savedQueryDialog';

export const SAVED_FILTER_TITLE = 'Saved Filter';

const FilterIcon = () => <Icon name="filter-icon" width="16" height="16" aria-hidden="true" />;
const EditIcon = () => <Icon name="edit" width="16" height="16" aria-hidden="true" />;
const DeleteIcon = () => <Icon name="delete" width="16" height="16" aria-hidden="true" />;

/**
 * Shared so that the result keeps its identity while there is nothing to show, and the filtered
 * list below is not computed again.
 */
const NO_QUERIES: QueryRecord[] = [];

/** The icons at the right of an item, each opening the dialog for it. */
const ITEM_ICONS = [
  { type: 'edit', icon: EditIcon, verb: 'Edit' },
  { type: 'delete', icon: DeleteIcon, verb: 'Delete' },
] as const;

export interface SavedFilterMenuProps {
  yamlId: number;
  selectedQuery: WorkspaceQuery | null | undefined;
  setSelectedQuery: (query: WorkspaceQuery | null) => void;
  fetchQueryTestList: (query?: string | null, yamlId?: number | null) => unknown;
  setShowFilterModal: OpenSavedQueryDialog;
}

/** The configuration's saved queries, kept up to date with the database. */
export function useSavedQueries(userId: string, yamlId: number): QueryRecord[] {
  // The live query runs again when the matching records change in the database, and also when the
  // user or the configuration does, because both are in the dependency list.
  const rows = useLiveQuery(async () => {
    const db = getProjectDb(userId);
    // Without a database for the user the list is empty rather than an error.
    return db ? db.queryList.where('yamlId').equals(yamlId).toArray() : NO_QUERIES;
  }, [userId, yamlId]);
  // `useLiveQuery` gives undefined until its first read has finished; callers see an empty list in
  // the meantime.
  return rows ?? NO_QUERIES;
}

export function SavedFilterMenu({ yamlId, selectedQuery, setSelectedQuery, fetchQueryTestList, setShowFilterModal }: SavedFilterMenuProps) {
  const userId = useRootSelector((state) => state.userConfig.userId);
  const queries = useSavedQueries(userId, yamlId);
  // Held here rather than left to the menu, so that `openDialog` can close it from an icon's
  // click.
  const [open, setOpen] = useState(false);
  // Belongs to this component and not to the overlay, so the search text is still there when the
  // menu is closed and opened again.
  const [search, setSearch] = useState('');
  const shown = useMemo(() => {
    const wanted = search.trim().toLowerCase();
    // Case and outer spaces do not count: " Smo " becomes "smo" and finds "Nightly Smoke". A blank
    // search returns the whole list, and a record without a name is matched as empty text, so any
    // real search leaves it out.
    return wanted ? queries.filter((q) => String(q.configName ?? '').toLowerCase().includes(wanted)) : queries;
  }, [queries, search]);

  // Selects the query, runs it and then stores it in the configuration's record. The run does not
  // wait for the write.
  const choose = (query: QueryRecord) => {
    setSelectedQuery(query);
    void fetchQueryTestList(query.query, yamlId);
    // A failed write arrives as an answer with an `error` key. It is only logged: the selection
    // and the run already started stay as they are.
    void updateYamlRecord(userId, yamlId, { selectedQuery: query }).then((answer) => {
      if ('error' in answer) rendererLog.error('Error adding selected Query in yaml list:', answer.error);
    });
  };

  // Called while rendering with the icon's type and record, it returns the click handler for that
  // one icon. Key presses need their own stop, which the span around the icons provides, so that
  // Enter on an icon does not also choose the item.
  const openDialog = (type: 'edit' | 'delete', query: QueryRecord) => (event: React.SyntheticEvent) => {
    // The icons sit inside the item: their click is not a choice of the item.
    event.stopPropagation();
    event.preventDefault();
    // The menu closes first, so it does not stay open behind the dialog. The dialog gets the whole
    // record, not just its id.
    setOpen(false);
    setShowFilterModal({ open: true, type, data: { selectedQuery: query } });
  };

  return (
    <ActionMenu open={open} onOpenChange={setOpen}>
      <ActionMenu.Anchor>
        <IconButton icon={FilterIcon} ariaLabel={SAVED_FILTER_TITLE} variant={IconButton.IconButtonVariants.INVISIBLE} unsafeDisableTooltip />
      </ActionMenu.Anchor>
      <ActionMenu.Overlay width="medium">
        <StyledBox styles={{ px: 3, pt: 3, pb: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <StyledBox styles={{ fontWeight: 'bold', fontSize: 1 }}>{SAVED_FILTER_TITLE}</StyledBox>
          <SearchInput ariaLabel="Search saved filters" placeholder="Search" value={search} onChange={(text) => setSearch(text)} trailingAction={() => setSearch('')} />
        </StyledBox>
        <ActionList selectionVariant="single" aria-label={SAVED_FILTER_TITLE}>
          {shown.map((query) => (
            <ActionList.Item key={query.id} selected={query.id === selectedQuery?.id} onSelect={() => choose(query)}>
              <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{query.configName}</span>
              <ActionList.TrailingVisual>
                <span style={{ display: 'inline-flex', gap: 4 }} onKeyDown={(event) => event.stopPropagation()}>
                  {ITEM_ICONS.map(({ type, icon, verb }) => (
                    <IconButton
                      key={type}
                      icon={icon}
                      ariaLabel={`${verb} ${query.configName}`}
                      size={IconButton.Size.SMALL}
                      variant={IconButton.IconButtonVariants.INVISIBLE}
                      unsafeDisableTooltip
                      onClick={openDialog(type, query)}
                    />
                  ))}
                </span>
              </ActionList.TrailingVisual>
            </ActionList.Item>
          ))}
        </ActionList>
      </ActionMenu.Overlay>
    </ActionMenu>
  );
}
