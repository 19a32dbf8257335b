// The user's projects as a table: a header row, then one row per project in the order given, with
// its name, its folder and when it last changed. A row opens the project; its menu deletes it
// after a confirmation. Only the rows in view are drawn, so thousands of projects stay usable.
import React, { useMemo } from 'react';
import dayjs from 'dayjs';
import { Link, useNavigate } from 'react-router-dom';
import { TableVirtuoso, type TableComponents } from 'react-virtuoso';
import { Text } from '../../../kit';
import { Icon } from '../../../icons';
import { ROUTE_PROJECT_DETAILS } from '../../../window/common/constants';
import type { ProjectRecord } from '../../../window/store/projectDb';
import { MISSING_FOLDER_ICON, MISSING_FOLDER_TEXT, ProjectAction } from '../ProjectAction/ProjectAction';
import { createFolderChecks, useFolderMissing, type FolderChecks } from './folderChecks';
import './ProjectTable.css';

export interface ProjectTableProps {
  projectList: ProjectRecord[];
}

export const projectDetailsPath = (id: number) => `${ROUTE_PROJECT_DETAILS}/${id}`;

/** The time of the last change as the list shows it; nothing for a value that is no time. */
export function lastUpdatedText(value: unknown): string {
  if (!(value instanceof Date) && typeof value !== 'string' && typeof value !== 'number') return '';
  const at = dayjs(value);
  return at.isValid() ? at.format('MMM D, YYYY h:mm A') : '';
}

interface TableContext {
  checks: FolderChecks;
  open: (id: number) => void;
}

function ProjectCells({ project, checks }: { project: ProjectRecord; checks: FolderChecks }) {
  const folder = typeof project.path === 'string' ? project.path : '';
  const missing = useFolderMissing(checks, folder);
  const name = String(project.name ?? '');
  return (
    <>
      <td className="project-table__cell">
        <Link className="project-table__name" to={projectDetailsPath(project.id)}>
          {name}
        </Link>
        <Text as="div" className="project-table__details" variant={Text.TextVariant.SMALL_REGULAR}>
          {folder}
        </Text>
        {missing ? (
          <div className="project-table__missing" role="note">
            <Icon name={MISSING_FOLDER_ICON} width="16" height="16" aria-hidden="true" />
            <span>{MISSING_FOLDER_TEXT}</span>
          </div>
        ) : null}
      </td>
      <td className="project-table__cell project-table__updated">{lastUpdatedText(project.updatedAt)}</td>
      {/* The menu and its dialog are drawn elsewhere on the page, but their clicks would still reach the row. */}
      <td className="project-table__cell project-table__action" onClick={(event) => event.stopPropagation()}>
        <ProjectAction path={folder} projectId={project.id} showConfirmation />
      </td>
    </>
  );
}

const COMPONENTS: TableComponents<ProjectRecord, TableContext> = {
  Table: ({ style, ...props }) => <table {...props} className="project-table" style={style} aria-label="Projects" />,
  TableRow: ({ item, context, ...props }) => (
    <tr
      {...props}
      className="project-table__row"
      onClick={(event) => {
        // The name is a link of its own; its click has navigated already.
        if (!event.defaultPrevented) context.open(item.id);
      }}
    />
  ),
  EmptyPlaceholder: () => (
    <tbody>
      <tr>
        <td className="project-table__cell project-table__empty" colSpan={3}>
          No projects found
        </td>
      </tr>
    </tbody>
  ),
};

function HeaderRow() {
  return (
    <tr className="project-table__header">
      <th scope="col">Project</th>
      <th scope="col">Last Updated</th>
      <th scope="col">
        <span className="project-table__hidden-label">Actions</span>
      </th>
    </tr>
  );
}

export function ProjectTable({ projectList }: ProjectTableProps) {
  const navigate = useNavigate();
  // One set of answers while the table is shown; a new visit asks again.
  const checks = useMemo(createFolderChecks, []);
  const context = useMemo<TableContext>(() => ({ checks, open: (id) => navigate(projectDetailsPath(id)) }), [checks, navigate]);
  return (
    <TableVirtuoso<ProjectRecord, TableContext>
      className="project-table__scroller"
      data={projectList}
      context={context}
      components={COMPONENTS}
      computeItemKey={(_index, project) => project.id}
      fixedHeaderContent={HeaderRow}
      itemContent={(_index, project, { checks: rowChecks }) => <ProjectCells project={project} checks={rowChecks} />}
    />
  );
}
