/*
 * Exercises the ESP32 address helpers and the background POST under fake timers, with a fetch
 * whose answers are given by hand, so no real request is made and time moves only when told.
 * sendToEsp32 returns nothing, so results are read from the target badge, the recorded calls and
 * their abort signals. A request test stubs fetch before sending, and lets pending promise
 * callbacks run before it looks at the badge. The address lives in the shared simState, where the
 * prompt writes it and the sender reads it.
 */
import { beforeEach, describe, it, expect, vi } from 'vitest';
import { consoleLines, loadSimulatorPage, text } from './test-page';
import { defaultEsp32Url, esp32UrlFromEntry, promptEsp32Ip, sendToEsp32 } from './esp32-link';
import { simState, setSimField } from './state';
import { buildTelemetryMessage } from './telemetry-message';

/** A fetch whose answers the test gives one by one. */
function scriptedFetch() {
  // One entry per request in sending order, so calls[0] is the first message sent whatever order
  // the answers come in.
  const calls: { url: string; body: string; settle: (status: number | Error) => void; signal: AbortSignal }[] = [];
  const fetchMock = vi.fn((url: string, init: RequestInit) => {
    return new Promise<Response>((resolve, reject) => {
      const signal = init.signal!;
      // A real fetch rejects when its signal aborts; the stub has to do so itself, or a timed-out
      // request would stay pending and never reach the sender's catch branch.
      signal.addEventListener('abort', () => reject(signal.reason));
      calls.push({
        url,
        body: String(init.body),
        signal,
        // An Error stands for a network failure, a number for an HTTP answer. The body is null
        // because Response refuses one for status 204.
        settle: (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(new Response(null, { status: outcome }))),
      });
    });
  });
  vi.stubGlobal('fetch', fetchMock);
  return calls;
}

/**
 * Advancing by 0 ms runs the waiting promise callbacks without bringing the 800 ms abort timer any
 * closer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * The spread copies the state, so giving a message its own seq leaves simState.seq alone.
 */
const message = (seq: number) => buildTelemetryMessage({ ...simState, seq }, 0x1234, 1000 + seq);

beforeEach(() => {
  vi.useFakeTimers();
  // Drops the fetch or prompt stub of the previous test.
  vi.unstubAllGlobals();
  loadSimulatorPage();
  setSimField('esp32Url', 'http://10.0.0.9');
});

describe('ESP32 address', () => {
  // Only text that starts with "http" is kept as typed, so a bare host with a port still gets the
  // prefix. null is what a cancelled prompt returns.
  it.each([
    ['  192.168.4.1  ', 'http://192.168.4.1'],
    ['esp32.local:8080', 'http://esp32.local:8080'],
    ['https://node.example', 'https://node.example'],
    ['http://127.0.0.1:9000', 'http://127.0.0.1:9000'],
    ['   ', ''],
    ['', ''],
    [null, ''],
  ])('entry %j gives %j', (entry, url) => expect(esp32UrlFromEntry(entry)).toBe(url));

  it.each([
    ['http://192.168.4.1/simulator/', 'http://192.168.4.1', 'http://192.168.4.1'],
    ['http://127.0.0.1:8080/simulator/', 'http://127.0.0.1:8080', ''],
  ])('loaded from %s the address is %j', (href, origin, url) => expect(defaultEsp32Url({ href, origin })).toBe(url));

  it('the prompt shows the current address; cancel or blank keeps it; an entry is trimmed and logged', () => {
    // The three answers are used up in order: cancel, blank, then a padded address.
    const prompt = vi.fn().mockReturnValueOnce(null).mockReturnValueOnce('  ').mockReturnValueOnce(' 127.0.0.1:9100 ');
    vi.stubGlobal('prompt', prompt);
    promptEsp32Ip();
    promptEsp32Ip();
    expect(simState.esp32Url).toBe('http://10.0.0.9');
    promptEsp32Ip();
    expect(prompt).toHaveBeenCalledWith('Enter ESP32 Microcontroller IP or Hostname:', 'http://10.0.0.9');
    expect(simState.esp32Url).toBe('http://127.0.0.1:9100');
    expect(consoleLines().at(-1)).toMatch(/\[CFG\] ESP32 Endpoint set to: http:\/\/127\.0\.0\.1:9100$/);
  });

  it('with no address set the prompt offers the soft access point, which is used only once confirmed', () => {
    // The first prompt is cancelled; later ones return the offered text, like a user who confirms
    // it unchanged.
    const prompt = vi.fn((_: string, offered: string): string | null => offered).mockReturnValueOnce(null);
    vi.stubGlobal('prompt', prompt);
    setSimField('esp32Url', '');
    promptEsp32Ip();
    expect(prompt).toHaveBeenLastCalledWith('Enter ESP32 Microcontroller IP or Hostname:', 'http://192.168.4.1');
    expect(simState.esp32Url).toBe('');
    promptEsp32Ip();
    expect(simState.esp32Url).toBe('http://192.168.4.1');
  });
});

describe('sendToEsp32', () => {
  it('posts the JSON text; a 2xx answer shows the node connected', async () => {
    const calls = scriptedFetch();
    sendToEsp32(message(1));
    // No wait is needed: the sender runs synchronously up to its first await, so fetch has already
    // been called.
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toBe('http://10.0.0.9/api/telemetry');
    expect(JSON.parse(calls[0].body)).toMatchObject({ type: 'ZELVO_LIVE_TELEMETRY', seq: 1, crc: 0x1234 });
    calls[0].settle(200);
    await flush();
    expect(text('targetModeBadge')).toBe('\u25CF Connected: ESP32 (http://10.0.0.9)');
    expect(document.getElementById('targetModeBadge')?.classList.contains('badge-active')).toBe(true);
  });

  it('queues nothing: every message is its own request, and the badge follows whichever finished last', async () => {
    const calls = scriptedFetch();
    const before = consoleLines();
    for (let seq = 1; seq <= 4; seq++) sendToEsp32(message(seq));
    expect(calls.map((c) => JSON.parse(c.body).seq)).toEqual([1, 2, 3, 4]);
    // Answers come out of order on purpose, second message first; the later failure of the first
    // then takes the badge back to loopback. The third is never answered and holds up nothing.
    calls[1].settle(204);
    await flush();
    expect(text('targetModeBadge')).toBe('\u25CF Connected: ESP32 (http://10.0.0.9)');
    calls[0].settle(new TypeError('Failed to fetch'));
    await flush();
    expect(text('targetModeBadge')).toBe('\u25CF Virtual Loopback / Web BLE');
    expect(document.getElementById('targetModeBadge')?.classList.contains('badge-active')).toBe(false);
    // 299 is the last status that counts as ok.
    calls[3].settle(299);
    await flush();
    expect(text('targetModeBadge')).toBe('\u25CF Connected: ESP32 (http://10.0.0.9)');
    // The badge is all the user sees of the requests: no console lines.
    expect(consoleLines()).toEqual(before);
  });

  it('each request is aborted 800 ms after it started, by its own timer', async () => {
    const calls = scriptedFetch();
    sendToEsp32(message(1));
    await vi.advanceTimersByTimeAsync(200);
    sendToEsp32(message(2));
    // The clock is now at 799 ms, one short of the first request's limit; the next step reaches
    // 800, when the second request is only 600 ms old.
    await vi.advanceTimersByTimeAsync(599);
    expect(calls.map((c) => c.signal.aborted)).toEqual([false, false]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.map((c) => c.signal.aborted)).toEqual([true, false]);
    expect(text('targetModeBadge')).toBe('\u25CF Virtual Loopback / Web BLE');
    // At 1000 ms the second request, started at 200, reaches its own limit.
    await vi.advanceTimersByTimeAsync(200);
    expect(calls.map((c) => c.signal.aborted)).toEqual([true, true]);
  });

  it('an answer in time cancels its timer', async () => {
    const calls = scriptedFetch();
    sendToEsp32(message(1));
    await vi.advanceTimersByTimeAsync(700);
    calls[0].settle(200);
    // Runs to 1700 ms, well past the limit; a timer left armed would have aborted the signal by
    // now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls[0].signal.aborted).toBe(false);
    expect(text('targetModeBadge')).toBe('\u25CF Connected: ESP32 (http://10.0.0.9)');
  });

  // 300 is the first status above the ok range. An answer that is not ok is neither a connection
  // nor a failure to reach the node, so neither badge function runs.
  it.each([404, 500, 300])('an answer with status %i leaves the badge as it was', async (status) => {
    const calls = scriptedFetch();
    const before = text('targetModeBadge');
    sendToEsp32(message(1));
    calls[0].settle(status);
    await flush();
    expect(text('targetModeBadge')).toBe(before);
    // Waiting beyond 800 ms shows that the timer was cleared for these answers too, with no late
    // change to loopback.
    await vi.advanceTimersByTimeAsync(1000);
    expect(text('targetModeBadge')).toBe(before);
  });

  it('without an address nothing is sent', () => {
    const calls = scriptedFetch();
    // An empty string means no address, and the sender returns before it reaches fetch.
    setSimField('esp32Url', '');
    sendToEsp32(message(1));
    expect(calls).toHaveLength(0);
  });
});
