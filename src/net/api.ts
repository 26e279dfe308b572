// The one request function: JSON (or a multipart upload) to the service, with the bearer
// token, one renewal on 401, and every failure turned into a message fit to show.
import type { TokenResponse } from '@/model';

import { ACCESS_KEY, REFRESH_KEY, getAuthItem, setAuthItem } from './tokens';
import { isFormData, tracedFetch } from './tracedFetch';

export interface ApiOptions {
  method?: string;
  body?: string | FormData;
  headers?: Record<string, string>;
}

/** A non-success answer of the service; `message` is fit to show as it is. */
export class ApiError extends Error {
  readonly status: number;

  constructor(message: string, status: number) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    Object.setPrototypeOf(this, ApiError.prototype);
  }
}

export const REFRESH_PATH = '/api/auth/refresh';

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
async function readJson(response: Response): Promise<unknown> {
  const text = await response.text();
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

/**
 * Exchanges the stored refresh token for new tokens. False when there is no refresh token or
 * the service refuses; a failure of the HTTP client itself is raised.
 */
async function renewTokens(): Promise<boolean> {
  const refreshToken = await getAuthItem(REFRESH_KEY);
  if (!refreshToken) return false;
  const response = await tracedFetch(REFRESH_PATH, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ refreshToken }),
  });
  const body = await readJson(response);
  if (!isSuccess(response.status) || !isObject(body)) return false;
  const renewed = body as Partial<TokenResponse>;
  if (!nonEmptyText(renewed.accessToken)) return false;
  await setAuthItem(ACCESS_KEY, renewed.accessToken);
  // Without a rotated refresh token the old one stays valid.
  if (nonEmptyText(renewed.refreshToken)) await setAuthItem(REFRESH_KEY, renewed.refreshToken);
  return true;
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
  const accessToken = skipAuth ? null : await getAuthItem(ACCESS_KEY);
  const response = await tracedFetch(path, {
    method: options.method,
    body: options.body,
    headers: buildHeaders(options, accessToken),
  });
  if (response.status === 401 && !skipAuth && !isRetry && (await renewTokens())) {
    return api<T>(path, options, false, true);
  }
  const body = await readJson(response);
  if (isSuccess(response.status)) return body as T;
  throw new ApiError(errorMessage(body, response.status), response.status);
}
