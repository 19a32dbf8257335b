// The hook of the project-details page around the first-open registration of a project's
// existing configurations: one registration per page, ended with the page.
import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { useStore } from 'react-redux';
import type { RootState } from '../../../window/store/rootStore';
import type { PageToShow } from '../ProjectDetails/workspaceState';
import type { Setter } from '../ProjectDetails/workspaceStore';
import { createExistingYamls } from './existingYamls';

export interface UseExistingYamlsOptions {
  projectId: number;
  /** The project is opened for the first time: the page starts out waiting for the registration. */
  isFirstTime: boolean;
  setPageToShow: Setter<PageToShow>;
}

export function useExistingYamls({ projectId, isFirstTime, setPageToShow }: UseExistingYamlsOptions): { loading: boolean; fetchAllYamls: () => Promise<void> } {
  const store = useStore<RootState>();
  const setter = useRef(setPageToShow);
  setter.current = setPageToShow;
  // Made once per project; the flag counts only for how the page starts.
  const firstTime = useRef(isFirstTime);
  const existing = useMemo(() => createExistingYamls({ root: store, projectId, setPageToShow: () => setter.current }, firstTime.current), [store, projectId]);
  useEffect(() => {
    existing.open();
    return () => existing.dispose();
  }, [existing]);
  const loading = useSyncExternalStore(existing.subscribe, existing.loading);
  return useMemo(() => ({ loading, fetchAllYamls: existing.fetchAllYamls }), [loading, existing]);
}
