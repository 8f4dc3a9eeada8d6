import { afterEach, describe, expect, it, vi } from 'vitest';
import { OFFLINE_EMAIL_DOMAIN } from './offline-identity.ts';
import { contributionBody } from '../backend/schemas.ts';
import { CONTRIBUTIONS_PATH, CONTRIBUTION_TEXT_LIMITS, boundContribution, postContribution, type ContributionPayload } from './contribution.ts';

const PAYLOAD: ContributionPayload = { anglerEmail: 'a@b.c', anglerName: 'A', type: 'CATCH_LOG', name: 'Brown Trout', discipline: 'fly', notes: 'Catch' };

/** A fetch that never answers until its request is aborted. */
function hungFetch() {
  const calls: RequestInit[] = [];
  const fetchImpl = ((_url: string, init: RequestInit) => {
    calls.push(init);
    // Rejects with the signal's own reason, as a real fetch does, so the error's name reaches the
    // caller unchanged.
    return new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(init.signal!.reason)));
  }) as unknown as typeof fetch;
  return { calls, fetchImpl };
}

afterEach(() => {
  // Runs after a failed test too, so fake timers cannot leak into the next one.
  vi.useRealTimers();
});

describe("the service's field limits", () => {
  it("are the service's own, for every text field it bounds but the photograph", () => {
    const fields = contributionBody(1).properties as Record<string, { maxLength?: number }>;
    // Keeps only the fields that declare a maxLength. A text limit added or changed in the schema
    // alone therefore fails the comparison below.
    const bounded = Object.fromEntries(
      Object.entries(fields).flatMap(([name, rule]) => (rule.maxLength === undefined ? [] : [[name, rule.maxLength]])),
    );
    expect(CONTRIBUTION_TEXT_LIMITS).toEqual(bounded);
  });

  it('cut every text over its limit and leave the rest, the photograph included', () => {
    // Longer than the largest text limit of 10,000, so a cut would show.
    const photo = `data:image/jpeg;base64,${'A'.repeat(20_000)}`;
    const long: ContributionPayload = {
      ...PAYLOAD,
      type: 'NEW_TACKLE_PATTERN',
      anglerName: 'N'.repeat(201),
      name: 'x'.repeat(501),
      notes: 'n'.repeat(10_001),
      hookSize: 'h'.repeat(900),
      colorVariant: 'olive',
      photoDataUri: photo,
    };
    expect(boundContribution(long)).toEqual({
      ...long,
      anglerName: 'N'.repeat(200),
      name: 'x'.repeat(500),
      notes: 'n'.repeat(10_000),
      hookSize: 'h'.repeat(500),
    });
    expect(boundContribution(PAYLOAD)).toEqual(PAYLOAD);
  });
});

describe('the contributions request', () => {
  it('sends a body within the limits, also one queued before they were kept', async () => {
    const fetchImpl = vi.fn(async () => new Response(null, { status: 201 })) as unknown as typeof fetch;
    await postContribution({ ...PAYLOAD, name: 'K'.repeat(2_000) }, { fetchImpl });
    const [, init] = vi.mocked(fetchImpl).mock.calls[0] as [string, RequestInit];
    expect(JSON.parse(String(init.body)).name).toBe('K'.repeat(500));
  });

  it('posts the body with its item id to the own origin and resolves with the status', async () => {
    const fetchImpl = vi.fn(async () => new Response(null, { status: 201 })) as unknown as typeof fetch;
    expect(await postContribution(PAYLOAD, { idempotencyKey: 'SYNC-1-2', fetchImpl })).toBe(201);
    const [url, init] = vi.mocked(fetchImpl).mock.calls[0] as [string, RequestInit];
    expect(url).toBe(CONTRIBUTIONS_PATH);
    expect(init.headers).toEqual({ 'Content-Type': 'application/json', 'Idempotency-Key': 'SYNC-1-2' });
    expect(JSON.parse(String(init.body))).toEqual(PAYLOAD);
  });

  it('refuses an offline identity\'s body without a request, whatever the case of its address', async () => {
    const fetchImpl = vi.fn() as unknown as typeof fetch;
    // The upper-case domain proves that the address check ignores case.
    for (const anglerEmail of [`thandi.nkosi@${OFFLINE_EMAIL_DOMAIN}`, `Thandi.Nkosi@${OFFLINE_EMAIL_DOMAIN.toUpperCase()}`]) {
      await expect(postContribution({ ...PAYLOAD, anglerEmail }, { fetchImpl })).rejects.toThrow(/offline identity/);
    }
    expect(fetchImpl).not.toHaveBeenCalled();
  });

  it('gives up on a request that never answers after its time-out, as on a network failure', async () => {
    vi.useFakeTimers();
    const { fetchImpl } = hungFetch();
    const sent = postContribution(PAYLOAD, { timeoutMs: 30_000, fetchImpl });
    let outcome = 'waiting';
    // Both handlers are attached before the clock moves, so the rejection is never unhandled and
    // its name can be read after each step.
    void sent.then(
      () => (outcome = 'answered'),
      (err: DOMException) => (outcome = err.name),
    );
    // One millisecond short of the limit the request must still be waiting; the next millisecond
    // ends it, which pins the time-out to exactly 30,000 ms.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(outcome).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBe('TimeoutError');
  });
});
