// The project's configurations, newest first and live from the project database, with a search,
// a banner about the configuration files found in the project, "Create New" and "Refresh Test
// List". Creating, renaming, deleting and the basic settings happen in the configuration dialog,
// which this page draws with the state its rows give it.
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { useLiveQuery } from 'dexie-react-hooks';
import { useStore } from 'react-redux';
import { Virtuoso, type Components } from 'react-virtuoso';
import { Button, Text } from '../../../../kit';
import { Icon } from '../../../../icons';
import { useRootSelector } from '../../../../window/store/hooks';
import { getProjectDb, type YamlRecord } from '../../../../window/store/projectDb';
import type { RootState } from '../../../../window/store/rootStore';
import { LimitedSearch } from '../../../setup/widgets/LimitedSearch/LimitedSearch';
import type { ConfigurationsPageProps } from '../../ProjectDetails/childProps';
import { CLOSED_DIALOG, createConfigurationActions, type ConfigurationActions, type DialogState } from '../configurationActions';
import { bannerKey, matchingConfigurations } from '../configurationRules';
import { ConfigurationItem, type ConfigurationItemActions } from '../ConfigurationItem/ConfigurationItem';
import styles from './yaml-list.module.css';

export const CREATE_INFO = 'To define advanced configurations navigate to the run config section of the configuration.';
export const NO_CONFIGURATIONS = 'No configurations found. Create a new configuration to get started.';
export const NO_MATCHES = 'No configurations found. Try searching with different keywords.';

export const bannerText = (count: number) =>
  `We found ${count} configuration files in your project. Directly run your tests with your pre-set configurations.`;

/** What the page hands the configuration dialog. */
export interface ConfigurationDialogProps {
  open: boolean;
  type: DialogState['type'];
  /**
   * The content depends on the type: only the project id for "create", the record for "edit" and
   * "delete", and the record plus a handleRunTest function for "basicConfig". It is null while
   * closed.
   */
  yamlData: Record<string, unknown> | null;
  style: DialogState['style'];
  selectedFolder: string;
  projectId: number;
  testListLoading: boolean;
  /**
   * Given for "create" only; for the other types the key is left out altogether.
   */
  info?: string;
  onClose(): void;
}

export interface ConfigurationsPageOwnProps extends ConfigurationsPageProps {
  /** The dialog the rows open; none draws nothing. */
  dialog?: React.ComponentType<ConfigurationDialogProps> | null;
}

/** The configurations of the project, newest change first; nothing while the first read runs. */
function useProjectConfigurations(userId: string, projectId: number): YamlRecord[] | undefined {
  // Runs again when matching rows change or when the user or project does. In Dexie, sortBy sorts
  // in memory and follows an earlier reverse(), hence newest first. Without a database for the
  // user the result stays undefined, which the page treats like a read still going on.
  return useLiveQuery<YamlRecord[] | undefined>(
    async () => getProjectDb(userId)?.yamlList.where('projectId').equals(projectId).reverse().sortBy('updatedAt'),
    [userId, projectId],
  );
}

function readBanner(folder: string): boolean {
  try {
    return window.localStorage.getItem(bannerKey(folder)) === 'true';
  } catch {
    // Reading localStorage can throw when the browser denies storage; the page then goes without
    // the banner instead of failing to render.
    return false;
  }
}

function RetryGlyph({ spinning }: { spinning: boolean }) {
  return (
    <span className={spinning ? styles['yaml-list-spin'] : undefined} style={{ display: 'inline-flex' }}>
      <Icon name="retry" width="16" height="16" aria-hidden="true" />
    </span>
  );
}

/**
 * Takes the dialog component out of the props, so the rest is what the actions receive. Database
 * records flow through the search into the rows; row clicks go through rowActions either to the
 * shared actions or straight into dialogState, which the dialog at the end draws.
 */
export function ConfigurationsPage({ dialog: Dialog = null, ...props }: ConfigurationsPageOwnProps) {
  const store = useStore<RootState>();
  const userId = useRootSelector((state) => state.userConfig.userId);
  const folder = useRootSelector((state) => state.korExBinaryData.selectedFolder);
  // Looks only at the selected folder's log, which may not exist yet; a run in another folder does
  // not disable the buttons.
  const isRunning = useRootSelector((state) => Boolean(state.korBinaryLogs[state.korExBinaryData.selectedFolder]?.isRunning));
  // undefined until the first read ends, and an array afterwards. The empty message depends on
  // that difference.
  const records = useProjectConfigurations(userId, props.projectId);

  const [search, setSearch] = useState('');
  const [banner, setBanner] = useState(() => readBanner(folder));
  // The initial state covers only the folder at mount; this reads the flag again when another
  // folder is selected.
  useEffect(() => setBanner(readBanner(folder)), [folder]);
  // One state serves all dialog kinds, and each opening replaces it whole, so no data or width of
  // an earlier kind remains.
  const [dialogState, setDialogState] = useState<DialogState>(CLOSED_DIALOG);

  const propsRef = useRef(props);
  // Updated at each render so that an action that has awaited a file or a reply calls the current
  // setters and fetchTestList, not those from the time of the click.
  propsRef.current = props;
  // Made once per store and project, because the set holds state of its own: the turn number that
  // lets a newer opening overtake an older one, and the slot of the running query. A new set at
  // each render would lose both.
  const actions: ConfigurationActions = useMemo(
    () => createConfigurationActions({ root: store, projectId: props.projectId, props: () => propsRef.current, openDialog: setDialogState }),
    [store, props.projectId],
  );
  // Runs on unmount and also when the project changes, for the set being replaced. An opening that
  // is still waiting then shows nothing, and a query in flight is cancelled.
  useEffect(() => () => actions.dispose(), [actions]);


  // Kept stable for the memoised rows. The promises are dropped with void, as the rows do not wait
  // for them; results show as toasts, state changes or the dialog.
  const rowActions: ConfigurationItemActions = useMemo(
    () => ({
      open: (id) => void actions.openConfiguration(id),
      run: (record) => void actions.runYamlTests(record),
      basicSettings: (record) => void actions.openBasicConfiguration(record),
      download: (record) => void actions.downloadConfiguration(record),
      duplicate: (record) => void actions.duplicateConfiguration(record),
      // Renaming and deleting change nothing here: they only open the dialog with the row's
      // record.
      rename: (record) => setDialogState({ open: true, type: 'edit', data: record, style: { width: '640px' } }),
      remove: (record) => setDialogState({ open: true, type: 'delete', data: record, style: { width: '540px' } }),
    }),
    [actions],
  );

  const closeBanner = () => {
    // Done before touching storage, so the banner goes even if removing the key throws. With the
    // key gone, later mounts do not show it either.
    setBanner(false);
    try {
      window.localStorage.removeItem(bannerKey(folder));
    } catch {
      // storage refused: the banner is gone for this page
    }
  };

  const all = records ?? [];
  // The banner counts all records, the list draws only these. With 3 records and no match the page
  // asks for other keywords; with 0 records it says how to begin, whatever the search holds.
  const shown = matchingConfigurations(all, search);

  return (
    <section className={styles['yaml-list']} aria-label="Configurations">
      <div className={styles['yaml-list-header']}>
        <Text as="h2" fontSize="h4" style={{ margin: 0 }}>
          Configurations
        </Text>
        <Button
          variant={Button.Variant.PRIMARY}
          size={Button.Size.MEDIUM}
          onClick={() => setDialogState({ open: true, type: 'create', data: { projectId: props.projectId }, style: { width: '640px' } })}
        >
          Create New
        </Button>
      </div>
      {banner && (
        <div className={styles['yaml-list-banner']} role="status">
          <Icon name="info" width="16" height="16" aria-hidden="true" />
          <span className={styles['yaml-list-banner-text']}>{bannerText(all.length)}</span>
          <button type="button" aria-label="Close banner" onClick={closeBanner} style={{ display: 'inline-flex', border: 0, background: 'none', padding: 0, cursor: 'pointer' }}>
            <Icon name="cross" width="24" height="24" aria-hidden="true" />
          </button>
        </div>
      )}
      <div className={styles['yaml-list-tools']}>
        <div className={styles['yaml-list-search']}>
          <LimitedSearch ariaLabel="Search configurations" onSearch={setSearch} />
        </div>
        <Button
          leadingIcon={<RetryGlyph spinning={props.testListLoading} />}
          disabled={props.testListLoading}
          size={Button.Size.MEDIUM}
          onClick={() => void props.fetchTestList()}
        >
          Refresh Test List
        </Button>
      </div>
      {records !== undefined && all.length === 0 && (
        <div className={styles['yaml-list-empty']}>
          <Icon name="env-error" width="220" height="150" aria-hidden="true" />
          <p>{NO_CONFIGURATIONS}</p>
        </div>
      )}
      {all.length > 0 && shown.length === 0 && (
        <div className={styles['yaml-list-empty']}>
          <Icon name="env-error" width="220" height="150" aria-hidden="true" />
          <p>{NO_MATCHES}</p>
        </div>
      )}
      {shown.length > 0 && (
        <Virtuoso<YamlRecord>
          className={styles['yaml-list-rows']}
          aria-label="Configuration list"
          data={shown}
          computeItemKey={(_index, record) => record.id}
          components={ROW_COMPONENTS}
          itemContent={(_index, record) => <ConfigurationItem record={record} actions={rowActions} isRunning={isRunning} testListLoading={props.testListLoading} />}
        />
      )}
      {Dialog && (
        <Dialog
          open={dialogState.open}
          type={dialogState.type}
          yamlData={dialogState.data}
          style={dialogState.style}
          selectedFolder={folder}
          projectId={props.projectId}
          testListLoading={props.testListLoading}
          {...(dialogState.type === 'create' ? { info: CREATE_INFO } : {})}
          onClose={() => setDialogState(CLOSED_DIALOG)}
        />
      )}
    </section>
  );
}

/**
 * A constant outside the component, because Virtuoso would remount the whole list if these
 * component types changed between renders. It is read only when the page renders, so its place
 * below the function does no harm.
 */
const ROW_COMPONENTS: Components<YamlRecord> = {
  List: React.forwardRef(function RowList({ context: _context, ...props }, ref) {
    // Virtuoso measures the list through this ref, so it must reach the DOM element. The context
    // is taken out because it is no valid attribute of a div.
    return <div {...props} ref={ref} role="list" />;
  }),
  // The remaining props carry the data attributes and style Virtuoso uses to track and measure
  // each row, so they must all be passed on; item and context are not DOM attributes.
  Item: ({ context: _context, item: _item, ...props }) => <div {...props} role="listitem" />,
};
