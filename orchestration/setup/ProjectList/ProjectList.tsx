// The orchestration area's first page: the user's projects, newest first, live from the project
// database, with a search box and "New Project". Without any project it leads to the pick-folder
// page.
import React, { useEffect, useRef, useState } from 'react';
import { useLiveQuery } from 'dexie-react-hooks';
import { useNavigate } from 'react-router-dom';
import { Button, StyledBox } from '../../../kit';
import { ROUTE_PICK_FOLDER } from '../../../window/common/constants';
import { useRootSelector } from '../../../window/store/hooks';
import { getProjectDb, type ProjectRecord } from '../../../window/store/projectDb';
import { ANALYTICS_EVENTS, trackEvent } from '../analytics';
import { useFolderPicker } from '../PickFolder/useFolderPicker';
import { LimitedSearch } from '../widgets/LimitedSearch/LimitedSearch';
import { ProjectTable } from '../ProjectTable/ProjectTable';

/**
 * The projects whose name holds the text, ignoring case; the text is not trimmed, so a leading
 * blank must stand in the name too. A text of blanks only matches every project.
 */
export function matchingProjects(projects: readonly ProjectRecord[], text: string): ProjectRecord[] {
  if (text.trim() === '') return [...projects];
  const wanted = text.toLowerCase();
  return projects.filter((project) => String(project.name ?? '').toLowerCase().includes(wanted));
}

/** All projects of the user, newest change first; nothing while the first read is under way. */
function useLiveProjects(userId: string): ProjectRecord[] | undefined {
  return useLiveQuery<ProjectRecord[] | undefined>(() => getProjectDb(userId)?.projectList.orderBy('updatedAt').reverse().toArray(), [userId]);
}

interface SearchResult {
  /** The live list the result was taken from: a newer one drops it. */
  of: ProjectRecord[];
  projects: ProjectRecord[];
}

export function ProjectList() {
  const userId = useRootSelector((state) => state.userConfig.userId);
  const navigate = useNavigate();
  const live = useLiveProjects(userId);
  const [result, setResult] = useState<SearchResult | null>(null);

  const liveRef = useRef(live);
  liveRef.current = live;
  const search = (text: string) => {
    trackEvent(ANALYTICS_EVENTS.PROJECT_LIST_SEARCH, { query: text });
    const of = liveRef.current;
    if (of) setResult({ of, projects: matchingProjects(of, text) });
  };

  useEffect(() => {
    if (live && live.length === 0) navigate(ROUTE_PICK_FOLDER, { replace: true });
  }, [live, navigate]);

  const shown = live && result && result.of === live ? result.projects : (live ?? []);

  const { fileHandler, isPicking } = useFolderPicker();
  const newProject = () => {
    if (live && live.length === 0) navigate(ROUTE_PICK_FOLDER);
    else void fileHandler();
  };

  return (
    <StyledBox styles={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0, gap: '16px', padding: '24px' }}>
      <StyledBox styles={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <StyledBox styles={{ flex: '1 1 auto', maxWidth: '480px' }}>
          <LimitedSearch onSearch={search} />
        </StyledBox>
        <StyledBox styles={{ marginLeft: 'auto' }}>
          <Button variant={Button.Variant.PRIMARY} size={Button.Size.MEDIUM} loading={isPicking} onClick={newProject}>
            New Project
          </Button>
        </StyledBox>
      </StyledBox>
      <ProjectTable projectList={shown} />
    </StyledBox>
  );
}
