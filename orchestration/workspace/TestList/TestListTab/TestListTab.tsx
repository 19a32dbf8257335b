// The "Test List" tab of an open configuration: how its tests are chosen (by hand, group by group,
// or by a query), the discovered tests or the query's result, and the loader and failure screens
// of a discovery.
import { ProjectEnv } from '../../../setup/runconfig/ProjectEnv/ProjectEnv';
import React, { useMemo, useRef, useState } from 'react';
import { Button, Divider, Loader, SegmentedControl, StyledBox, Tooltip, type SegmentedOption } from '../../../../kit';
import { Icon } from '../../../../icons';
import { EMPTY_SELECTED_TESTS, type SelectedTests, type TestNode } from '../../../common/testTree';
import { useRootSelector } from '../../../../window/store/hooks';
import type { TestListTabProps } from '../../ProjectDetails/childProps';
import { resultGroups } from '../../ProjectDetails/workspaceState';
import { DYNAMIC_MODE, SELECTION_MODES } from '../../selectionOptions';
import { GroupByMenu } from '../../TestTree/GroupByMenu/GroupByMenu';
import { ManualTestList } from '../../TestTree/ManualTestList/ManualTestList';
import { QueryResultView } from '../../TestTree/QueryResultView/QueryResultView';
import { groupEntry } from '../../TestTree/manualSelection';
import { DynamicMenus } from '../DynamicMenus/DynamicMenus';
import { ErrorScreen } from '../ErrorScreen/ErrorScreen';
import { AdvanceQuerySearch } from '../../QuerySearch/AdvanceQuerySearch';
import { SavedQueryModal } from '../../SavedQueryModal/SavedQueryModal';
import { CLOSED_SAVED_QUERY_DIALOG, type OpenSavedQueryDialog, type SavedQueryDialog } from '../../SavedQueryModal/savedQueryDialog';
import { useSavedQueryRun, useSelectionRecord, writeConfigurationChoice } from '../testListEffects';
import {
  NO_TESTS_FOR_QUERY_TEXT,
  NO_TESTS_FOR_QUERY_TITLE,
  TEST_LIST_ERROR_TEXT,
  TEST_LIST_ERROR_TITLE,
  TEST_LIST_LOADING_TEXT,
  TEST_LIST_LOADING_TITLE,
  emptyGroupText,
  emptyGroupTitle,
} from '../testListTexts';

export type { TestListTabProps };

/**
 * The page gets its own `fetchTestList` here: the tab passes a wrapper that closes the page before
 * it starts a discovery, not the plain function from its props.
 */
export interface EnvPageProps {
  projectId: number;
  fetchTestList: () => void;
}

/** The environment and flags page, drawn in place of the list while it is open, and reached from the failure screen. */
const ENV_PAGE: React.ComponentType<EnvPageProps> | null = ProjectEnv;

// The same small picture beside both selection modes.
const MODE_PICTURE =
  'data:image/svg+xml,' +
  encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="14" height="14" viewBox="0 0 16 16"><path fill="#59636e" d="M2 3h12v2H2zm0 4h12v2H2zm0 4h8v2H2z"/></svg>');

/**
 * Built once when the module loads, in the order of SELECTION_MODES. That order matters: the
 * control reports the chosen position, and `chooseMode` stores it unchanged as `mode`, so position
 * 0 is the manual mode and position 1 the query mode.
 */
const MODE_OPTIONS: SegmentedOption[] = SELECTION_MODES.map((mode) => ({ label: mode.label, value: mode.value, icon: MODE_PICTURE }));

const TAB_STYLE: React.CSSProperties = { display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0, padding: '12px 24px' };

/** The tab, with the saved-query dialog over whatever it shows. */
export function TestListTab(props: TestListTabProps) {
  // The dialog state lives here, not in TestListBody, because the body returns early for the
  // environment page, the loader and the failure screen. Held one level up, an open dialog stays
  // mounted while the body switches between them.
  const [dialog, setDialog] = useState<SavedQueryDialog>(CLOSED_SAVED_QUERY_DIALOG);
  return (
    <>
      <SavedQueryModal
        open={dialog.open}
        type={dialog.type}
        data={dialog.data}
        onClose={() => setDialog(CLOSED_SAVED_QUERY_DIALOG)}
        query={props.query}
        yamlId={props.pageToShow.params.id ?? -1}
        selectedQuery={props.selectedQuery}
        setSelectedQuery={props.setSelectedQuery}
      />
      <TestListBody {...props} openDialog={setDialog} />
    </>
  );
}

/**
 * Picks one screen in a fixed order: the environment page, the loader, the failure screen, then
 * the list itself. All hooks stand above the first early return, since React needs the same hooks
 * in the same order on every render; a new hook must go there too.
 */
function TestListBody(props: TestListTabProps & { openDialog: OpenSavedQueryDialog }) {
  const {
    retry,
    loading,
    error,
    data,
    fetchTestList,
    testCollection,
    setTestCollection,
    selectedGroupBy,
    setSelectedGroupBy,
    pageToShow,
    projectId,
    stopTestDiscovery,
    showEnv,
    setShowEnv,
    mode,
    setMode,
    queryLoading,
    queryData,
    executeBy,
    setExecuteBy,
    selectedOrchLevel,
    setSelectedOrchLevel,
    selectedQuery,
    setSelectedQuery,
    query,
    setQuery,
    fetchQueryTestList,
    automCompleteOptions,
    openDialog,
  } = props;
  const userId = useRootSelector((state) => state.userConfig.userId);
  const status = useRootSelector((state) => state.korExBinaryData.status);
  // Without an id in the page's parameters, -1 stands for the configuration, the same fallback the
  // saved-query dialog is given above.
  const yamlId = pageToShow.params.id ?? -1;

  // Both effects run whichever screen is drawn below, so the record is written and the saved query
  // is run during loading or after a failure as well. Typing in the query box alone does not write
  // the record, because that effect depends only on the selection and the group.
  useSelectionRecord(userId, yamlId, testCollection, selectedGroupBy, query);
  useSavedQueryRun(status, selectedQuery, yamlId, fetchQueryTestList);

  // Kept until `data` is another object, so redraws caused by typing or menu choices do not work
  // the groups out again.
  const groups = useMemo(() => resultGroups(data), [data]);
  // The query box starts over whenever another saved query comes in.
  const queryBox = useRef({ of: selectedQuery, key: 0 });
  // Compared by identity and set during the render, so the new key already counts in this pass.
  // The first query has key 0; when another query object arrives the key becomes 1, and React
  // mounts a new AdvanceQuerySearch instead of keeping the old one's local state. An equal copy of
  // the query also restarts the box.
  if (queryBox.current.of !== selectedQuery) queryBox.current = { of: selectedQuery, key: queryBox.current.key + 1 };
  const shownNodes = data[selectedGroupBy];
  // A group that is missing from the data, or whose entry is not a list, becomes undefined and
  // ends at the empty-group screens below instead of reaching ManualTestList.
  const nodes = Array.isArray(shownNodes) ? (shownNodes as TestNode[]) : undefined;
  // Takes no arguments, so the click event of the refresh button is not handed on to
  // `fetchTestList`.
  const freshDiscovery = () => void fetchTestList();

  // Tested before `error`, so the button on the failure screen can open the page while the error
  // is still set. During a discovery the loader wins, but the flag is kept.
  if (showEnv && !loading) {
    if (!ENV_PAGE) return null;
    return (
      <ENV_PAGE
        projectId={projectId}
        fetchTestList={() => {
          // Closed first: with the flag still set, the page would come back in place of the result
          // as soon as loading ends.
          setShowEnv(false);
          freshDiscovery();
        }}
      />
    );
  }

  // The Stop button is drawn only while the store's status is 'running'; in any other status the
  // loader stands alone.
  if (loading) {
    return (
      <div style={{ ...TAB_STYLE, alignItems: 'center', justifyContent: 'center' }}>
        <Loader heading={TEST_LIST_LOADING_TITLE} description={TEST_LIST_LOADING_TEXT} />
        {status === 'running' ? <Button variant={Button.Variant.DANGER} size={Button.Size.MEDIUM} label="Stop" onClick={() => stopTestDiscovery()} /> : null}
      </div>
    );
  }

  if (error) {
    // Without a failed discovery (the server could not be started again) nothing is shown.
    if (retry < 1) return null;
    // `retry` is at least 1 from here on. At 1 the screen offers the logs, a retry and the
    // environment page; from 2 it offers support as well.
    return (
      <div style={TAB_STYLE}>
        <ErrorScreen
          iconName="env-error"
          errorHeading={TEST_LIST_ERROR_TITLE}
          errorDescription={TEST_LIST_ERROR_TEXT}
          showDownloadLogs
          showRetryButton
          fetchTestList={freshDiscovery}
          buttonText={ENV_PAGE ? 'Add Environments & Flags' : undefined}
          handleButtonClick={() => setShowEnv(true)}
          showSupportButton={retry > 1}
        />
      </div>
    );
  }

  // Changing the mode drops the hand selection, and the new collection in turn makes
  // `useSelectionRecord` write the shown group again. The mode itself goes into the record
  // separately, and only when there is a user id.
  const chooseMode = (index: number) => {
    setMode(index);
    setTestCollection(EMPTY_SELECTED_TESTS as SelectedTests);
    writeConfigurationChoice(userId, yamlId, { selectedModeIdx: index });
  };
  const chooseLevel = (index: number) => {
    // Each runnable group keeps its own level, so the map is copied and one key replaced. With
    // levels { 0: 2 }, `executeBy` 1 and index 0, the result is { 0: 2, 1: 0 }. The same object
    // goes to the state and the record, because the prop still holds the old map during this call.
    const levels = { ...selectedOrchLevel, [executeBy]: index };
    setSelectedOrchLevel(levels);
    writeConfigurationChoice(userId, yamlId, { selectedOrchLevel: levels });
  };
  // Leaves the levels alone, so returning to a group finds the level last chosen for it.
  const chooseGroup = (index: number) => {
    setExecuteBy(index);
    writeConfigurationChoice(userId, yamlId, { selectedDynamicGroupByIdx: index });
  };
  // Decides three places together: the menus at the top, the search row, and the content. In query
  // mode the discovered tests are not drawn even if there are some; in manual mode an empty group
  // gets a different text depending on whether `query` holds anything.
  const dynamic = mode === DYNAMIC_MODE;

  return (
    <div style={TAB_STYLE}>
      <StyledBox styles={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 3, flexWrap: 'wrap', pb: 3 }}>
        <SegmentedControl
          ariaLabel="Selection Mode"
          leadingText="Selection Mode"
          options={MODE_OPTIONS}
          selectedValue={SELECTION_MODES[mode]?.value ?? ''}
          onChange={(index) => chooseMode(index)}
        />
        <StyledBox styles={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          {dynamic ? (
            <DynamicMenus executeBy={executeBy} selectedOrchLevel={selectedOrchLevel} onLevelChosen={chooseLevel} onGroupChosen={chooseGroup} />
          ) : (
            <GroupByMenu groupByList={groups} selectedGroupBy={selectedGroupBy} setSelectedGroupBy={setSelectedGroupBy} />
          )}
          <Tooltip text="Refresh Test List">
            <Button label="Refresh List" leadingIcon={<Icon name="retry" width="16" height="16" />} onClick={freshDiscovery} />
          </Tooltip>
        </StyledBox>
      </StyledBox>
      <Divider />
      {dynamic ? (
        <StyledBox styles={{ display: 'flex', alignItems: 'center', gap: 2, py: 3 }}>
          <AdvanceQuerySearch
            key={queryBox.current.key}
            placeholder="Seach here"
            query={query}
            setQuery={setQuery}
            yamlId={yamlId}
            automCompleteOptions={automCompleteOptions}
            selectedQuery={selectedQuery}
            setSelectedQuery={setSelectedQuery}
            fetchQueryTestList={fetchQueryTestList}
            setShowFilterModal={openDialog}
          />
          <Button label="Save Query" onClick={() => openDialog({ open: true, type: 'add', data: { selectedQuery } })} />
        </StyledBox>
      ) : null}
      <div style={{ flex: '1 1 auto', minHeight: 320, paddingTop: dynamic ? 0 : 12 }}>
        {dynamic ? (
          <QueryResultView executeBy={executeBy} queryData={queryData} queryLoading={queryLoading} />
        ) : nodes && nodes.length > 0 ? (
          <ManualTestList testData={nodes} setTestCollection={setTestCollection} selectedGroupBy={selectedGroupBy} testCollection={groupEntry(testCollection, selectedGroupBy)} />
        ) : query ? (
          <ErrorScreen errorHeading={NO_TESTS_FOR_QUERY_TITLE} errorDescription={NO_TESTS_FOR_QUERY_TEXT} />
        ) : (
          <ErrorScreen errorHeading={emptyGroupTitle(selectedGroupBy)} errorDescription={emptyGroupText(selectedGroupBy)} />
        )}
      </div>
    </div>
  );
}
