// The window's HTTP client: axios with an adapter that hands each request to the host, which
// performs it and answers status, headers and body. Everything around the adapter is axios's own
// (request and response transforms, validateStatus, interceptors), so callers see the same
// results and errors as with plain axios: AxiosError with the response for 4xx/5xx, CanceledError
// with its reason on cancel, ECONNABORTED (or ETIMEDOUT) on time-out.
import axios, {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type CreateAxiosDefaults,
  type InternalAxiosRequestConfig,
} from 'axios';
import type { HttpRelayRequest, HttpRelayResponse } from '../../shared/channels';
import { invokeHost, sendToHost } from '../bridge/client';

/**
 * Goes up by one for each id, so two requests made in the same millisecond still differ.
 */
let counter = 0;
/**
 * Three base-36 parts: clock, count and up to six random characters. The 36th request has "10" as
 * its middle part. The random part separates windows that each count from one.
 */
const nextId = () => `${Date.now().toString(36)}-${(++counter).toString(36)}-${Math.random().toString(36).slice(2, 8)}`;

/** What the window's errors and responses carry as their `request`. */
export interface RelayedRequest {
  relayId: string;
}

/**
 * Types whose body can travel as text. 'json' belongs here because axios parses the text
 * afterwards, in its response transform.
 */
const TEXT_RESPONSES = new Set([undefined, '', 'json', 'text']);

/**
 * Serves both the local timer and a time-out reported by the host, so callers cannot tell them
 * apart. With a timeout of 5000 and no custom message the text is "timeout of 5000ms exceeded".
 */
function timeoutError(config: InternalAxiosRequestConfig, request: RelayedRequest): AxiosError {
  const message = config.timeoutErrorMessage || (config.timeout ? `timeout of ${config.timeout}ms exceeded` : 'timeout exceeded');
  const code = config.transitional?.clarifyTimeoutError ? AxiosError.ETIMEDOUT : AxiosError.ECONNABORTED;
  return new AxiosError(message, code, config, request);
}

/**
 * An abort() without a reason yields an error named AbortError; returning undefined for it lets
 * CanceledError use its default message.
 */
function reasonText(reason: unknown): string | undefined {
  if (typeof reason === 'string' && reason) return reason;
  if (reason instanceof Error && reason.name !== 'AbortError' && reason.message) return reason.message;
  return undefined;
}

/**
 * A missing or zero status, or no validateStatus, counts as success. Under axios's default
 * validation 404 rejects as ERR_BAD_REQUEST and 503 as ERR_BAD_RESPONSE, both with the response
 * attached.
 */
function settle(response: AxiosResponse, resolve: (r: AxiosResponse) => void, reject: (e: unknown) => void) {
  const validate = response.config.validateStatus;
  if (!response.status || !validate || validate(response.status)) return resolve(response);
  reject(
    new AxiosError(
      `Request failed with status code ${response.status}`,
      response.status >= 400 && response.status < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE,
      response.config,
      response.request,
      response,
    ),
  );
}

/**
 * Undefined means no body and null means a body that cannot be sent, so the two must stay
 * distinct. An empty string is still a body. Axios's default transforms have already turned plain
 * objects into JSON text; a Blob arrives here unchanged and gives null.
 */
function bodyOf(data: unknown): string | undefined | null {
  if (data === undefined || data === null) return undefined;
  if (typeof data === 'string') return data;
  return null;
}

export const relayAdapter: AxiosAdapter = (config) =>
  new Promise((resolve, reject) => {
    const id = nextId();
    const request: RelayedRequest = { relayId: id };

    if (!TEXT_RESPONSES.has(config.responseType)) {
      return reject(new AxiosError(`The HTTP relay carries text bodies only, not "${config.responseType}"`, AxiosError.ERR_NOT_SUPPORT, config, request));
    }
    const data = bodyOf(config.data);
    if (data === null) {
      return reject(new AxiosError('The HTTP relay carries text bodies only', AxiosError.ERR_NOT_SUPPORT, config, request));
    }

    const headers = AxiosHeaders.from(config.headers);
    // A null header is left out by toJSON below, so a request without a body names no content
    // type.
    if (data === undefined) headers.setContentType(null);
    // Holds plain values only, for the trip to the host: getUri folds baseURL and params into the
    // address, and header values become strings. A timeout of 0 means none and is sent as
    // undefined.
    const relayed: HttpRelayRequest = {
      id,
      method: (config.method ?? 'get').toUpperCase(),
      url: axios.getUri(config),
      headers: Object.fromEntries(Object.entries(headers.toJSON(true)).map(([k, v]) => [k, String(v)])),
      data,
      timeout: config.timeout && config.timeout > 0 ? config.timeout : undefined,
      auth: config.auth ? { username: config.auth.username || '', password: config.auth.password || '' } : undefined,
    };

    // Set once, by finish. Cancel, time-out and answer race each other; whichever comes first sets
    // it, and the others return without effect.
    let done = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const signal = config.signal;
    const onCancel = (cancel?: unknown) => {
      // A cancel token hands over its own CanceledError; an abort signal gives an event.
      const error =
        cancel instanceof CanceledError ? cancel : new CanceledError(reasonText(signal?.aborted ? (signal as AbortSignal).reason : undefined), config, request);
      giveUp(error, error.message);
    };
    const onAbort = () => onCancel();
    // Must run on every ending once listeners are attached; otherwise a long-lived signal or token
    // would keep this request's callbacks.
    const finish = () => {
      done = true;
      clearTimeout(timer);
      config.cancelToken?.unsubscribe(onCancel);
      signal?.removeEventListener?.('abort', onAbort);
    };
    // Ends the request from the window's side: tells the host to stop, then rejects. The rejection
    // must follow even when the message cannot be sent.
    const giveUp = (error: unknown, reason: string) => {
      if (done) return;
      finish();
      try {
        sendToHost('host-http-abort', { id, reason });
      } catch {
        // no bridge: nothing to abort
      }
      reject(error);
    };

    // An already aborted signal fires no further event, so it is checked before anything is
    // registered or sent.
    if (signal?.aborted) return reject(new CanceledError(reasonText((signal as AbortSignal).reason), config, request));
    // A token that is already cancelled calls onCancel during subscribe; done is then true and the
    // next line stops before the host is asked.
    config.cancelToken?.subscribe(onCancel);
    if (done) return;
    signal?.addEventListener?.('abort', onAbort);
    if (config.timeout && config.timeout > 0) timer = setTimeout(() => giveUp(timeoutError(config, request), 'timeout'), config.timeout);

    let answer: Promise<HttpRelayResponse>;
    try {
      answer = invokeHost('host-http-request', relayed);
    } catch (err) {
      // A synchronous throw must also clear the timer and listeners, or a later time-out would
      // still send an abort.
      finish();
      return reject(new AxiosError((err as Error)?.message ?? String(err), AxiosError.ERR_NETWORK, config, request));
    }
    answer.then(
      (response) => {
        if (done) return;
        finish();
        settle(
          {
            data: response.data,
            status: response.status,
            statusText: response.statusText,
            headers: new AxiosHeaders(response.headers),
            config,
            request,
          },
          resolve,
          reject,
        );
      },
      (err: { message?: string; code?: string | number }) => {
        if (done) return;
        finish();
        const code = typeof err?.code === 'string' ? err.code : undefined;
        // Only string codes survive the line above; a numeric one becomes ERR_NETWORK. Without a
        // configured timeout, the host's own time-out code and message pass through below.
        if ((code === AxiosError.ECONNABORTED || code === AxiosError.ETIMEDOUT) && config.timeout) return reject(timeoutError(config, request));
        reject(new AxiosError(err?.message || 'Network Error', code ?? AxiosError.ERR_NETWORK, config, request));
      },
    );
  });

/** An axios instance whose requests go through the host. */
export function createHttpClient(defaults: CreateAxiosDefaults = {}): AxiosInstance {
  // The adapter comes after the spread, so one given in the defaults cannot replace the relay.
  return axios.create({ ...defaults, adapter: relayAdapter });
}

/** The window's shared client. */
export const http = createHttpClient();
