// The top of the project-details page: the trail from the project list to the open configuration,
// a row about the project folder and the configuration, the page's actions, the tabs of an open
// configuration, the banner about private dependencies, and two dialogs: the project's jobs, and
// the question before an edited but unsaved query is dropped. The page's state and operations come
// from the page; the header keeps only the banner's flag and the question's pending action.
import React, { useEffect, useState } from 'react';
import { useLiveQuery } from 'dexie-react-hooks';
import { useNavigate } from 'react-router-dom';
import { Button, Label, Modal, Text, Tooltip } from '../../../kit';
import { Icon } from '../../../icons';
import { CREDENTIAL_SERVICE, ROUTE_PROJECT_LIST, privateRegistryAccount } from '../../../window/common/constants';
import { deleteCredential, getCredential } from '../../../window/common/credentials';
import { openFolder } from '../../../window/common/hostServices';
import { useRootSelector } from '../../../window/store/hooks';
import { runEntryOf } from '../../../window/store/korBinaryLogs';
import { getProjectDb } from '../../../window/store/projectDb';
import { LANGUAGE_ICONS, OS_ICONS } from '../../setup/catalogs';
import type { ProjectHeaderProps } from '../ProjectDetails/childProps';
import { CONFIGURATIONS_PAGE, TEST_LIST_PAGE, type PageToShow } from '../ProjectDetails/workspaceState';
import { ProjectAction } from '../../setup/ProjectAction/ProjectAction';
import { ProjectJobs } from '../ProjectJobs/ProjectJobs';
import { YamlImport } from '../YamlImport/YamlImport';
import { Breadcrumb, BreadcrumbItem, BreadcrumbLink, BreadcrumbSeparator } from './Breadcrumb/Breadcrumb';
import {
  DELETE_CONFIGURATION_TEXT,
  DELETE_CONFIGURATION_TITLE,
  DISCARD_TEXT,
  DISCARD_TITLE,
  JOBS_TOOLTIP,
  PRIVATE_DEPENDENCIES_TEXT,
  SET_UP_ENVIRONMENT,
  bannerShown,
  capitalised,
  configurationLanguage,
  hasPrivateDependencies,
  languageText,
  leavingAsks,
  runTestsDisabled,
  savedQueryText,
  tabChangeAsks,
} from './headerRules';

/** What the configuration-import button takes. */
export interface YamlImportProps {
  /**
   * The three props come straight from the header's own, and the button is rendered on pages other
   * than the test list.
   */
  projectId: number;
  setTestCollection: ProjectHeaderProps['setTestCollection'];
  fetchTestList: ProjectHeaderProps['fetchTestList'];
}

/** What the delete menu of the project, or of the open configuration, takes. */
export interface ProjectActionProps {
  showConfirmation: boolean;
  /** The project folder. */
  path: string;
  /**
   * Passed on both kinds of page, together with the folder and the confirmation flag. The optional
   * props below are filled only for an open configuration.
   */
  projectId: number;
  isTestListPage?: boolean;
  /**
   * Comes from the page's params, and is -1 when they hold no id.
   */
  yamlId?: number;
  yamlPath?: string;
  /**
   * Handed over only on the test list, so that the menu can move the page away from the open
   * configuration.
   */
  setPageToShow?: (page: PageToShow) => void;
  title?: string;
  description?: string;
}

/** The header's parts that other screens provide (a test may put its own in their place). */
export interface HeaderSlots {
  /**
   * A missing component is allowed: the header then leaves its place empty.
   */
  importButton?: React.ComponentType<YamlImportProps>;
  deleteMenu?: React.ComponentType<ProjectActionProps>;
}

/**
 * Used only when the `slots` prop is absent. It is not merged with a given object, so passing just
 * an import button leaves the header without a delete menu.
 */
const SLOTS: HeaderSlots = { importButton: YamlImport, deleteMenu: ProjectAction };

export type ProjectHeaderComponentProps = ProjectHeaderProps & { slots?: HeaderSlots };

/**
 * What the discard question holds while it waits for an answer. Action and flag change together,
 * so a closed question never keeps an old action.
 */
interface PendingDiscard {
  open: boolean;
  /**
   * Kept inside an object because a bare function given to a React state setter would be called as
   * an updater instead of being stored.
   */
  action: (() => void) | null;
}

/**
 * The one resting state, set by "Cancel", by closing the dialog and after a discard.
 */
const CLOSED: PendingDiscard = { open: false, action: null };

/**
 * Both ways of leaving an edited query end in the same question. The breadcrumb goes through
 * `guard` and the tabs through `changeTab`; each either acts at once or stores the action in
 * `discard`, which `discardChanges` later runs. The project and configuration records are live
 * reads, so a change in the database redraws the trail and the information row without the page's
 * help.
 */
export function ProjectHeader(props: ProjectHeaderComponentProps) {
  const {
    projectId,
    pageToShow,
    setPageToShow,
    navigationHandler,
    handleNavigationClick,
    totalTestSelected,
    handleRunTest,
    testIsLoading,
    showJobModal,
    setShowJobModal,
    showEnv,
    showEnvPage,
    query,
    setQuery,
    selectedQuery,
    fetchQueryTestList,
    fetchTestList,
    setTestCollection,
    slots = SLOTS,
  } = props;
  const navigate = useNavigate();
  const korExYaml = useRootSelector((s) => s.korExYaml);
  const folder = useRootSelector((s) => s.korExBinaryData.selectedFolder);
  const serverStatus = useRootSelector((s) => s.korExBinaryData.status);
  const isFirstTime = useRootSelector((s) => s.korYamlImport.isFirstTime);
  // Undefined when the selected folder has no run entry. This belongs to the folder and not to the
  // open configuration, so any run of the folder turns "Run Tests" off.
  const isRunning = useRootSelector((s) => runEntryOf(s.korBinaryLogs, s.korExBinaryData.selectedFolder)?.isRunning);
  const userId = useRootSelector((s) => s.userConfig.userId);

  // -1 stands for "no configuration"; the breadcrumb sends the same value when it goes back to the
  // configurations page. Only a missing id is replaced, so an id of 0 would be kept.
  const yamlId = pageToShow.params.id ?? -1;
  // There may be no database for the user, which is why both reads below check for it and then
  // give undefined.
  const db = getProjectDb(userId);
  // Undefined until the first read ends and also when no such record exists. The name's entry is
  // left out in both cases.
  const project = useLiveQuery(() => db?.projectList.get(projectId), [db, projectId]);
  // Skips the read for -1, so on the configurations page there is no record. Both `db` and the id
  // are dependencies: opening another configuration or changing the user reads again.
  const yaml = useLiveQuery(() => (db && yamlId !== -1 ? db.yamlList.get(yamlId) : undefined), [db, yamlId]);

  // Starts as false, so the banner cannot flash up before the credential has been read.
  const [privateDependencies, setPrivateDependencies] = useState(false);
  const [discard, setDiscard] = useState<PendingDiscard>(CLOSED);

  // Looks up the registry entry of the selected folder whenever the folder changes. It is not read
  // again for the same folder, so an entry written later does not show until the folder changes or
  // the header is mounted anew.
  useEffect(() => {
    if (!folder) return;
    // Belongs to this one run of the effect. If the folder changes from A to B while A's read is
    // under way, the cleanup clears A's flag and the late answer is ignored instead of deciding
    // the banner for B.
    let current = true;
    void getCredential(CREDENTIAL_SERVICE, privateRegistryAccount(folder)).then((entry) => {
      if (current) setPrivateDependencies(hasPrivateDependencies(entry));
    });
    // Also runs when the header is unmounted, so no state is set after that.
    return () => {
      current = false;
    };
  }, [folder]);

  const onTestList = pageToShow.page === TEST_LIST_PAGE;
  // The text that both a tab change and a discard put back; it is empty when there is no saved
  // query.
  const savedQuery = savedQueryText(selectedQuery);

  // Wraps the breadcrumb's navigation: the action runs at once, or is held until the question is
  // answered. Code that leaves the page by another route has to go through here too, or an edit is
  // lost without asking.
  const guard = (action: () => void) => {
    // This rule takes the page into account and is milder than the one for tabs: the saved text
    // with one blank added passes without a question.
    if (leavingAsks(pageToShow.page, query, selectedQuery)) setDiscard({ open: true, action });
    else action();
  };
  // Handles a click on any tab, including the one already selected.
  const changeTab = (key: string) => {
    // Built once, so the direct path and the held one do exactly the same thing.
    const activate = () => handleNavigationClick(key);
    // Returns before the query is touched: on "Cancel" the person must find the edit as it was.
    if (tabChangeAsks(key, query, selectedQuery)) return setDiscard({ open: true, action: activate });
    // Reached when no question is needed. A click on "Test List" with `suite.name = "nightly"`
    // typed over a saved `suite.name = "smoke"` therefore brings the "smoke" text back, without
    // fetching the tests again.
    setQuery(savedQuery);
    activate();
  };
  // Confirms the question. The order is part of the behaviour: request the saved query's tests,
  // restore the text, run the held action, close the dialog. The action comes after the restore,
  // so whatever it opens no longer has the edit.
  const discardChanges = () => {
    // Not awaited, so the dialog closes and the page moves on while the list is still loading. The
    // id is that of the configuration open now, read before the held action can change the page.
    void fetchQueryTestList(savedQuery, yamlId);
    setQuery(savedQuery);
    // This is the closure made when the question was opened, with the tab key or target page of
    // that click.
    discard.action?.();
    setDiscard(CLOSED);
  };
  // The entry is deleted so that the banner stays away until a new analysis writes it; a failed
  // delete still hides it for now.
  const dismissBanner = () => {
    // Hidden first, without waiting for the host. The result of the delete is not looked at, which
    // is why a failure does not bring the banner back.
    setPrivateDependencies(false);
    // The service and account must be the same pair the effect reads, otherwise the entry would
    // survive and the banner would return on the next mount.
    void deleteCredential(CREDENTIAL_SERVICE, privateRegistryAccount(folder));
  };

  const language = configurationLanguage(korExYaml);
  // The own-property check keeps a language named like an inherited member, such as "constructor",
  // from yielding something that is not an icon name. A language outside the catalogue, for
  // example "cobol", gives an empty string, and its picture is left out while its text stays.
  const languageIcon = Object.prototype.hasOwnProperty.call(LANGUAGE_ICONS, language) ? LANGUAGE_ICONS[language] : '';
  // Empty while the record is still being read and when the stored value is not a string.
  const runsOn = typeof yaml?.runson === 'string' ? yaml.runson : '';
  // Copied to capitalised names because JSX treats a lower-case tag as an HTML element. Each is
  // checked before it is rendered, since a slot may be missing.
  const DeleteMenu = slots.deleteMenu;
  const ImportButton = slots.importButton;

  // `onTestList` decides most of what follows. The test list has the configuration's entry, the
  // mode, platform and concurrency items, "Run Tests" and the tabs; other pages have the import
  // button instead. "Jobs" is on both, but on the test list it is an icon alone and so needs its
  // `ariaLabel`. Both dialogs stay in the tree and are opened by their flags.
  return (
    // Not the page's banner (the product header above it is): a plain block.
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '16px 24px 0' }}>
      <div style={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between', gap: 16 }}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8, minWidth: 0 }}>
          <Breadcrumb>
            <BreadcrumbItem>
              <BreadcrumbLink onNavigate={() => guard(() => navigate(ROUTE_PROJECT_LIST))}>Projects</BreadcrumbLink>
            </BreadcrumbItem>
            {/* Until the project's record is read there is no name: a link without one names nothing. */}
            {project?.name && (
              <>
                <BreadcrumbSeparator />
                <BreadcrumbItem>
                  <Tooltip text={project.name}>
                    <BreadcrumbLink isActive={!onTestList} onNavigate={() => guard(() => setPageToShow({ page: CONFIGURATIONS_PAGE, params: { id: -1 } }))}>
                      {project.name}
                    </BreadcrumbLink>
                  </Tooltip>
                </BreadcrumbItem>
              </>
            )}
            {onTestList && (
              <>
                <BreadcrumbSeparator />
                <BreadcrumbItem>
                  <Tooltip text={yaml?.name}>
                    <BreadcrumbLink isActive>{yaml?.name ?? ''}</BreadcrumbLink>
                  </Tooltip>
                </BreadcrumbItem>
              </>
            )}
          </Breadcrumb>
          <InfoRow>
            {folder && (
              <Label
                text={folder}
                textLength={32}
                leadingVisual={<Icon name="folder" width="14" height="14" aria-hidden="true" />}
                clickable
                clickHandler={() => void openFolder(folder)}
              />
            )}
            <Tooltip text="Selenium">
              <Picture name="selenium" label="Selenium" />
            </Tooltip>
            <span style={ITEM}>
              {languageIcon && (
                <Tooltip text={capitalised(language)}>
                  <Picture name={languageIcon} label={capitalised(language)} />
                </Tooltip>
              )}
              <Text as="span" variant="SUBHEADER_REGULAR">
                {languageText(korExYaml)}
              </Text>
            </span>
            {onTestList && <LabelledIcon tooltip="Mode" icon="autosplit" text="Auto-Split" />}
            {onTestList && (
              <Tooltip text="Run On">
                <Picture name={Object.prototype.hasOwnProperty.call(OS_ICONS, runsOn) ? OS_ICONS[runsOn] : ''} label={`Run On ${runsOn}`} />
              </Tooltip>
            )}
            {onTestList && <LabelledIcon tooltip="Concurrency" icon="concurrency" text={String(yaml?.concurrency ?? 0)} />}
          </InfoRow>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, flexShrink: 0 }}>
          {!onTestList && ImportButton && <ImportButton projectId={projectId} setTestCollection={setTestCollection} fetchTestList={fetchTestList} />}
          {onTestList && (
            <Button
              variant="primary"
              size="medium"
              leadingIcon={<Icon name="play" width="16" height="16" aria-hidden="true" />}
              trailingIcon={
                <span style={{ marginLeft: 6 }}>
                  <Label text={String(totalTestSelected)} variant="default" hideTooltip />
                </span>
              }
              disabled={runTestsDisabled(totalTestSelected, isRunning, testIsLoading)}
              onClick={() => void handleRunTest()}
            >
              Run Tests
            </Button>
          )}
          <Tooltip text={JOBS_TOOLTIP}>
            <Button
              size="medium"
              ariaLabel={onTestList ? 'Jobs' : undefined}
              leadingIcon={<Icon name="view-job" width="16" height="16" aria-hidden="true" />}
              onClick={() => setShowJobModal(true)}
            >
              {onTestList ? null : 'Jobs'}
            </Button>
          </Tooltip>
          {DeleteMenu &&
            (onTestList ? (
              <DeleteMenu
                isTestListPage
                yamlId={yamlId}
                yamlPath={pageToShow.params.path}
                setPageToShow={setPageToShow}
                showConfirmation
                path={folder}
                projectId={projectId}
                title={DELETE_CONFIGURATION_TITLE}
                description={DELETE_CONFIGURATION_TEXT}
              />
            ) : (
              <DeleteMenu showConfirmation path={folder} projectId={projectId} />
            ))}
        </div>
      </div>

      {onTestList && (
        <div role="tablist" aria-label="Configuration" style={{ display: 'flex', gap: 4, borderBottom: '1px solid #d1d9e0' }}>
          {navigationHandler.map((tab) => (
            <button
              key={tab.key}
              type="button"
              role="tab"
              aria-selected={tab.isActive}
              onClick={() => changeTab(tab.key)}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 6,
                padding: '8px 12px',
                border: 'none',
                borderBottom: `2px solid ${tab.isActive ? '#fd8c73' : 'transparent'}`,
                background: 'transparent',
                cursor: 'pointer',
                fontSize: 14,
                fontWeight: tab.isActive ? 600 : 400,
                color: '#1f2328',
              }}
            >
              {tab.label}
              {tab.getLabelCount && <Label text={String(totalTestSelected)} variant="default" hideTooltip />}
            </button>
          ))}
        </div>
      )}

      {bannerShown({ isFirstTime, serverStatus, page: pageToShow.page, privateDependencies }) && (
        <div role="status" style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 12px', borderRadius: 6, background: '#ddf4ff', border: '1px solid #54aeff' }}>
          <Icon name="info" width="16" height="16" aria-hidden="true" />
          <Text as="span" style={{ flex: 1 }}>
            {PRIVATE_DEPENDENCIES_TEXT}
          </Text>
          {!showEnv && (
            <Button
              size="small"
              onClick={() => {
                // The entry is dropped here as well, so choosing to set up the environment counts
                // as having dealt with the banner.
                dismissBanner();
                showEnvPage(true, 1);
              }}
            >
              {SET_UP_ENVIRONMENT}
            </Button>
          )}
          <button type="button" aria-label="Close" onClick={dismissBanner} style={{ display: 'flex', border: 'none', background: 'transparent', padding: 0, cursor: 'pointer' }}>
            <Icon name="cross" width="24" height="24" aria-hidden="true" />
          </button>
        </div>
      )}

      <Modal
        isOpen={showJobModal}
        onClose={() => setShowJobModal(false)}
        title="Jobs"
        extraStyle={JOBS_PANEL}
      >
        <div style={{ height: 'calc(100vh - 64px)', padding: '0 16px 16px', boxSizing: 'border-box' }}>
          <ProjectJobs projectId={projectId} korProjectId={project?.korProjectId ?? ''} />
        </div>
      </Modal>

      <Modal
        isOpen={discard.open}
        onClose={() => setDiscard(CLOSED)}
        title={DISCARD_TITLE}
        extraStyle={{ width: '480px' }}
        renderFooter={
          <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: 16 }}>
            <Button variant="default" size="medium" onClick={() => setDiscard(CLOSED)}>
              Cancel
            </Button>
            <Button variant="danger" size="medium" onClick={discardChanges}>
              {DISCARD_TITLE}
            </Button>
          </div>
        }
      >
        <Text as="p" style={{ margin: 0, padding: '16px 16px 0' }}>
          {DISCARD_TEXT}
        </Text>
      </Modal>
    </div>
  );
}

/** An icon that stands for something, named for assistive technology. */
function Picture({ name, label }: { name: string; label: string }) {
  // The role and label sit on the wrapper, so the picture is announced by its meaning, such as
  // "Run On win", whatever the icon inside is called.
  return (
    <span role="img" aria-label={label} style={{ display: 'inline-flex' }}>
      <Icon name={name} width="16" height="16" />
    </span>
  );
}

/**
 * Shared with the language item in the header above. It may stand below that component because it
 * is read during rendering, when the module has already been evaluated; the panel style further
 * down relies on the same.
 */
const ITEM: React.CSSProperties = { display: 'inline-flex', alignItems: 'center', gap: 4 };

/** An icon and its text under one tooltip. */
function LabelledIcon({ tooltip, icon, text }: { tooltip: string; icon: string; text: string }) {
  // The icon is hidden from assistive technology because the text beside it carries the value; the
  // tooltip says what the value is about.
  return (
    <Tooltip text={tooltip}>
      <span style={ITEM}>
        <Icon name={icon} width="16" height="16" aria-hidden="true" />
        <Text as="span" variant="SUBHEADER_REGULAR">
          {text}
        </Text>
      </span>
    </Tooltip>
  );
}

// A full-height panel along the right edge of the window.
const JOBS_PANEL = {
  top: 0,
  left: 'auto',
  right: 0,
  transform: 'none',
  width: '80vw',
  maxWidth: '80vw',
  height: '100vh',
  maxHeight: '100vh',
  borderRadius: 0,
};

/** The information items, each after the first set off by a dot. */
function InfoRow({ children }: { children: React.ReactNode }) {
  // `toArray` already drops null and booleans but keeps strings. With no folder selected, `folder
  // && …` leaves an empty string, and without the filter it would count as the first item and put
  // a dot in front of the Selenium picture.
  const items = React.Children.toArray(children).filter(Boolean);
  // The dot goes before an item and not after it, so none is left at the end. With a folder the
  // test list has six items and five dots, the configurations page three items and two dots.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap', color: '#59636e' }}>
      {items.map((item, index) => (
        <React.Fragment key={index}>
          {index > 0 && <Icon name="dot" width="4" height="4" aria-hidden="true" />}
          {item}
        </React.Fragment>
      ))}
    </div>
  );
}
