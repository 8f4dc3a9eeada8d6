/*
 * Checks place naming and place search at two levels: the pure functions that turn coordinates or
 * a service answer into a name or outcome, and the full lookups with fetch replaced by a queue of
 * prepared answers. The lookup tests push an answer, run a lookup, then compare the recorded
 * addresses, the shared pin and the dialog's text. The pin and the base address are module state,
 * so they are put back after the tests that change them. Fixture and pin must be in place before a
 * lookup starts, because an answer is applied only while the pin matches the asked position.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { currentMapPin, setCurrentMapPin } from '../core/pin-state.ts';
import { currentGeocoderBaseUrl, setGeocoderBaseUrl, PUBLIC_GEOCODER_BASE_URL } from './geocoder-settings.ts';
import {
  REVERSE_FAILED_TEXT,
  SEARCH_OFFLINE_TEXT,
  builtInPlaceName,
  reverseGeocodeCoord,
  reverseNameFrom,
  searchLocationGeocode,
  searchOutcomeFrom,
} from './geocoder.ts';
import { fixAccuracyM } from './geolocation.ts';

describe('built-in place names', () => {
  const WITZANDS = 'Witzands Aquifer Nature Reserve / Grotto Bay';
  const SMALBLAAR = 'Smalblaar River (Beat 1 - Du Toitskloof)';
  it.each([
    ['a click at (-33.70, 18.50)', -33.7, 18.5, WITZANDS],
    ['the Melkbosstrand preset', -33.724619, 18.442074, WITZANDS],
    ['the Smalblaar preset', -33.7142, 19.1825, SMALBLAAR],
    ['just inside the Smalblaar area', -33.714, 19.2319, SMALBLAAR],
    ['a longitude difference equal to the limit', -33.714, 19.232, null],
    ['outside both', -33.9, 18.42, null],
    ['the initial pin', -36.2167, 148.6167, null],
  ])('%s', (_name, lat, lng, expected) => {
    expect(builtInPlaceName(lat, lng)).toBe(expected);
  });
});

describe('answers', () => {
  // The first three parts are cut at the commas and joined with commas again, so the spaces inside
  // stay as they came and only the outer ones are trimmed. An answer without a non-empty string
  // display_name gives null.
  it.each([
    [{ display_name: 'A, B, C, D' }, 'A, B, C'],
    [{ display_name: '  Pool without commas  ' }, 'Pool without commas'],
    [{ display_name: 'A,B' }, 'A,B'],
    [{ display_name: '' }, null],
    [{ display_name: 42 }, null],
    [{ error: 'Unable to geocode' }, null],
    [null, null],
    ['text', null],
  ])('reverse answer %j names the spot %j', (answer, name) => {
    expect(reverseNameFrom(answer)).toBe(name);
  });

  // Anything but a non-empty list counts as not found, while a list whose first entry lacks a name
  // or a position on the globe is unusable, which the search reports with its offline text. The
  // first row also shows rounding to 6 decimals: 19.3106499 becomes 19.31065.
  it.each([
    [[{ lat: '-33.3686012', lon: '19.3106499', display_name: 'Ceres, Witzenberg, Western Cape, South Africa' }], { kind: 'found', lat: -33.368601, lng: 19.31065, spotName: 'Ceres, Witzenberg' }],
    [[{ lat: '1.5', lon: '2', display_name: 'Alone' }, { lat: '9', lon: '9', display_name: 'Second' }], { kind: 'found', lat: 1.5, lng: 2, spotName: 'Alone' }],
    [[], { kind: 'not-found' }],
    [{ lat: '1', lon: '2', display_name: 'Not a list' }, { kind: 'not-found' }],
    [[{ lat: '1', lon: '2' }], { kind: 'unusable' }],
    [[{ lat: 'north', lon: '2', display_name: 'Nowhere' }], { kind: 'unusable' }],
    [[{ lat: '1', lon: '720', display_name: 'Off the globe' }], { kind: 'unusable' }],
    [['just text'], { kind: 'unusable' }],
  ])('search answer %j', (answer, outcome) => {
    expect(searchOutcomeFrom(answer)).toEqual(outcome);
  });

  // An accuracy of 0 means unknown here, not perfect: it rounds to 0, which is falsy, and so falls
  // to 3 just as null and undefined do.
  it.each([
    [12.6, 13],
    [0, 3],
    [null, 3],
    [undefined, 3],
  ])('fix accuracy %s gives ±%sm', (accuracy, metres) => {
    expect(fixAccuracyM(accuracy)).toBe(metres);
  });
});

describe('base address setting', () => {
  // The base address outlives a test, so without this reset the rows that expect the public
  // address would see the one taken before them.
  afterEach(() => setGeocoderBaseUrl(PUBLIC_GEOCODER_BASE_URL));
  // The last two rows are refused at different points: the javascript: text parses as a URL and
  // fails on its protocol, while "not a url" makes the URL constructor throw. Either way the
  // address in use stays as it was.
  it.each([
    ['http://127.0.0.1:4100/', true, 'http://127.0.0.1:4100'],
    ['https://geo.example/nominatim/', true, 'https://geo.example/nominatim'],
    ['javascript:alert(1)', false, PUBLIC_GEOCODER_BASE_URL],
    ['not a url', false, PUBLIC_GEOCODER_BASE_URL],
  ])('%s', (url, taken, inUse) => {
    expect(setGeocoderBaseUrl(url)).toBe(taken);
    expect(currentGeocoderBaseUrl()).toBe(inUse);
  });
});

describe('lookups against the service', () => {
  // A copy, because the lookups write the name into the pin object itself; a plain reference would
  // change along with it.
  const savedPin = { ...currentMapPin };
  // Answers in the order the requests will come; each request takes one off the front.
  let answers: ((url: string) => Promise<Response>)[];
  const asked: string[] = [];

  beforeEach(() => {
    document.body.innerHTML = `<p id="mapModalSubtitle">start</p><input id="mapSearchInput"><input id="mapPinnedSpotName"><div id="toastHost"></div>`;
    answers = [];
    asked.length = 0;
    // With the queue empty, fetch rejects as it does when the network is down, so a test that
    // pushes nothing gets a failed lookup. The request options are ignored here, so a time-out
    // cannot cut such an answer short.
    vi.stubGlobal('fetch', (url: string) => {
      asked.push(url);
      const next = answers.shift();
      return next ? next(url) : Promise.reject(new TypeError('Failed to fetch'));
    });
    // This is 10.1234567, 20.6543211 rounded to 6 decimals. The lookups are asked with the
    // unrounded pair and compare its rounded form with the pin, so other numbers here would make
    // every answer look late.
    setCurrentMapPin({ lat: 10.123457, lng: 20.654321, spotName: 'Old name' });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
    setCurrentMapPin({ ...savedPin });
  });

  const json = (body: unknown) => () => Promise.resolve(new Response(JSON.stringify(body), { status: 200 }));

  it('asks the reverse path with the unrounded position and names the pin from the first three parts', async () => {
    answers.push(json({ display_name: 'Pool, Bend, Valley, Country' }));
    await reverseGeocodeCoord(10.1234567, 20.6543211);
    expect(asked).toEqual([`${PUBLIC_GEOCODER_BASE_URL}/reverse?format=json&lat=10.1234567&lon=20.6543211&zoom=14`]);
    expect(currentMapPin.spotName).toBe('Pool, Bend, Valley');
    expect((document.getElementById('mapPinnedSpotName') as HTMLInputElement).value).toBe('Pool, Bend, Valley');
  });

  // The pin is moved to the asked position first, and the empty list of addresses proves that the
  // built-in name was used before any request.
  it('names a built-in place without a request', async () => {
    setCurrentMapPin({ lat: -33.7, lng: 18.5, spotName: 'x' });
    await reverseGeocodeCoord(-33.7, 18.5);
    expect(asked).toEqual([]);
    expect(currentMapPin.spotName).toBe('Witzands Aquifer Nature Reserve / Grotto Bay');
  });

  // Nothing is queued, so the request is rejected. The toast appears only because the pin still
  // stands at the asked position; a failure that comes after a move is dropped silently.
  it('keeps pin and name on a failed lookup and says so', async () => {
    await reverseGeocodeCoord(10.1234567, 20.6543211);
    expect(currentMapPin).toEqual({ lat: 10.123457, lng: 20.654321, spotName: 'Old name' });
    expect(document.getElementById('zelvoLuxuryToast')?.textContent).toBe(REVERSE_FAILED_TEXT);
  });

  // The lookup runs synchronously as far as fetch, so release already holds the real resolver when
  // the call returns. Moving the pin to latitude 11 before releasing makes the comparison with
  // 10.123457 fail.
  it('drops a name that arrives after the pin has moved on', async () => {
    let release: (r: Response) => void = () => {};
    answers.push(() => new Promise((resolve) => (release = resolve)));
    const lookup = reverseGeocodeCoord(10.1234567, 20.6543211);
    currentMapPin.lat = 11;
    currentMapPin.spotName = 'Jumped spot';
    release(new Response(JSON.stringify({ display_name: 'Late, Name, Here' })));
    await lookup;
    expect(currentMapPin.spotName).toBe('Jumped spot');
  });

  it('gives up on a lookup that does not answer in time', async () => {
    // Fake timers must be on before the search starts, or its time-out would be set on the real
    // clock and advancing would not fire it.
    vi.useFakeTimers();
    vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
      asked.push(url);
      // Settles only through the abort signal, so the search can end in no other way than by its
      // own time-out of 12,000 ms.
      return new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
    });
    (document.getElementById('mapSearchInput') as HTMLInputElement).value = 'Ceres';
    const search = searchLocationGeocode();
    await vi.advanceTimersByTimeAsync(12_000);
    await search;
    expect(document.getElementById('mapModalSubtitle')?.textContent).toBe(SEARCH_OFFLINE_TEXT);
    expect(currentMapPin.spotName).toBe('Old name');
  });

  // The blank text returns before the subtitle is touched, hence "start". For the second text the
  // outer spaces are trimmed, and encoding turns the inner spaces into %20 and & into %26, so that
  // the & cannot start a new query parameter; the apostrophe stays as it is.
  it('sends the search text encoded and sends nothing for a blank text', async () => {
    const input = document.getElementById('mapSearchInput') as HTMLInputElement;
    input.value = '   ';
    await searchLocationGeocode();
    expect(asked).toEqual([]);
    expect(document.getElementById('mapModalSubtitle')?.textContent).toBe('start');

    input.value = " Henry's Fork & Co ";
    answers.push(json([]));
    await searchLocationGeocode();
    expect(asked).toEqual([`${PUBLIC_GEOCODER_BASE_URL}/search?format=json&q=Henry's%20Fork%20%26%20Co&limit=1`]);
    expect(document.getElementById('mapModalSubtitle')?.textContent).toBe(
      '⚠\uFE0F "Henry\'s Fork & Co" not found. Try entering river name, town, or lat/lng.',
    );
  });

  // The first answer has a good status but fails in JSON parsing. The second has a readable empty
  // list, which would mean "not found" if the 503 were not checked first. Each search writes its
  // "Locating" line before asking, so the second check cannot pass on text left by the first.
  it('takes an error status or a body that is not JSON as the service being offline', async () => {
    const input = document.getElementById('mapSearchInput') as HTMLInputElement;
    input.value = 'Ceres';
    answers.push(() => Promise.resolve(new Response('<html>busy</html>', { status: 200 })));
    await searchLocationGeocode();
    expect(document.getElementById('mapModalSubtitle')?.textContent).toBe(SEARCH_OFFLINE_TEXT);
    answers.push(() => Promise.resolve(new Response('[]', { status: 503 })));
    await searchLocationGeocode();
    expect(document.getElementById('mapModalSubtitle')?.textContent).toBe(SEARCH_OFFLINE_TEXT);
    expect(currentMapPin.lat).toBe(10.123457);
  });
});
