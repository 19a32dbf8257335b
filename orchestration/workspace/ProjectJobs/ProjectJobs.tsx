// The body of the project's "Jobs" dialog: every test run of the project the database remembers,
// running ones apart from executed ones, and the log of one of them: the live output of the
// current run, or the saved log file of an earlier one. While it is open it also keeps the records
// up to date: it polls the current run's summary, looks its job up on the job service, and settles
// the project's earlier runs that were left unfinished.
import React, { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';
import { useLiveQuery } from 'dexie-react-hooks';
import { useStore } from 'react-redux';
import { IconButton, Loader, Text, Tooltip } from '../../../kit';
import { Icon } from '../../../icons';
import { openExternal } from '../../../window/common/hostServices';
import { rendererLog } from '../../../window/common/rendererLog';
import { useRootSelector } from '../../../window/store/hooks';
import { runEntryOf } from '../../../window/store/korBinaryLogs';
import { OutputLines } from '../../../window/store/outputLines';
import { getProjectDb } from '../../../window/store/projectDb';
import type { RootState } from '../../../window/store/rootStore';
import { dashboardUrl, type JobLine } from '../../setup/runHelpers';
import { LazyLog } from '../LazyLog/LazyLog';
import {
  DASHBOARD_TOOLTIP,
  EXECUTED_HEADING,
  JOBS_INTRO,
  LOGS_FAILED,
  NO_JOBS_TEXT,
  RUNNING_HEADING,
  VIEW_ALL,
  executedLine,
  logHeaderLine,
  newestFirst,
  runningLine,
  splitJobs,
  startedAtText,
  type JobRun,
} from './jobRules';
import { failureText, fetchSummary, lookUpJob } from './jobService';
import { captureJobIds, cleanUpDeadJobs, hasProject, mergeJobInfo, refreshJobFromService, startSummaryPoll } from './jobUpdates';
import { NO_LINES, initialJobsPanelState, jobsPanelReducer, type JobsPanelAction } from './jobsPanelState';
import { readJobLog } from './readJobLog';
import { runPrograms } from './runPrograms';

export const LOAD_FAILED_LOG = 'Error loading logs';

export interface ProjectJobsProps {
  /** The open project's record id. */
  projectId: number;
  /** The project's id on the orchestration service; empty until known. */
  korProjectId?: string | null;
}

const present = (value: unknown) => value !== undefined && value !== null && value !== '';
/**
 * 0 is turned down, so a run entered with port 0 is never polled.
 */
const isPort = (port: unknown): port is number => typeof port === 'number' && Number.isInteger(port) && port > 0;

/**
 * The records come from the database through live queries, the current run's output and job fields
 * from the store, and the reducer holds the selection and the state of a saved log's read. The
 * effects write to the database and the store, and the queries and selectors bring those changes
 * back into the lists.
 */
export function ProjectJobs({ projectId, korProjectId }: ProjectJobsProps) {
  const store = useStore<RootState>();
  const folder = useRootSelector((s) => s.korExBinaryData.selectedFolder);
  const run = useRootSelector((s) => runEntryOf(s.korBinaryLogs, s.korExBinaryData.selectedFolder));
  const userId = useRootSelector((s) => s.userConfig.userId);
  const runId = run?.id;
  const port = run?.testSummaryPort;
  const jobId = run?.jobInfo?.jobID;

  const db = useMemo(() => getProjectDb(userId), [userId]);
  // undefined until the first read has answered, which draws the loader. Without a database the
  // answer is an empty list, so the empty view shows and not an endless loader.
  const jobs = useLiveQuery(async () => (db ? newestFirst(await db.jobRunsList.where('projectId').equals(projectId).toArray()) : []), [db, projectId]);
  // Just after the run changes this can still be the earlier run's record, so the effects that use
  // it compare ids first.
  const currentRecord = useLiveQuery(() => (db && runId !== undefined ? db.jobRunsList.get(runId) : undefined), [db, runId]);

  const [state, send] = useReducer(jobsPanelReducer, undefined, initialJobsPanelState);
  // What the handlers read: always the latest, and the panel state as the actions sent so far leave it.
  const latest = useRef({ state, runId, currentRecord });
  // Set at each render, so callbacks and effects can read current values without naming them as
  // dependencies.
  latest.current = { state, runId, currentRecord };
  const reads = useRef(0);
  // Applies the action twice: at once to the ref, and through React for the next render. Two
  // clicks before a render thus build on each other; the second sees the first one's selection.
  // This needs a reducer without side effects.
  const act = useCallback((action: JobsPanelAction) => {
    latest.current.state = jobsPanelReducer(latest.current.state, action);
    send(action);
  }, []);

  // The user name and the key are taken when each lookup is sent.
  const lookUp = useCallback((id: string) => lookUpJob(id, store.getState().userConfig.username), [store]);

  // Shows a job's log in one of three ways: the current run needs no read, as its lines come from
  // the store; the job already selected is left alone; any other gets a numbered read of its file.
  const selectJob = useCallback(
    (job: JobRun) => {
      const { state: now, runId: current } = latest.current;
      if (current !== undefined && job.id === current) return act({ type: 'currentRunShown', job });
      if (now.selected?.id === job.id) return;
      // The number rises before the log path is looked at, so a job without a log also outdates a
      // read still under way: with read 1 pending, choosing such a job makes 2 the latest, and the
      // answer of 1 no longer belongs to the selection.
      const read = ++reads.current;
      act({ type: 'readStarted', job, read });
      // Finished at once, or the log would stay in its loading state.
      if (!job.logPath) return act({ type: 'readFinished', read, lines: NO_LINES });
      readJobLog(job.logPath).then(
        (lines) => act({ type: 'readFinished', read, lines }),
        (err: unknown) => {
          rendererLog.error(LOAD_FAILED_LOG, failureText(err));
          act({ type: 'readFinished', read, lines: [LOGS_FAILED] });
        },
      );
    },
    [act],
  );

  // What follow returns is handed to React as the cleanup. Effects run in the order they stand, so
  // following starts before the cleanup walk below is first given mayRun.
  useEffect(() => runPrograms.follow(), []);

  // A record is passed on only when it already belongs to the new run; otherwise the run is
  // announced without one and the next effect brings the record once it is read.
  useEffect(() => {
    const record = latest.current.currentRecord;
    act({ type: 'runChanged', current: runId !== undefined && record?.id === runId ? record : undefined });
  }, [runId, act]);

  // Runs again whenever the live query delivers a changed record of the current run.
  useEffect(() => {
    if (currentRecord && currentRecord.id === latest.current.runId) act({ type: 'currentRunShown', job: currentRecord });
  }, [currentRecord, act]);

  // Picks the newest job, but only while nothing is selected, so a later record does not take the
  // place of the user's choice.
  useEffect(() => {
    if (!state.selected && jobs && jobs.length > 0) selectJob(jobs[0]);
  }, [jobs, state.selected, selectJob]);

  useEffect(() => {
    if (!isPort(port)) return;
    // The returned stop function is the effect's cleanup, so a new port, folder or run ends the
    // old poll before the next one starts.
    return startSummaryPoll(port, {
      fetchSummary,
      // The merged summary is what brings jobInfo.jobID into the store, and that sets off the next
      // effect's lookup.
      merge: (fields) => mergeJobInfo(store, folder, fields),
      capture: (ids) => captureJobIds(getProjectDb(store.getState().userConfig.userId), runId, projectId, ids),
    });
  }, [port, folder, runId, projectId, store]);

  useEffect(() => {
    if (!present(jobId)) return;
    const now = store.getState();
    void refreshJobFromService(String(jobId), {
      folder,
      runId: latest.current.runId,
      projectId,
      userId: now.userConfig.userId,
      db: getProjectDb(now.userConfig.userId),
      store,
      lookUp,
    });
    // Once for each job id: the other values are those of the moment it came.
  }, [jobId]);

  useEffect(() => {
    if (runId === undefined || !hasProject(projectId) || !db) return;
    // Each run of this effect has its own flag. The walk is asynchronous and can outlast the panel
    // or the run it was started for; it learns of that through closed().
    let closed = false;
    void cleanUpDeadJobs(runId, { projectId, db, lookUp, programMayRun: runPrograms.mayRun, log: rendererLog, closed: () => closed });
    return () => {
      closed = true;
    };
  }, [runId, projectId, db, lookUp]);

  const { running, executed } = useMemo(() => splitJobs(jobs ?? []), [jobs]);
  // The record in the live list is preferred, so the heading follows its status; the selected copy
  // serves while the list does not hold it.
  const selected = state.selected ? (jobs?.find((job) => job.id === state.selected!.id) ?? state.selected) : null;
  const showsRun = selected !== null && runId !== undefined && selected.id === runId;
  // Output for the current run is taken from the store on each render, so new lines show without
  // an action to the reducer.
  const lines = showsRun ? OutputLines.from(run?.stdout) : state.lines;

  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16, height: '100%', minHeight: 0 }}>
      <Text as="p" style={{ margin: 0, color: '#59636e' }}>
        {JOBS_INTRO}
      </Text>
      {jobs === undefined ? (
        <Loader />
      ) : jobs.length === 0 ? (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, padding: 32, textAlign: 'center' }}>
          <Icon name="env-error" width="250" height="250" aria-hidden="true" />
          <Text as="p" style={{ maxWidth: 480 }}>
            {NO_JOBS_TEXT}
          </Text>
        </div>
      ) : (
        <div style={{ display: 'flex', gap: 16, flex: 1, minHeight: 0 }}>
          <div style={{ width: 320, flexShrink: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 16 }}>
            {running.length > 0 && (
              <JobGroup heading={RUNNING_HEADING}>
                {running.map((job) => (
                  <JobItem key={job.id} job={job} line={runningLine(job, run?.jobInfo)} selected={job.id === selected?.id} onSelect={selectJob} />
                ))}
              </JobGroup>
            )}
            {executed.length > 0 && (
              <JobGroup
                heading={EXECUTED_HEADING}
                action={
                  <button type="button" style={LINK_BUTTON} onClick={() => void openExternal(dashboardUrl('', korProjectId ?? ''))}>
                    {VIEW_ALL}
                  </button>
                }
              >
                {executed.map((job) => (
                  <JobItem key={job.id} job={job} line={executedLine(job)} selected={job.id === selected?.id} onSelect={selectJob} withTooltip />
                ))}
              </JobGroup>
            )}
          </div>
          {selected && (
            <section aria-label="Selected job" style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
              <LogHeader line={logHeaderLine(selected, run)} startedAt={startedAtText(selected.createdAt)} />
              {/* each job's log opens at its top, following its end afresh */}
              <LazyLog key={selected.id} logs={lines} totalLines={Math.max(lines.length, 1)} loading={showsRun ? false : state.loading} />
            </section>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * Stands below its first use: ProjectJobs reads it when it renders, by which time the module has
 * been evaluated.
 */
const LINK_BUTTON: React.CSSProperties = { border: 'none', background: 'transparent', padding: 0, color: '#0969da', cursor: 'pointer', fontSize: 14 };

function JobGroup({ heading, action, children }: { heading: string; action?: React.ReactNode; children: React.ReactNode }) {
  return (
    <div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 }}>
        <Text as="h3" variant="SUBHEADER_BOLD" style={{ margin: 0 }}>
          {heading}
        </Text>
        {action}
      </div>
      <ul aria-label={heading} style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        {children}
      </ul>
    </div>
  );
}

const ELLIPSIS: React.CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 };

/**
 * Kept at module level, so its identity stays the same between renders and React does not mount
 * the icon anew. The props come last, so the button can override the size.
 */
const ViewJobLink = (props: object) => <Icon name="view-job-link" width="16" height="16" {...props} />;

interface JobItemProps {
  job: JobRun;
  line: JobLine;
  selected: boolean;
  onSelect(job: JobRun): void;
  withTooltip?: boolean;
}

/**
 * The row and the dashboard link are two buttons side by side, because a button may not contain
 * another. Opening the dashboard therefore does not select the job.
 */
function JobItem({ job, line, selected, onSelect, withTooltip = false }: JobItemProps) {
  const text = <span style={ELLIPSIS}>{line.testMessage}</span>;
  return (
    <li
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        borderRadius: 6,
        padding: '2px 4px',
        background: selected ? '#ddf4ff' : 'transparent',
        border: `1px solid ${selected ? '#54aeff' : 'transparent'}`,
      }}
    >
      <button
        type="button"
        aria-current={selected ? 'true' : undefined}
        onClick={() => onSelect(job)}
        style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 8, border: 'none', background: 'transparent', padding: '4px 0', cursor: 'pointer', textAlign: 'left', fontSize: 14 }}
      >
        <Icon name={line.status} width="16" height="16" aria-hidden="true" />
        {withTooltip ? (
          <Tooltip text={line.testMessage} customTriggerStyle={{ ...ELLIPSIS, display: 'block' }}>
            {text}
          </Tooltip>
        ) : (
          text
        )}
      </button>
      {/* the design system's icon button shows its name as its tooltip */}
      <IconButton
        icon={ViewJobLink}
        ariaLabel={DASHBOARD_TOOLTIP}
        variant="invisible"
        size="small"
        disabled={!present(job.jobId)}
        onClick={() => void openExternal(dashboardUrl(job.jobId, ''))}
      />
    </li>
  );
}

/**
 * The start time does not shrink, so a long message is what gets cut; its full text stays in the
 * tooltip.
 */
function LogHeader({ line, startedAt }: { line: JobLine; startedAt: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
      <Icon name={line.status} width="16" height="16" aria-hidden="true" />
      <Tooltip text={line.testMessage} customTriggerStyle={{ ...ELLIPSIS, display: 'block' }}>
        <Text as="h3" variant="SUBHEADER_BOLD" style={{ margin: 0, ...ELLIPSIS }}>
          {line.testMessage}
        </Text>
      </Tooltip>
      <Text as="span" style={{ color: '#59636e', flexShrink: 0 }}>
        {startedAt}
      </Text>
    </div>
  );
}
