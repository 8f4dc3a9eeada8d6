/*
 * Runs the account requests against a stubbed `fetch` under fake timers, so that thirty seconds
 * pass at once. The stub answers, stays silent, or sends headers and an unfinished body; the
 * latter two end only through the request's abort signal, which the time-out fires. The tests then
 * look at the resulting `ApiResult`, the timers left over and the list of URLs asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NO_ANSWER_ALERT, SERVICE_ANSWER_TIMEOUT_MS, postJsonOrFailure, postJsonWithFallback } from './api.ts';

/** What each request gets: an answer, an answer whose body never ends, or nothing until it is given up. */
type Behaviour = 'answer' | 'endless body' | 'silent';

function service(behaviour: Behaviour) {
  const urls: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit) => {
      urls.push(url);
      if (behaviour === 'silent') {
        // Without this link to the signal the promise would stay pending even after the time-out,
        // and the caller with it.
        return new Promise<never>((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(init.signal!.reason)));
      }
      if (behaviour === 'answer') return Promise.resolve(Response.json({ success: true, data: { token: 't' } }));
      // `fetch` resolves with status 200 here, but reading the JSON waits on the open stream until
      // the abort makes it fail.
      const body = new ReadableStream({
        start(controller) {
          controller.enqueue(new TextEncoder().encode('{"success":'));
          init.signal?.addEventListener('abort', () => controller.error(init.signal!.reason));
        },
      });
      return Promise.resolve(new Response(body, { status: 200, headers: { 'Content-Type': 'application/json' } }));
    }),
  );
  return urls;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the time-out of a sign-in request', () => {
  it('is 30 seconds, and the forms say the service did not answer', () => {
    expect(SERVICE_ANSWER_TIMEOUT_MS).toBe(30_000);
    expect(NO_ANSWER_ALERT).toBe('⏳ The VororIdov service did not answer within 30 seconds. Please check your connection and try again.');
  });

  it.each<Behaviour>(['silent', 'endless body'])('gives up a request that is %s after the time-out, not before', async (behaviour) => {
    service(behaviour);
    let result: Awaited<ReturnType<typeof postJsonOrFailure>> | undefined;
    // Not awaited: it settles only once the fake clock below has moved.
    void postJsonOrFailure('/api/auth/login', { email: 'a@b.c', password: '' }).then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(SERVICE_ANSWER_TIMEOUT_MS - 1);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    // Status is 0 for the endless body too, although its 200 had already arrived.
    expect(result).toEqual({ success: false, status: 0, body: null, data: {}, timedOut: true });
  });

  it('leaves no timer behind once the answer has come', async () => {
    service('answer');
    const result = await postJsonOrFailure('/api/auth/login', {});
    expect(result).toMatchObject({ success: true, timedOut: false });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('does not send a request that timed out to the fallback base: the service may have acted on it', async () => {
    const urls = service('silent');
    const sending = postJsonWithFallback('/api/auth/signup', {}, 'Edge fetch also unavailable:');
    await vi.advanceTimersByTimeAsync(SERVICE_ANSWER_TIMEOUT_MS);
    expect(await sending).toMatchObject({ success: false, timedOut: true });
    // A time-out resolves with a failure instead of rejecting, so the `catch` that tries the
    // fallback base is not entered.
    expect(urls).toEqual(['/api/auth/signup']);
  });
});
