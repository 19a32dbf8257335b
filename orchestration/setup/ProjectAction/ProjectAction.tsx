// The three-dot menu of a project with its one entry "Delete": the whole project, or, on the test
// list of an open configuration, only that configuration; optionally behind a confirmation.
import React, { useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { toast } from 'react-toastify';
import { ActionMenu, Divider, IconButton, Modal, StyledBox, Text, type ActionMenuGroup } from '../../../kit';
import { Icon } from '../../../icons';
import { KorToast } from '../../../window/common/KorToast/KorToast';
import { DANGER_TEXT_STYLE, NARROW_TEXT_STYLE, ROUTE_PROJECT_DETAILS, ROUTE_PROJECT_LIST } from '../../../window/common/constants';
import { useRootDispatch, useRootSelector } from '../../../window/store/hooks';
import { CONFIGURATIONS_PAGE } from '../../common/pageToShow';
import { ANALYTICS_EVENTS, currentPageName, trackEvent } from '../analytics';
import { deleteYamlRecord } from '../projectRecords';
import { DeleteProjectFooter } from './DeleteProjectFooter';
import { deleteConfigurationFile, deleteWholeProject } from './projectDelete';

/** Shown for a project whose folder is no longer where it was picked. */
export const MISSING_FOLDER_ICON = 'alert';
export const MISSING_FOLDER_TEXT = 'Looks like the project directory is moved or deleted. Please re-upload the project.';

export const DELETE_PROJECT_TITLE = 'Delete Project';
export const DELETE_PROJECT_DESCRIPTION = 'Are you sure you want to delete this project?';

export interface ProjectActionProps {
  /** The project folder. */
  path: string;
  /** Key of the project's record. */
  projectId: number;
  showConfirmation?: boolean;
  isTestListPage?: boolean;
  /** Key and file of the configuration deleted on the test list page. */
  yamlId?: number;
  yamlPath?: string;
  title?: string;
  description?: string;
  /** Where a deleted configuration leads: the configuration list. */
  setPageToShow?: (next: { page: typeof CONFIGURATIONS_PAGE; params: { id: number } }) => void;
}

const showToast = (iconName: 'success' | 'error', message: string) => void toast(<KorToast iconName={iconName} message={message} />);

function ThreeDot() {
  return <Icon name="three-dot" aria-hidden="true" />;
}

export function ProjectAction({
  path,
  projectId,
  showConfirmation = false,
  isTestListPage = false,
  yamlId,
  yamlPath,
  title = DELETE_PROJECT_TITLE,
  description = DELETE_PROJECT_DESCRIPTION,
  setPageToShow,
}: ProjectActionProps) {
  const [open, setOpen] = useState(false);
  const userId = useRootSelector((state) => state.userConfig.userId);
  const dispatch = useRootDispatch();
  const navigate = useNavigate();
  // Read when a delete ends, which may be after this menu has gone with its row.
  const pathname = useRef('');
  pathname.current = useLocation().pathname;
  const busy = useRef(false);

  const deleteOneConfiguration = async () => {
    const result = await deleteYamlRecord(userId, yamlId ?? -1);
    if ('success' in result) {
      showToast('success', 'Configuration deleted successfully');
      await deleteConfigurationFile(yamlPath);
      setPageToShow?.({ page: CONFIGURATIONS_PAGE, params: { id: -1 } });
    } else {
      showToast('error', 'Something went wrong please try again');
    }
    setOpen(false);
  };

  const deleteProject = async () => {
    const result = await deleteWholeProject(userId, projectId, path, dispatch);
    if ('error' in result) showToast('error', result.error);
    trackEvent(ANALYTICS_EVENTS.DELETE_PROJECT_CONFIRMATION, { action: 'delete', screenName: currentPageName(pathname.current) });
    // On the list itself there is nowhere to go: the row leaves it, or the last one leads on.
    if (showConfirmation && !pathname.current.startsWith(ROUTE_PROJECT_LIST)) navigate(ROUTE_PROJECT_LIST);
  };

  const handleDelete = async () => {
    // A second Confirm while the first delete runs would delete twice.
    if (busy.current) return;
    busy.current = true;
    try {
      await (isTestListPage ? deleteOneConfiguration() : deleteProject());
    } finally {
      busy.current = false;
    }
  };

  const choose = () => {
    const onDetails = pathname.current.includes(ROUTE_PROJECT_DETAILS);
    trackEvent(onDetails ? ANALYTICS_EVENTS.PROJECT_DETAIL_MORE_OPTIONS : ANALYTICS_EVENTS.PROJECT_LIST_MORE_OPTIONS, { action: 'delete' });
    if (showConfirmation) setOpen(true);
    else void handleDelete();
  };

  const cancel = () => {
    trackEvent(ANALYTICS_EVENTS.DELETE_PROJECT_CONFIRMATION, { action: 'cancel', screenName: currentPageName(pathname.current) });
    setOpen(false);
  };

  const options: ActionMenuGroup[] = [
    { title: '', list: [{ id: 'delete_project', name: 'Delete', variant: 'danger', onClickHandler: choose }] },
  ];

  return (
    <>
      <ActionMenu
        customAnchor={<IconButton icon={ThreeDot} ariaLabel="More options" variant={IconButton.IconButtonVariants.INVISIBLE} unsafeDisableTooltip />}
        overlayStyle={NARROW_TEXT_STYLE}
        listItemStyle={DANGER_TEXT_STYLE}
        options={options}
      />
      <Modal
        isOpen={open}
        onClose={cancel}
        title={title}
        extraStyle={{ width: '400px', height: 'auto' }}
        renderFooter={<DeleteProjectFooter handleDeleteProject={() => void handleDelete()} />}
      >
        <StyledBox styles={{ padding: '0 16px 16px' }}>
          <Text as="p">{description}</Text>
        </StyledBox>
        <Divider />
      </Modal>
    </>
  );
}
