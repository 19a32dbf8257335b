// The start of one test run: a job-log name that is free, a job-run record, then the host asked
// to run the orchestration program. A start that fails leaves nothing marked as running.
import type { Dispatch, UnknownAction } from 'redux';
import { invokeHost } from '../../window/bridge/client';
import { PROJECT_CONFIG_DIR } from '../../window/common/constants';
import { testRunningBinStopped, updateKorStatus } from '../../window/store/creators';
import { getProjectDb } from '../../window/store/projectDb';
import { hostPathFlavour, joinPath } from '../common/paths';
import { addJobRun } from './projectRecords';

/** Draws at most this many names before taking the last one: the host's check may be broken. */
const MAX_NAME_DRAWS = 1000;

/** "job_" and the time in milliseconds, such that no ".log" file of that name is in the folder's .threxon folder. */
export async function uniqueJobLogName(folder: string): Promise<string> {
  let name = '';
  for (let draw = 0; draw < MAX_NAME_DRAWS; draw++) {
    name = `job_${Date.now()}`;
    let exists: unknown = false;
    try {
      exists = await invokeHost('threxonYaml', 'isFileExist', { dir: joinPath(hostPathFlavour(), folder, PROJECT_CONFIG_DIR, `${name}.log`) });
    } catch {
      // A check that fails counts as a free name.
    }
    if (exists !== true) return name;
  }
  return name;
}

export type TestRunStart = { port: number | false; id: number; logPath: string } | { error: string };

export const RUN_NOT_STARTED = 'Test run could not be started';

/**
 * Records a new job run and asks the host to start it. With `dispatch`, a start that fails
 * releases the folder's run (not running, status "error" with the reason); the run record, when
 * one was added, says the same.
 */
export async function triggerTestRun(
  folder: string,
  username: string,
  accessKey: string,
  proxyUrl: string,
  configPath: string,
  userId: string | number,
  projectId: number,
  dispatch?: Dispatch<UnknownAction>,
): Promise<TestRunStart> {
  const release = (message: string) => {
    if (!dispatch) return;
    dispatch(updateKorStatus({ selectedFolder: folder, status: 'error', message }));
    dispatch(testRunningBinStopped({ selectedFolder: folder, isRunning: false }));
  };
  const markFailed = async (id: number, message: string) => {
    try {
      await getProjectDb(userId)?.jobRunsList.update(id, { status: 'error', message, updatedAt: new Date() });
    } catch (err) {
      console.error('Error marking the job run as failed:', err);
    }
  };

  const name = await uniqueJobLogName(folder);
  const logPath = joinPath(hostPathFlavour(), folder, PROJECT_CONFIG_DIR, `${name}.log`);
  const added = await addJobRun(userId, { jobId: '', projectId, jobNumber: '', logPath, status: 'initiated', message: '' });
  if ('error' in added) {
    release(added.error);
    return { error: added.error };
  }

  let port: number | false;
  try {
    port = await invokeHost('runTestCommand', folder, username, accessKey, proxyUrl, configPath, logPath, added.id);
  } catch (err) {
    const reason = `${RUN_NOT_STARTED}: ${err instanceof Error ? err.message : String(err)}`;
    await markFailed(added.id, reason);
    release(reason);
    throw err;
  }
  if (port === false || port === null || port === undefined) {
    await markFailed(added.id, RUN_NOT_STARTED);
    release(RUN_NOT_STARTED);
  }
  return { port: port ?? false, id: added.id, logPath };
}
