// The pre-requisites check of a picked project folder: once its server runs, the server analyses
// the folder; the answer becomes a checklist with retries, the C# project file and the proxy
// form; a complete list lets the user add the project and open it.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import axios, { type CancelTokenSource } from 'axios';
import { useStore } from 'react-redux';
import { useNavigate } from 'react-router-dom';
import { toast } from 'react-toastify';
import { Button } from '../../../kit';
import { Icon } from '../../../icons';
import { ACCESS_KEY_ACCOUNT, privateRegistryAccount, ROUTE_PROJECT_DETAILS, ROUTE_PROJECT_LIST } from '../../../window/common/constants';
import { CREDENTIAL_SERVICE, getCredential, setCredential } from '../../../window/common/credentials';
import { KorToast } from '../../../window/common/KorToast/KorToast';
import { rendererLog } from '../../../window/common/rendererLog';
import { ENABLE_TUNNEL, UPDATE_FRAMEWORK, setIsFirstTimeYamlImport, updateRuntimeInfo, useRootSelector, type RootStore } from '../../../window/store';
import { ANALYTICS_EVENTS, currentPageName, trackEvent } from '../analytics';
import { detectFramework } from '../detectFramework';
import { addProjectRecord } from '../projectRecords';
import { SYSTEM_RUNTIME_KEY } from '../runconfig/applyDetectedRuntime';
import { startCliServer } from '../startCliServer';
import { contactSupport } from '../systemActions';
import { analyzeRequestBody, failureRecord, LEAVING_REASON, loggable, NEW_REQUEST_REASON, postAnalyze } from './analyzeRequest';
import {
  buildChecklist,
  detectedRuntimes,
  isReadyToProceed,
  pendingChecklist,
  requestFailedChecklist,
  unknownErrorChecklist,
  type AnalyzeResponse,
  type PreRequisiteStepData,
} from './checklist';
import { PreRequisiteStepView } from './PreRequisiteStepView';
import { useBinaryStatusRetry } from './useBinaryStatusRetry';
import styles from './preRequisites.module.css';

const nonEmpty = (list: unknown): list is unknown[] => Array.isArray(list) && list.length > 0;

function showErrorToast(message: string) {
  toast(<KorToast iconName="error" message={message} />);
}

export function PreRequisites() {
  const store = useStore() as RootStore;
  const dispatch = store.dispatch;
  const navigate = useNavigate();
  const status = useRootSelector((state) => state.korExBinaryData.status);
  const port = useRootSelector((state) => state.korExBinaryData.port);
  const projectName = useRootSelector((state) => (state.korExYaml.project as { name?: unknown } | undefined)?.name);

  const [steps, setSteps] = useState<PreRequisiteStepData[]>(pendingChecklist);
  const [analysis, setAnalysis] = useState<AnalyzeResponse | null>(null);
  const [requestFailed, setRequestFailed] = useState(false);
  const [failureCount, setFailureCount] = useState(0);
  const [proxyFormVisible, setProxyFormVisible] = useState(false);
  const [projectFile, setProjectFile] = useState('');
  const [adding, setAdding] = useState(false);

  const pending = useRef<CancelTokenSource | null>(null);
  const projectFileNow = useRef(projectFile);
  projectFileNow.current = projectFile;
  const stepsNow = useRef(steps);
  stepsNow.current = steps;

  const cancelPending = (reason: string) => {
    pending.current?.cancel(reason);
    pending.current = null;
  };

  const analyzeProject = useCallback(async () => {
    setAnalysis(null);
    setRequestFailed(false);
    // The store as it is now: the proxy form switches the proxy on just before it asks.
    const { korExBinaryData, userConfig, korExYaml } = store.getState();
    const folder = korExBinaryData.selectedFolder;
    const source = axios.CancelToken.source();
    try {
      if (!korExBinaryData.port) throw new Error('Port not found');
      pending.current?.cancel(NEW_REQUEST_REASON);
      pending.current = source;
      const body = analyzeRequestBody(userConfig.proxy, projectFileNow.current);
      rendererLog.info('Renderer:- Analyze project request body', JSON.stringify(analyzeRequestBody(userConfig.proxy, projectFileNow.current, true)));
      const answered: unknown = await postAnalyze(korExBinaryData.port, body, source.token);
      if (pending.current !== source) return;
      // A body that is no record (text, nothing) has no status: an empty checklist.
      const reply: AnalyzeResponse = answered !== null && typeof answered === 'object' && !Array.isArray(answered) ? (answered as AnalyzeResponse) : {};
      pending.current = null;
      if (reply.status === 'success') {
        if (nonEmpty(reply.data?.inaccessibleURLs)) dispatch({ type: ENABLE_TUNNEL, payload: true });
        if (nonEmpty(reply.data?.privateRegistry)) void setCredential(CREDENTIAL_SERVICE, privateRegistryAccount(folder), JSON.stringify(reply.data.privateRegistry));
      }
      setAnalysis(reply);
      const data = reply.data ?? {};
      trackEvent(ANALYTICS_EVENTS.ANALYZE_PROJECT, {
        status: 'success',
        projectName: (korExYaml.project as { name?: unknown } | undefined)?.name,
        language: data.language,
        runtimeVersion: data.runtimeVersion,
        packageManager: data.packageManager,
        packageManagerVersion: data.packageManagerVersion,
        testFrameworks: data.testFrameworks,
        privateRegistry: data.privateRegistry,
        langStat: data.langStat,
        inaccessibleURLs: data.inaccessibleURLs,
      });
      rendererLog.info('Renderer:- Analyze project completed successfully', JSON.stringify(loggable(reply)));
    } catch (error) {
      rendererLog.error('Renderer:- Error in analyze project', JSON.stringify(failureRecord(error)));
      // A cancelled request, or one a newer request or a new server took over, changes nothing.
      if (axios.isCancel(error) || (pending.current !== null && pending.current !== source)) return;
      if (pending.current === source) pending.current = null;
      const response = axios.isAxiosError(error) ? error.response : undefined;
      trackEvent(ANALYTICS_EVENTS.ANALYZE_PROJECT, { ...(response ? { apiRespone: response.data } : {}), status: 'failed' });
      if (response?.status === 500) {
        const replied = response.data !== null && typeof response.data === 'object' ? (response.data as AnalyzeResponse) : {};
        setAnalysis(replied.status === undefined ? { ...replied, status: 'failed' } : { ...replied });
      } else {
        setRequestFailed(true);
        setSteps(requestFailedChecklist());
      }
      setFailureCount((count) => count + 1);
    }
  }, [dispatch, store]);

  // Each new running state of the server (a restart brings a new port) starts a new analysis.
  useEffect(() => {
    cancelPending(LEAVING_REASON);
    if (status === 'running' && port) void analyzeProject();
  }, [status, port, analyzeProject]);
  useEffect(() => () => cancelPending(LEAVING_REASON), []);

  // The last analysis applied to the run configuration, then drawn as the checklist.
  useEffect(() => {
    try {
      if (analysis?.status === 'success') {
        const data = analysis.data ?? {};
        dispatch({ type: UPDATE_FRAMEWORK, payload: { name: detectFramework(data.testFrameworks).framework } });
        const runtimes = detectedRuntimes(data);
        dispatch(updateRuntimeInfo(runtimes));
        window.localStorage.setItem(SYSTEM_RUNTIME_KEY, JSON.stringify(runtimes));
      }
      setSteps(buildChecklist(analysis));
    } catch (error) {
      rendererLog.error('Renderer:Error in processAnalyzedata', JSON.stringify(failureRecord(error)));
      setSteps(unknownErrorChecklist());
    }
  }, [analysis, dispatch]);

  useBinaryStatusRetry({ type: 'analyze', handleStateUpdates: setSteps });

  const onRetry = async (step: PreRequisiteStepData) => {
    if (!step.type) {
      void analyzeProject();
      return;
    }
    const accessKey = (await getCredential(CREDENTIAL_SERVICE, ACCESS_KEY_ACCOUNT)) ?? '';
    trackEvent(ANALYTICS_EVENTS.RETRY_BUTTON, { screenName: currentPageName(), stepsData: stepsNow.current });
    setFailureCount((count) => count + 1);
    setSteps(pendingChecklist());
    setRequestFailed(false);
    const { korExBinaryData, userConfig } = store.getState();
    // The analysis follows the new server's start.
    startCliServer(korExBinaryData.selectedFolder, userConfig.username, accessKey, dispatch);
  };

  const handleProceed = async () => {
    if (adding) return;
    setAdding(true);
    const { korExBinaryData, userConfig, korExYaml } = store.getState();
    const folder = korExBinaryData.selectedFolder;
    dispatch(setIsFirstTimeYamlImport(true));
    window.localStorage.setItem(`showBanner-${folder}`, 'true');
    try {
      const now = new Date();
      const answer = await addProjectRecord(userConfig.userId, {
        name: (korExYaml.project as { name?: string } | undefined)?.name ?? '',
        path: folder,
        createdAt: now,
        updatedAt: now,
        automationFramework: 'Selenium',
        language: 'java',
        testFramework: 'TestNG',
        localEnv: {},
        korProjectId: '',
      });
      rendererLog.info('Renderer:- Project added successfully', JSON.stringify(answer));
      if ('error' in answer) {
        showErrorToast('Error in adding project');
        rendererLog.error('Renderer:Error in adding project', JSON.stringify(answer));
        return;
      }
      navigate(`${ROUTE_PROJECT_DETAILS}/${answer.id}`);
    } catch (error) {
      showErrorToast('Error in adding project');
      rendererLog.error('Renderer:Error in adding project', JSON.stringify(failureRecord(error)));
    } finally {
      setAdding(false);
    }
  };

  const goBack = () => {
    trackEvent(ANALYTICS_EVENTS.BACK_BUTTON, { screenName: currentPageName() });
    navigate(ROUTE_PROJECT_LIST);
  };

  return (
    <div className={styles.screen}>
      <div>
        <Button
          variant={Button.Variant.INVISIBLE}
          size={Button.Size.MEDIUM}
          leadingIcon={<Icon name="arrow-right" width="16" height="16" aria-hidden="true" />}
          label="Back to Projects"
          onClick={goBack}
        />
      </div>
      <h2 className={styles.heading}>Checking Pre-Requisites</h2>
      <p className={styles.intro}>
        Please wait while we initialize the CLI by checking network connectivity, installing tools, configuring dependencies, and following
        platform-specific steps. This may take a few minutes.
      </p>
      <hr className={styles.separator} />
      <div className={styles.checklist}>
        <ol className={styles.steps} aria-label="Pre-requisites">
          {steps.map((step, at) => (
            <PreRequisiteStepView
              key={`${at}-${step.title ?? ''}`}
              step={step}
              requestFailed={requestFailed}
              failureCount={failureCount}
              proxyFormVisible={proxyFormVisible}
              setProxyFormVisible={setProxyFormVisible}
              projectFile={projectFile}
              setProjectFile={setProjectFile}
              onRetry={(entry) => void onRetry(entry)}
              analyzeProject={() => void analyzeProject()}
              onContactSupport={() => void contactSupport()}
            />
          ))}
        </ol>
        {isReadyToProceed(steps) ? (
          <div className={styles.proceed}>
            <Button
              variant={Button.Variant.PRIMARY}
              size={Button.Size.LARGE}
              leadingIcon={<Icon name="rocket" width="16" height="16" aria-hidden="true" />}
              label="Proceed"
              disabled={!projectName || adding}
              onClick={() => void handleProceed()}
            />
          </div>
        ) : null}
      </div>
    </div>
  );
}
