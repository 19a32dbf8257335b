// The orchestration job service's lookup of one job, and the run's local summary server. The
// lookup's basic authorization is built from the access key as the credential store holds it when
// the request is made; the key is kept nowhere else, and no error text written from here carries it.
import { ACCESS_KEY_ACCOUNT, CREDENTIAL_SERVICE } from '../../../window/common/constants';
import { getCredential } from '../../../window/common/credentials';
import { buildSettings } from '../../../window/common/hostServices';
import { http } from '../../../window/common/http';
import { lookupData, type JobLookup } from './jobRules';

/** A lookup that has not answered by then counts as failed, so a settling walk never hangs. */
export const JOB_LOOKUP_TIMEOUT_MS = 10000;
/** A summary request lasts at most one polling period. */
export const SUMMARY_TIMEOUT_MS = 5000;

export const jobLookupUrl = (base: string, jobId: string) => `${base.replace(/\/+$/, '')}/v1.0/job/${encodeURIComponent(jobId)}`;

export const summaryUrl = (port: unknown) => `http://127.0.0.1:${String(port)}/v1.0/test-summary`;

type Client = Pick<typeof http, 'get'>;

/** The job service's record of a job: the `data` of its reply, an empty record when it has none. */
export async function lookUpJob(jobId: string, username: string, client: Client = http): Promise<JobLookup> {
  // Read for this request only: a key changed since the panel opened is the one sent.
  const accessKey = (await getCredential(CREDENTIAL_SERVICE, ACCESS_KEY_ACCOUNT)) ?? '';
  const reply = await client.get(jobLookupUrl(buildSettings().JOB_API_BASE, jobId), {
    auth: { username: username ?? '', password: accessKey },
    timeout: JOB_LOOKUP_TIMEOUT_MS,
  });
  return lookupData(reply.data);
}

/** The run's summary as its server answers it. */
export async function fetchSummary(port: unknown, client: Client = http): Promise<unknown> {
  return (await client.get(summaryUrl(port), { timeout: SUMMARY_TIMEOUT_MS })).data;
}

/**
 * What a failed request or write says, for the log: its message and the answer's status. Never the
 * request itself, whose settings hold the authorization.
 */
export function failureText(err: unknown): string {
  if (err === null || typeof err !== 'object') return String(err);
  const { message, response, code } = err as { message?: unknown; response?: { status?: unknown }; code?: unknown };
  const status = response?.status === undefined ? '' : ` (status ${String(response.status)})`;
  return `${typeof message === 'string' && message ? message : typeof code === 'string' ? code : 'failed'}${status}`;
}
