// Requests to the backend service: the app's own origin first, the hosted fallback for the account requests.

/** Hosted fallback API base used when the own origin cannot be reached. */
export const DEFAULT_FALLBACK_API_BASE = 'https://edge.vororidov.app';

/**
 * The fallback base in use: a deployment (or a browser test) may set `ZELVO_FALLBACK_API_BASE` on the window
 * before the app loads; otherwise the hosted default.
 */
export function fallbackApiBase(): string {
  const configured = (globalThis as { ZELVO_FALLBACK_API_BASE?: unknown }).ZELVO_FALLBACK_API_BASE;
  const base = typeof configured === 'string' && configured.trim() ? configured.trim() : DEFAULT_FALLBACK_API_BASE;
  return base.replace(/\/+$/, '');
}

/** An answer of the service: `success` is true only for a 2xx status with JSON whose `success` is true. */
export interface ApiResult {
  success: boolean;
  status: number;
  body: Record<string, unknown> | null;
  data: Record<string, unknown>;
}

/** POSTs JSON to `url`; rejects only when the request fails to connect. */
export async function postJson(url: string, payload: unknown): Promise<ApiResult> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(payload),
  });
  let body: Record<string, unknown> | null = null;
  try {
    const parsed: unknown = await response.json();
    if (parsed && typeof parsed === 'object') body = parsed as Record<string, unknown>;
  } catch {
    // not JSON: not a success
  }
  const data = body?.data && typeof body.data === 'object' ? (body.data as Record<string, unknown>) : {};
  return { success: response.ok && body?.success === true, status: response.status, body, data };
}

/** What a request that fails to connect amounts to: a failure without an answer. */
function noAnswer(): ApiResult {
  return { success: false, status: 0, body: null, data: {} };
}

/** POSTs JSON to the own origin; failing to connect counts as a failure like any refusal. */
export async function postJsonOrFailure(url: string, payload: unknown): Promise<ApiResult> {
  try {
    return await postJson(url, payload);
  } catch {
    return noAnswer();
  }
}

/**
 * POSTs to the own origin and, when that fails to connect, the same request to the fallback base.
 * When both fail to connect, logs `warning` and answers a failure; a refusing answer is never re-sent.
 */
export async function postJsonWithFallback(path: string, payload: unknown, warning: string): Promise<ApiResult> {
  try {
    return await postJson(path, payload);
  } catch {
    try {
      return await postJson(`${fallbackApiBase()}${path}`, payload);
    } catch (err) {
      console.warn(warning, err);
      return noAnswer();
    }
  }
}
