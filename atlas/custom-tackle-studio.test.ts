/*
 * Runs the studio's real save and load code against a small DOM, localStorage and the shared
 * tackle catalog, with fetch, alert and console.warn replaced by mocks. The hooks rebuild the
 * page, the store and the mocks around each test, but the catalog and the species lists are module
 * state that stays filled. Tests therefore use clock values of their own and look at new keys or
 * at the front of a list, never at totals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadCustomTackleFromStorage, saveCustomTackle } from './custom-tackle-studio.ts';
import { CUSTOM_TACKLE_STORAGE_KEY } from './custom-tackle.ts';
import { getSpeciesProfile } from '../core/catalog/species-profiles.ts';
import { currentVisualizerSpeciesKey } from '../core/selection.ts';
import { TACKLE_CATALOG } from '../core/catalog/tackle-catalog.ts';
import { OFFLINE_EMAIL_DOMAIN } from '../core/offline-identity.ts';
import { setAuthenticatedUser, type UserProfile } from '../core/angler.ts';

/**
 * The line option's value and label differ because a save stores the label. Reward pills and badge
 * are left out: the studio skips elements it does not find.
 */
const STUDIO = `
  <input id="customTackleName"><input id="customTackleType"><input id="customTackleMeta">
  <input id="customTackleWeight"><input id="customTackleSinkRate"><textarea id="customTackleNotes"></textarea>
  <select id="customTackleLineSelect"><option value="6X" selected>6X label</option></select>
  <div id="addCustomTackleModal" class="open"></div><div id="customTacklePhotoPreviewBox"></div>`;

/**
 * Types only a name, so the other fields take their defaults, such as 0.5 g for the empty mass.
 * The save returns nothing, so its key is found by comparing the catalog before and after; a
 * refused save would give an empty string.
 */
function save(name: string): string {
  (document.getElementById('customTackleName') as HTMLInputElement).value = name;
  const before = new Set(TACKLE_CATALOG.keys());
  saveCustomTackle();
  return [...TACKLE_CATALOG.keys()].find((k) => !before.has(k)) ?? '';
}

beforeEach(() => {
  document.body.innerHTML = STUDIO;
  localStorage.clear();
  vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(new Response(null, { status: 201 }))));
  vi.spyOn(window, 'alert').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  // The signed-in user is module state too and would otherwise decide whether the next test's save
  // sends a request.
  setAuthenticatedUser(null);
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('saving custom tackle', () => {
  it('gives two saves in one millisecond two keys, stored in save order, the later first in the species list', () => {
    // With the clock frozen, the second save finds ...000 in the catalog and steps on to ...001.
    vi.spyOn(Date, 'now').mockReturnValue(1_800_000_000_000);
    const first = save('Twin A');
    const second = save('Twin B');
    expect([first, second]).toEqual(['CUSTOM_1800000000000', 'CUSTOM_1800000000001']);
    expect(TACKLE_CATALOG.get(first)!.name).toBe('Twin A');
    // Keys starting with CUSTOM_ are not integer-like, so the object keeps them in insertion order
    // through JSON.
    expect(Object.keys(JSON.parse(localStorage.getItem(CUSTOM_TACKLE_STORAGE_KEY)!))).toEqual([first, second]);
    expect(getSpeciesProfile(currentVisualizerSpeciesKey)!.compatibleTackleKeys.slice(0, 2)).toEqual([second, first]);
  });

  it('never takes the key of a stored entry that the catalog lacks', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_800_000_000_500);
    // This key is in the store but not in the catalog, so only the check against the stored record
    // can move the save on to ...501.
    localStorage.setItem(CUSTOM_TACKLE_STORAGE_KEY, JSON.stringify({ CUSTOM_1800000000500: { name: 'Kept' } }));
    expect(save('New One')).toBe('CUSTOM_1800000000501');
    expect(JSON.parse(localStorage.getItem(CUSTOM_TACKLE_STORAGE_KEY)!).CUSTOM_1800000000500).toEqual({ name: 'Kept' });
  });

  it('leaves an unreadable stored record as it is and keeps the entry for this session', () => {
    localStorage.setItem(CUSTOM_TACKLE_STORAGE_KEY, '{"CUSTOM_1": {broken');
    const key = save('Session Only');
    expect(TACKLE_CATALOG.has(key)).toBe(true);
    // Writing a record with just the new entry would wipe out whatever the broken text still
    // holds.
    expect(localStorage.getItem(CUSTOM_TACKLE_STORAGE_KEY)).toBe('{"CUSTOM_1": {broken');
    expect(window.alert).toHaveBeenCalledWith(expect.stringContaining('"Session Only" Saved and Equipped!'));
  });

  it('keeps the entry for this session when the store refuses the write', () => {
    // setItem lives on the prototype, so the spy goes there. The throw comes after the entry has
    // joined the catalog, which is why the entry survives it.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const key = save('Too Big');
    expect(TACKLE_CATALOG.has(key)).toBe(true);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('kept for this session only'), expect.anything());
  });
});

describe('the contribution of a save', () => {
  it.each([
    ['a signed-in angler', 'ana@example.org', 1],
    ['the offline identity, whose patterns stay on the device', `field.angler@${OFFLINE_EMAIL_DOMAIN}`, 0],
  ])('%s: %i request', (_, email, requests) => {
    setAuthenticatedUser({ email, fullName: 'Field Angler' } as UserProfile);
    save('Sent Or Kept');
    // Nothing is awaited before this check, so the request has to start within the save call
    // itself.
    expect(fetch).toHaveBeenCalledTimes(requests);
  });
});

describe('loading custom tackle', () => {
  it('puts entries back in stored order, each at the front of its species lists once, and stops at the first bad one', () => {
    localStorage.setItem(
      CUSTOM_TACKLE_STORAGE_KEY,
      JSON.stringify({
        CUSTOM_10: { name: 'Older', idealSpecies: ['BROOK_TROUT', 'NO_SUCH_FISH'] },
        CUSTOM_11: { name: 'Newer', idealSpecies: ['BROOK_TROUT'] },
        CUSTOM_12: { type: 'nameless' },
        CUSTOM_13: { name: 'After the bad one', idealSpecies: ['BROOK_TROUT'] },
      }),
    );
    loadCustomTackleFromStorage();
    // The second load moves both keys to the front again, first CUSTOM_10, then CUSTOM_11.
    // PHEASANT_TAIL in third place shows that no key is listed twice.
    loadCustomTackleFromStorage();
    expect(getSpeciesProfile('BROOK_TROUT')!.compatibleTackleKeys.slice(0, 3)).toEqual(['CUSTOM_11', 'CUSTOM_10', 'PHEASANT_TAIL']);
    expect(TACKLE_CATALOG.has('CUSTOM_13')).toBe(false);
    expect(console.warn).toHaveBeenCalledWith('Error loading custom tackle from storage:', expect.objectContaining({ message: expect.stringMatching(/CUSTOM_12 has no name/) }));
  });

  // The first text fails in JSON.parse; the other two parse but are no record of entries, so the
  // load throws its own TypeError. Both ways end in the same warning.
  it.each([['not json {'], ['[1, 2]'], ['"text"']])('warns and goes on for stored text %j', (text) => {
    localStorage.setItem(CUSTOM_TACKLE_STORAGE_KEY, text);
    expect(() => loadCustomTackleFromStorage()).not.toThrow();
    expect(console.warn).toHaveBeenCalledWith('Error loading custom tackle from storage:', expect.any(Error));
  });
});
