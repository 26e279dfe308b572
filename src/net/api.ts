// The one request function: JSON (or a multipart upload) to the service, with the bearer
// token, one renewal on 401, and every failure turned into a message fit to show.
import type { TokenResponse } from '@/model';

import { TabAccountError, tabAccountRefusal } from './tabAccount';
import { tabGymHeaders } from './tabGym';
import {
  ACCESS_KEY,
  REFRESH_KEY,
  getAuthItem,
  storeRenewedTokens,
  tokenGeneration,
} from './tokens';
import { isFormData, tracedFetch, type TracedResponse } from './tracedFetch';

export interface ApiOptions {
  method?: string;
  body?: string | FormData;
  headers?: Record<string, string>;
  /** Replaces the usual time limit of the request. */
  timeLimitMs?: number;
}

/** A non-success answer of the service; `message` is fit to show as it is. */
export class ApiError extends Error {
  readonly status: number;
  /** The answer's JSON body, for refusals that carry more than their message. */
  readonly body: unknown;

  constructor(message: string, status: number, body?: unknown) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.body = body;
    Object.setPrototypeOf(this, ApiError.prototype);
  }
}

export const REFRESH_PATH = '/api/auth/refresh';

/** A request whose renewal outlived the sign-in it was made for. */
export const SIGNED_OUT_MESSAGE = 'You have been signed out. Sign in again.';

type Json = Record<string, unknown>;

function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** An empty or non-JSON body counts as an empty object. */
function readJson({ text }: TracedResponse): unknown {
  if (text.trim() === '') return {};
  try {
    return JSON.parse(text);
  } catch {
    return {};
  }
}

/** Header names are case-insensitive: a later same-named header replaces the earlier one. */
function mergeHeaders(...layers: Record<string, string>[]): Record<string, string> {
  const byName = new Map<string, [string, string]>();
  for (const layer of layers) {
    for (const [name, value] of Object.entries(layer)) {
      byName.set(name.toLowerCase(), [name, value]);
    }
  }
  return Object.fromEntries(byName.values());
}

export function buildHeaders(
  options: ApiOptions,
  accessToken: string | null,
): Record<string, string> {
  const base: Record<string, string> = { Accept: 'application/json' };
  // Multipart bodies get their content type, with the boundary, from the HTTP client.
  if (!isFormData(options.body)) base['Content-Type'] = 'application/json';
  if (accessToken) base.Authorization = `Bearer ${accessToken}`;
  return mergeHeaders(base, options.headers ?? {});
}

export function errorMessage(body: unknown, status: number): string {
  if (isObject(body) && typeof body.error === 'string' && body.error.trim() !== '') {
    return body.error;
  }
  return `Request failed (${status})`;
}

type Renewal = 'renewed' | 'refused' | 'signed-out';

/**
 * Exchanges the stored refresh token for new tokens. 'refused' when there is no refresh token or
 * the service refuses; 'signed-out' when the session signed out or in again since `since`, in
 * which case the answer is dropped. A failure of the HTTP client itself is raised.
 */
async function renewTokens(since: number): Promise<Renewal> {
  const refreshToken = await getAuthItem(REFRESH_KEY);
  if (tokenGeneration() !== since) return 'signed-out';
  if (!refreshToken) return 'refused';
  const response = await tracedFetch(REFRESH_PATH, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ refreshToken }),
  });
  const body = readJson(response);
  if (!isSuccess(response.status) || !isObject(body)) return 'refused';
  const renewed = body as Partial<TokenResponse>;
  if (!nonEmptyText(renewed.accessToken)) return 'refused';
  const rotated = nonEmptyText(renewed.refreshToken) ? renewed.refreshToken : null;
  const stored = await storeRenewedTokens(since, renewed.accessToken, rotated);
  return stored ? 'renewed' : 'signed-out';
}

/**
 * Sends a request and answers its parsed JSON body. `skipAuth` sends no token and never renews
 * (sign-in requests); `isRetry` is set only here, for the one repetition after a renewal.
 */
export async function api<T = unknown>(
  path: string,
  options: ApiOptions = {},
  skipAuth = false,
  isRetry = false,
): Promise<T> {
  return readJson(await send(path, options, skipAuth, isRetry)) as T;
}

/** As `api`, for an answer that is not JSON (a CSV export): its text and headers. */
export function apiText(path: string, options: ApiOptions = {}): Promise<TracedResponse> {
  return send(path, options, false, false);
}

async function send(
  path: string,
  options: ApiOptions,
  skipAuth: boolean,
  isRetry: boolean,
): Promise<TracedResponse> {
  const generation = tokenGeneration();
  const accessToken = skipAuth ? null : await getAuthItem(ACCESS_KEY);
  if (!skipAuth) {
    const refusal = tabAccountRefusal(accessToken);
    if (refusal !== null) throw new TabAccountError(refusal);
  }
  const response = await tracedFetch(path, {
    method: options.method,
    body: options.body,
    headers: buildHeaders(
      skipAuth
        ? options
        : { ...options, headers: { ...tabGymHeaders(path, options.method), ...options.headers } },
      accessToken,
    ),
    timeLimitMs: options.timeLimitMs,
  });
  if (response.status === 401 && !skipAuth && !isRetry) {
    const renewal = await renewTokens(generation);
    if (renewal === 'renewed') return send(path, options, false, true);
    // Repeating now would send another sign-in's token, or none.
    if (renewal === 'signed-out') throw new ApiError(SIGNED_OUT_MESSAGE, 401);
  }
  if (isSuccess(response.status)) return response;
  const body = readJson(response);
  throw new ApiError(errorMessage(body, response.status), response.status, body);
}
