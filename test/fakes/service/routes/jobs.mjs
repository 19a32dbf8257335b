// The job lookup of the orchestration job service: GET <JOB_API_BASE>/v1.0/job/<id> with basic
// authorization of a known user (routes/user.mjs): user name and access key. A wrong or missing
// authorization gets 401, an id the service does not know 404, a known one { data: job }.
// Tests set the jobs in process (setJob) or over the control route:
//   POST /__control/jobs  { <id>: {status, id, job_number, project: {id}}, ... }  merged into the known jobs
// The base may carry a path of its own (the build's default ends "/job-api"); any prefix is taken.
import { usersOf } from './user.mjs';

export const JOB_LOOKUP_PATH = /^(?:\/[^/]+)*\/v1\.0\/job\/([^/]+)$/;

function jobsOf(state) {
  state.jobs ??= {};
  return state.jobs;
}

/** Makes the service know a job (or changes what it knows of it). */
export function setJob(state, id, job) {
  jobsOf(state)[id] = job;
}

/** The user name and password of an "Authorization: Basic" header, or null. */
export function basicCredentials(req) {
  const header = req.headers.authorization;
  const match = typeof header === 'string' ? /^Basic\s+(\S+)$/i.exec(header) : null;
  if (!match) return null;
  const text = Buffer.from(match[1], 'base64').toString('utf8');
  const colon = text.indexOf(':');
  return colon < 0 ? null : { username: text.slice(0, colon), password: text.slice(colon + 1) };
}

export const jobRoutes = [
  {
    method: 'GET',
    path: JOB_LOOKUP_PATH,
    handler(req, res, { send, state }) {
      const given = basicCredentials(req);
      const known = Object.values(usersOf(state)).some((u) => given && u.username === given.username && u.accessKey === given.password);
      if (!known) return send(res, 401, { message: 'Unauthorized' });
      const id = decodeURIComponent(req.params[0]);
      const jobs = jobsOf(state);
      if (!Object.prototype.hasOwnProperty.call(jobs, id)) return send(res, 404, { message: 'job not found' });
      send(res, 200, { status: 'success', data: jobs[id] });
    },
  },
  {
    control: true,
    method: 'POST',
    path: '/__control/jobs',
    handler(req, res, { send, state }) {
      const given = req.json;
      if (given === null || typeof given !== 'object' || Array.isArray(given)) return send(res, 400, { error: 'a record of jobs by id is required' });
      for (const [id, job] of Object.entries(given)) setJob(state, id, job);
      send(res, 200, { jobs: Object.keys(jobsOf(state)) });
    },
  },
];
