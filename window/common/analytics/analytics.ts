// The product-analytics client. It is set up once with the product's analytics key; without a key
// it is never set up and nothing leaves the machine. Nothing is captured by itself: only events
// the screens send. Its uploads go through the host's HTTP relay like every other request.
// The analytics library is large: it loads once a key sets the client up, and the client keeps the
// events tracked meanwhile, in order, until it has.
import type { createInstance, Types } from '@amplitude/analytics-browser';
import { http } from '../http';

type Library = ReturnType<typeof createInstance>;

/** What the window asks of the analytics client. */
export interface AnalyticsClient {
  track(name: string, properties?: Record<string, unknown>): { promise: Promise<Types.Result> };
  flush(): { promise: Promise<void> };
}

let client: AnalyticsClient | undefined;

/** The client once it is set up; nothing before, and nothing at all without a key. */
export function analyticsClient(): AnalyticsClient | undefined {
  return client;
}

/** Sends the client's uploads through the relay and gives back the service's answer as a fetch Response. */
export const relayHttpClient: Types.HttpClient = {
  async send(resource, options) {
    const headers: Record<string, string> = {};
    new Headers(options.headers).forEach((value, name) => (headers[name] = value));
    const response = await http.request<string>({
      url: resource,
      method: options.method ?? 'POST',
      data: typeof options.body === 'string' ? options.body : undefined,
      headers,
      responseType: 'text',
      transformResponse: (data) => data,
      validateStatus: () => true,
      signal: options.signal ?? undefined,
    });
    const answer = new Headers();
    for (const [name, value] of Object.entries(response.headers ?? {})) if (typeof value === 'string') answer.set(name, value);
    return new Response(String(response.data ?? ''), { status: response.status, statusText: response.statusText, headers: answer });
  },
};

export interface AnalyticsSettings {
  /** The product's analytics key; empty: no analytics. */
  apiKey: string;
  /** Where the events go. */
  serverUrl: string;
}

/** Sets the client up once; true when it is (or already was) set up. */
export function initAnalytics({ apiKey, serverUrl }: AnalyticsSettings): boolean {
  if (client) return true;
  if (!apiKey) return false;
  const library: Promise<Library> = import('@amplitude/analytics-browser').then(({ createInstance }) => {
    const instance = createInstance();
    instance.init(apiKey, undefined, {
      serverUrl,
      httpClient: relayHttpClient,
      autocapture: false,
      fetchRemoteConfig: false,
      enableDiagnostics: false,
      logLevel: 0 as Types.LogLevel,
    });
    return instance;
  });
  // Calls wait for the library in the order they were made; one that fails (the library did not
  // load) is the caller's to see, and never an unheard rejection.
  const later = <T>(call: (instance: Library) => Promise<T>) => {
    const promise = library.then(call);
    promise.catch(() => {});
    return { promise };
  };
  client = {
    track: (name, properties) => later((instance) => instance.track(name, properties).promise),
    flush: () => later((instance) => instance.flush().promise),
  };
  return true;
}

/** Tests start from no client. */
export function resetAnalyticsForTests(): void {
  client = undefined;
}
