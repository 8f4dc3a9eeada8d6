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

/** A request whose whole answer has not come after this long is given up (a setting; the sync queue waits as long). */
export const SERVICE_ANSWER_TIMEOUT_MS = 30_000;

/** What a form says when the service did not answer a sign-in request in time. */
export const NO_ANSWER_ALERT = `⏳ The VororIdov service did not answer within ${SERVICE_ANSWER_TIMEOUT_MS / 1000} seconds. Please check your connection and try again.`;

/** An answer of the service: `success` is true only for a 2xx status with JSON whose `success` is true. */
export interface ApiResult {
  success: boolean;
  status: number;
  body: Record<string, unknown> | null;
  data: Record<string, unknown>;
  /** True when no whole answer came within the time-out. */
  timedOut: boolean;
}

/**
 * POSTs JSON to `url`; rejects only when the request fails to connect. An answer that has not fully come within
 * `timeoutMs` is given up and counts as a failure that timed out; it is never sent again.
 */
export async function postJson(url: string, payload: unknown, timeoutMs = SERVICE_ANSWER_TIMEOUT_MS): Promise<ApiResult> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort(new DOMException(`No answer within ${timeoutMs} ms`, 'TimeoutError'));
  }, timeoutMs);
  try {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(payload),
      signal: controller.signal,
    });
    let body: Record<string, unknown> | null = null;
    try {
      const parsed: unknown = await response.json();
      if (parsed && typeof parsed === 'object') body = parsed as Record<string, unknown>;
    } catch {
      // the body did not come in time, or is not JSON: not a success
      if (timedOut) return noAnswer(true);
    }
    const data = body?.data && typeof body.data === 'object' ? (body.data as Record<string, unknown>) : {};
    return { success: response.ok && body?.success === true, status: response.status, body, data, timedOut: false };
  } catch (err) {
    if (timedOut) return noAnswer(true);
    throw err;
  } finally {
    clearTimeout(timer);
  }
}

/** What a request that fails to connect, or is not answered in time, amounts to: a failure without an answer. */
function noAnswer(timedOut: boolean): ApiResult {
  return { success: false, status: 0, body: null, data: {}, timedOut };
}

/** POSTs JSON to the own origin; failing to connect counts as a failure like any refusal. */
export async function postJsonOrFailure(url: string, payload: unknown): Promise<ApiResult> {
  try {
    return await postJson(url, payload);
  } catch {
    return noAnswer(false);
  }
}

/**
 * POSTs to the own origin and, when that fails to connect, the same request to the fallback base.
 * When both fail to connect, logs `warning` and answers a failure; a refusing answer is never re-sent, nor is a
 * request that timed out (the service may have acted on it).
 */
export async function postJsonWithFallback(path: string, payload: unknown, warning: string): Promise<ApiResult> {
  try {
    return await postJson(path, payload);
  } catch {
    try {
      return await postJson(`${fallbackApiBase()}${path}`, payload);
    } catch (err) {
      console.warn(warning, err);
      return noAnswer(false);
    }
  }
}
