// The analysis request to the orchestration server of the selected folder: its body, the copy of
// it that may be logged, and what of a reply or a failure may be logged.
import axios, { type CancelToken } from 'axios';
import { http } from '../../../window/common/http';
import type { ProxySettings } from '../../../window/store';
import { eventProperties } from '../analytics';
import type { AnalyzeResponse } from './checklist';

export interface AnalyzeRequest {
  localHTTPProxy?: string;
  project_file: string;
}

export const NEW_REQUEST_REASON = 'Operation canceled due to new request.';
export const LEAVING_REASON = 'Operation canceled due to unmounting of component.';

const filled = (value: unknown) => value !== undefined && value !== null && String(value) !== '';

/**
 * The proxy the program should use, as one address; none unless it is switched on with a host and
 * a port. The user name and password are percent-encoded, so that a ":", "@" or "/" in them
 * cannot move where the address's host begins. `mask` writes them "***" for the log.
 */
export function proxyAddress(proxy: Partial<ProxySettings> | null | undefined, mask = false): string | undefined {
  if (!proxy || proxy.enable !== true || !filled(proxy.hostname) || !filled(proxy.port)) return undefined;
  const scheme = proxy.secure === true ? 'https' : 'http';
  const credentials =
    filled(proxy.username) && filled(proxy.password)
      ? mask
        ? '***:***@'
        : `${encodeURIComponent(String(proxy.username))}:${encodeURIComponent(String(proxy.password))}@`
      : '';
  return `${scheme}://${credentials}${proxy.hostname}:${proxy.port}`;
}

export function analyzeRequestBody(proxy: Partial<ProxySettings> | null | undefined, projectFile: string, mask = false): AnalyzeRequest {
  const localHTTPProxy = proxyAddress(proxy, mask);
  return { ...(localHTTPProxy !== undefined ? { localHTTPProxy } : {}), project_file: projectFile.trim() };
}

/** A reply or failure as it may be logged: no secret fields, no user or password in any address. */
export const loggable = (value: unknown): unknown => eventProperties({ value }).value;

/** What of a failed request may be logged (its request, headers and body sent stay out). */
export function failureRecord(error: unknown): Record<string, unknown> {
  if (axios.isCancel(error)) return { name: 'CanceledError', message: (error as Error).message };
  if (axios.isAxiosError(error)) {
    return loggable({ name: error.name, message: error.message, code: error.code, status: error.response?.status, data: error.response?.data }) as Record<string, unknown>;
  }
  return loggable(error instanceof Error ? { name: error.name, message: error.message } : { message: String(error) }) as Record<string, unknown>;
}

export async function postAnalyze(port: string | number, body: AnalyzeRequest, cancelToken: CancelToken): Promise<AnalyzeResponse> {
  const response = await http.post<AnalyzeResponse>(`http://127.0.0.1:${port}/v1/analyze`, body, { cancelToken });
  return response.data;
}
