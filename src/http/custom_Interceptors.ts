/*
 * Sets the authorization header on each request and writes requests, replies and errors to the
 * debug log. Both interceptor pairs return the object they were given, so the log never alters the
 * traffic. Bodies pass through redact and full addresses through redactUri before they are
 * written. The order of registration at the end decides which interceptor sees a message first.
 */
import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { debugLog, debugLogEnabled, redact, redactUri } from '../utils/log';
import { Storages } from '../utils/LocalStorage';

/**
 * The authorization header is listed by name only, without its value. A header with several
 * values, such as set-cookie, is joined into one entry with continuation lines.
 */
function headerLines(headers: Record<string, unknown>): string[] {
  return Object.entries(headers).map(([name, value]) =>
    name.toLowerCase() === 'authorization' ? ` ${name}` : ` ${name}: ${Array.isArray(value) ? value.join('\r\n\t') : String(value)}`,
  );
}

/**
 * An absolute url ignores baseURL; a relative one needs it, or the URL constructor throws. The
 * result is not redacted, so it serves for comparing only, and log lines use fullUri.
 */
function rawUri(config: InternalAxiosRequestConfig): string {
  return config.url ? new URL(config.url, config.baseURL).toString() + queryText(config) : '';
}

/** The full address with its query string, as the log may show it. */
const fullUri = (config: InternalAxiosRequestConfig) => redactUri(rawUri(config));

/**
 * Only URLSearchParams are written out; params of another type add nothing to the logged address.
 */
function queryText(config: InternalAxiosRequestConfig): string {
  const query = config.params instanceof URLSearchParams ? config.params.toString() : '';
  return query ? `?${query}` : '';
}

function bodyText(data: unknown): string {
  if (typeof data !== 'string') return JSON.stringify(redact(data));
  try {
    // A JSON string is parsed first so that redact sees its fields instead of one opaque text.
    return JSON.stringify(redact(JSON.parse(data)));
  } catch {
    return data;
  }
}

function responseLines(response: AxiosResponse): string[] {
  const lines = ['*** Response ***', `uri: ${fullUri(response.config)}`, `statusCode: ${response.status}`];
  const finalUrl = (response.request as { responseURL?: string } | undefined)?.responseURL;
  // The raw addresses are compared, since redaction could make two different ones look equal. An
  // adapter whose request has no responseURL yields no redirect line.
  if (finalUrl && finalUrl !== rawUri(response.config)) lines.push(`redirect: ${redactUri(finalUrl)}`);
  lines.push('headers:', ...headerLines(response.headers as Record<string, unknown>), '');
  return lines;
}

/** Request, reply and error lines for the debug log; passes everything on unchanged. */
export const LogInterceptor1 = {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    // Leaving early spares the work of copying and formatting the body when nothing would be
    // written.
    if (!debugLogEnabled()) return config;
    debugLog(
      [
        '*** Request ***',
        `uri: ${fullUri(config)}`,
        `method: ${config.method?.toUpperCase()}`,
        `responseType: ${config.responseType}`,
        'followRedirects: true',
        'connectTimeout: 0',
        `sendTimeout: ${config.timeout}`,
        `receiveTimeout: ${config.timeout}`,
        'receiveDataWhenStatusError: true',
        'extra: {}',
        'headers:',
        ...headerLines(config.headers.toJSON() as Record<string, unknown>),
        'data:',
        ...bodyText(config.data).split('\n'),
        '',
      ].join('\n'),
    );
    return config;
  },
  onResponse(response: AxiosResponse): AxiosResponse {
    if (debugLogEnabled()) debugLog(responseLines(response).join('\n'));
    return response;
  },
  // Builds its lines without asking whether the log is on, as only address, message, status and
  // headers are read, not the body. Rejecting with the same error keeps the failure visible to the
  // caller.
  onError(error: AxiosError): Promise<never> {
    const lines = ['*** DioError ***', `uri: ${error.config ? fullUri(error.config) : ''}`, String(error.message)];
    if (error.response) lines.push(...responseLines(error.response));
    lines.push('');
    debugLog(lines.join('\n'));
    return Promise.reject(error);
  },
};

/** Sets the authorization header from the stored token and writes one line each way. */
export const CustomInterceptors = {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    // This comes before the log check because the header is needed whether or not the log is on.
    // Without a stored token an empty value is sent.
    config.headers.set('authorization', Storages.getItem<string>('token') ?? '');
    if (!debugLogEnabled()) return config;
    const headers = headerLines(config.headers.toJSON() as Record<string, unknown>).join(',');
    debugLog(`CustomInterceptors onRequest PATH:=[${config.url}]\nHEADERS:=[${headers}]\nREQUEST:=[${config.method?.toUpperCase()}]`);
    return config;
  },
  onResponse(response: AxiosResponse): AxiosResponse {
    // the body is redacted and written out only for a log that is on
    if (!debugLogEnabled()) return response;
    debugLog(
      `CustomInterceptors onResponse PATH:=[${response.config.url}]\n=> statusCode:=[${response.status}]\n=>data:=[${bodyText(response.data)}]`,
    );
    return response;
  },
};

/** Installs both, so requests, replies and errors pass the log interceptor first. */
export function installInterceptors(client: AxiosInstance): void {
  // axios runs request interceptors last-registered first
  client.interceptors.request.use(CustomInterceptors.onRequest);
  // Registered second, so it runs first and logs the headers before the token has been set on
  // them.
  client.interceptors.request.use(LogInterceptor1.onRequest);
  // Reply interceptors run in the order of registration. The one below has no error handler, so a
  // rejection from onError goes past it to the caller.
  client.interceptors.response.use(LogInterceptor1.onResponse, LogInterceptor1.onError);
  client.interceptors.response.use(CustomInterceptors.onResponse);
}
