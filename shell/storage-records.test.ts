/*
 * Drives the two stored records through real localStorage text and a small storage card in the
 * page, then tests the helpers that set unreadable text aside. A test either plants raw text or
 * lets init write the seeds, then compares what is stored with what the card shows. Store and page
 * are shared state, so the first group clears one and rebuilds the other before each test; the
 * second group needs no card.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { ZelvoStorage } from './storage-records';
import { backupKeyFor, keepUnreadableText, readStoredJson, isRecord } from '../core/stored-text.ts';

/**
 * A dash marks a field that has not been written. syncUI skips a field whose source part is
 * missing, so a surviving dash proves the skip.
 */
const CARD = '<span id="storagePermFish">-</span><span id="storagePermTackle">-</span>'
  + '<span id="storageDynRetrievesCount">-</span><span id="storageDynQueueCount">-</span>';
const card = () => ['storagePermFish', 'storagePermTackle', 'storageDynRetrievesCount', 'storageDynQueueCount']
  .map((id) => document.getElementById(id)!.textContent);
const { PERM_KEY, DYN_KEY } = ZelvoStorage;

describe('ZelvoStorage', () => {
  let warn: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    localStorage.clear();
    document.body.innerHTML = CARD;
    warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  it('first run writes both seeds and the card shows them', () => {
    ZelvoStorage.init();
    const permanent = ZelvoStorage.getPermanent();
    const dynamic = ZelvoStorage.getDynamic();
    expect(permanent.version).toBe('3.5.0');
    expect(permanent.cachedFishArt).toEqual(['RAINBOW_TROUT', 'BROWN_TROUT', 'SANDSHARK', 'KOB', 'CAPE_YELLOWTAIL']);
    expect(dynamic.recentRetrieves).toHaveLength(10);
    // Index 2 holds the seed row with id 3, the one row with a strike; it shows that the seed's
    // plain tuples are stored as named fields.
    expect((dynamic.recentRetrieves as unknown[])[2]).toEqual({ id: 3, depth: 1.92, sink: 0.25, temp: 13.4, strike: true, time: '14:25' });
    expect(dynamic.offlineQueue).toEqual([]);
    expect(card()).toEqual(['Rainbow Trout', 'Perdigon #16', '10/10', '0 pending']);
  });

  it('a second run writes nothing: created_at keeps its first value', () => {
    vi.useFakeTimers({ now: new Date('2026-03-01T06:00:00Z') });
    ZelvoStorage.init();
    // With the clock a day later, a rewritten seed would carry new timestamps, so equal raw text
    // proves that neither record was touched.
    vi.setSystemTime(new Date('2026-03-02T06:00:00Z'));
    const before = [localStorage.getItem(PERM_KEY), localStorage.getItem(DYN_KEY)];
    ZelvoStorage.init();
    expect([localStorage.getItem(PERM_KEY), localStorage.getItem(DYN_KEY)]).toEqual(before);
    expect(ZelvoStorage.getPermanent().created_at).toBe('2026-03-01T06:00:00.000Z');
    vi.useRealTimers();
  });

  it('a present record is never completed; missing parts leave the card as it was', () => {
    localStorage.setItem(PERM_KEY, JSON.stringify({ version: 'x' }));
    localStorage.setItem(DYN_KEY, JSON.stringify({ recentRetrieves: [{ id: 1 }] }));
    ZelvoStorage.init();
    expect(ZelvoStorage.getPermanent()).toEqual({ version: 'x' });
    expect(card()).toEqual(['-', '-', '1/10', '-']);
  });

  // An empty fly list has no first entry, so the fallback is shown; a missing list is not an
  // array, so the tackle field is left unwritten.
  it.each([
    ['empty target fish and flies', { targetFish: '', defaultFlies: [] }, ['Rainbow Trout', 'Perdigon #16']],
    ['own defaults', { targetFish: 'Kob', defaultFlies: ['Clouser #2'] }, ['Kob', 'Clouser #2']],
    ['defaults without flies', { targetFish: 'Kob' }, ['Kob', '-']],
  ])('card fields for %s', (_name, defaults, texts) => {
    localStorage.setItem(PERM_KEY, JSON.stringify({ defaults }));
    ZelvoStorage.init();
    expect(card().slice(0, 2)).toEqual(texts);
  });

  it('empty stored text counts as absent and is seeded', () => {
    localStorage.setItem(PERM_KEY, '');
    localStorage.setItem(DYN_KEY, '');
    ZelvoStorage.init();
    expect(card()).toEqual(['Rainbow Trout', 'Perdigon #16', '10/10', '0 pending']);
  });

  it('getters hand out copies', () => {
    ZelvoStorage.init();
    const copy = ZelvoStorage.getDynamic();
    (copy.offlineQueue as unknown[]).push('x');
    expect(ZelvoStorage.getDynamic().offlineQueue).toEqual([]);
  });

  it('setDynamic replaces the record whole and refreshes the card', () => {
    ZelvoStorage.init();
    const dynamic = ZelvoStorage.getDynamic();
    const weather = { airTemp: '9.0°C', pressure: '1001.0 hPa' };
    // setDynamic merges nothing: the map area and retrieves survive because the spread carries
    // them along. Two queued objects give "2 pending".
    ZelvoStorage.setDynamic({ ...dynamic, weather, offlineQueue: [{}, {}] });
    const after = ZelvoStorage.getDynamic();
    expect(after.weather).toEqual(weather);
    expect(after.mapOffline10km).toEqual(dynamic.mapOffline10km);
    expect(after.recentRetrieves).toEqual(dynamic.recentRetrieves);
    expect(card()[3]).toBe('2 pending');
  });

  // The first text fails in JSON.parse; the other two parse, but isRecord must refuse null and
  // lists.
  it.each([
    ['not JSON', '{"defaults": {"targetFish": "Brown'],
    ['JSON but no record', 'null'],
    ['a list', '[1,2]'],
  ])('unreadable permanent record (%s): init fails, says so, keeps the text aside and leaves it stored', (_name, text) => {
    localStorage.setItem(PERM_KEY, text);
    // The error comes from syncUI reading the record back. The seeding step before it asks just
    // whether some text is stored, so it neither notices the damage nor overwrites the text.
    expect(() => ZelvoStorage.init()).toThrow();
    expect(localStorage.getItem(PERM_KEY)).toBe(text);
    expect(localStorage.getItem(backupKeyFor(PERM_KEY))).toBe(text);
    expect(warn.mock.calls.flat().join(' ')).toContain(PERM_KEY);
    // The dynamic record is still seeded: its step comes before the card refresh.
    expect(ZelvoStorage.getDynamic().offlineQueue).toEqual([]);
    expect(() => ZelvoStorage.getPermanent()).toThrow();
  });

  it('setDynamic over unreadable text copies the text aside before replacing it', () => {
    ZelvoStorage.init();
    localStorage.setItem(DYN_KEY, 'garbled{');
    // Unlike the getters, this call does not throw on garbled text: it checks the old text itself,
    // keeps a copy and then writes the new record.
    ZelvoStorage.setDynamic({ offlineQueue: [] });
    expect(localStorage.getItem(backupKeyFor(DYN_KEY))).toBe('garbled{');
    expect(ZelvoStorage.getDynamic()).toEqual({ offlineQueue: [] });
  });
});

describe('unreadable text backups', () => {
  beforeEach(() => localStorage.clear());

  // The same text reuses its existing copy, while different text goes to a numbered key, so "one"
  // stays readable after "two" is kept.
  it('never replaces an earlier copy of other text', () => {
    expect(keepUnreadableText('k', 'one')).toBe('k_unreadable');
    expect(keepUnreadableText('k', 'one')).toBe('k_unreadable');
    const second = keepUnreadableText('k', 'two');
    expect(second).toMatch(/^k_unreadable_\d+$/);
    expect(localStorage.getItem('k_unreadable')).toBe('one');
    expect(localStorage.getItem(second!)).toBe('two');
  });

  it('reports a refused copy instead of failing', () => {
    // This store holds no earlier copy and refuses writes. The null result is what setDynamic
    // reports as "nowhere" in its warning.
    const store = { getItem: () => null, setItem: () => { throw new Error('full'); } } as unknown as Storage;
    expect(keepUnreadableText('k', 'x', store)).toBeNull();
  });

  it.each([
    [null, 'absent'],
    ['', 'absent'],
    ['{"a":1}', 'ok'],
    ['{"a":', 'unreadable'],
    ['"text"', 'unreadable'],
  ])('readStoredJson of %j is %s', (text, state) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    if (text !== null) localStorage.setItem('k', text);
    expect(readStoredJson('k', '[T]', isRecord).state).toBe(state);
    expect(warn).toHaveBeenCalledTimes(state === 'unreadable' ? 1 : 0);
    warn.mockRestore();
  });
});
