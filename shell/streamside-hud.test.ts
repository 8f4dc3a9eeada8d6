/*
 * Presses the HUD's field actions against a small page, real localStorage records and a fake
 * clock. Weather sync and map download do their work in a timeout, so those tests check the state
 * before it, advance the clock and then check the stored record, the page and the toast. River
 * changes, depth zeroing and waypoint saves finish at once; the last two report through alert,
 * which is replaced by a list. Seeding the records before each test matters, because the delayed
 * actions start from the stored dynamic record.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { ZelvoStorage } from './storage-records.ts';
import { nudgeRuleFor } from './nudges.ts';
import {
  calibrateSensorDepth,
  download10kmRadiusMap,
  fetchWeatherWithBatterySaver,
  handleMobileRiverChange,
  saveCurrentWaypointOffline,
} from './streamside-hud.ts';
import { RIVER_PRESETS, riverPreset } from './streamside-model.ts';

/**
 * The starting values matter: depth and temperature are what a waypoint reads, and 18:20 reveals
 * whether the solunar field gets written. The options use the preset keys as values, so a test can
 * select a river by key.
 */
const HUD = `
  <span id="mobileHudDepth">0.85</span><span id="mobileHudTemp">13.4°C</span>
  <span id="badgeGpsBatteryStatus"></span><button id="btnMobileWeatherBattery"></button>
  <span id="valWeatherAirTemp"></span><span id="valWeatherPressure"></span><span id="valWeatherWind"></span>
  <span id="valWeatherLastPin"></span><span id="valWeatherSolunar">18:20</span>
  <select id="mobileRiverSelect">${Object.entries(RIVER_PRESETS).map(([key, r]) => `<option value="${key}">${r.name}</option>`).join('')}</select>
  <div id="toastHost"></div>`;

const toast = () => document.getElementById('zelvoLuxuryToast')?.textContent;
const text = (id: string) => document.getElementById(id)!.textContent;
const waypoints = () => JSON.parse(localStorage.getItem('zel_offline_waypoints')!);
let alerts: string[];

beforeEach(() => {
  localStorage.clear();
  document.body.innerHTML = HUD;
  ZelvoStorage.init();
  alerts = [];
  vi.stubGlobal('alert', (msg: string) => alerts.push(msg));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('weather sync', () => {
  it('radio on for 700 ms, then the fixed weather stored and shown; only the nudge toast remains', () => {
    vi.useFakeTimers({ now: new Date('2026-10-21T09:15:00Z') });
    const before = ZelvoStorage.getDynamic();
    fetchWeatherWithBatterySaver();
    const button = document.getElementById('btnMobileWeatherBattery') as HTMLButtonElement;
    expect([text('badgeGpsBatteryStatus'), button.disabled, toast()]).toEqual([
      '⚡ GPS POWERED ON (ACQUIRING FIX)',
      true,
      '🛰️ Location radio activated briefly for streamside weather...',
    ]);
    // One millisecond short of the 700 ms delay the button must still be locked; the next one runs
    // the callback.
    vi.advanceTimersByTime(699);
    expect(button.disabled).toBe(true);
    vi.advanceTimersByTime(1);
    expect([text('badgeGpsBatteryStatus'), button.disabled]).toEqual(['🟢 GPS SLEEPING (BATTERY SAVED)', false]);
    const after = ZelvoStorage.getDynamic();
    // The time ends in .700Z because the fake clock moves with the timers and the weather is built
    // inside the callback, not at the tap.
    expect(after.weather).toEqual({
      airTemp: '14.8°C', pressure: '1014.1 hPa', wind: '7 km/h WNW', solunarMajor: '18:45',
      lastPin: 'Snowy River Pool (-36.42°, 148.60°)', isLocationActive: false, lastFetched: '2026-10-21T09:15:00.700Z',
    });
    expect([after.mapOffline10km, after.recentRetrieves, after.offlineQueue]).toEqual([before.mapOffline10km, before.recentRetrieves, before.offlineQueue]);
    // The handler fills four page fields and leaves the solunar one alone, so that keeps 18:20
    // while the record holds 18:45.
    expect(['valWeatherAirTemp', 'valWeatherPressure', 'valWeatherWind', 'valWeatherLastPin', 'valWeatherSolunar'].map(text)).toEqual([
      '14.8°C', '1014.1 hPa', '7 km/h WNW', 'Snowy River Pool (-36.42°, 148.60°)', '18:20',
    ]);
    // The callback shows the sync toast and then the nudge toast; the later one must replace the
    // earlier, not stack beside it.
    expect(document.querySelectorAll('#zelvoLuxuryToast')).toHaveLength(1);
    expect(toast()).toBe('🔋 GPS radio automatically turned off to conserve phone battery.');
    expect(console.log).toHaveBeenCalledWith('[UXEngine] Nudge triggered:', 'BATTERY_SAVER', expect.anything());
  });

  it('an unreadable dynamic record stops the sync with a message; the radio is off again and nothing is written', () => {
    vi.useFakeTimers();
    // getDynamic throws on this text before setDynamic is reached, so the broken text stays in
    // place and the handler returns without a nudge. Badge and button are reset before the read,
    // which is why the radio shows as off even when saving fails.
    localStorage.setItem('zel_dynamic_storage', '{broken');
    fetchWeatherWithBatterySaver();
    vi.advanceTimersByTime(700);
    expect(localStorage.getItem('zel_dynamic_storage')).toBe('{broken');
    expect(text('badgeGpsBatteryStatus')).toBe('🟢 GPS SLEEPING (BATTERY SAVED)');
    expect(toast()).toMatch(/^⚠️ Area weather could not be saved/);
  });
});

it('offline map: after 600 ms cachedAt and status change, the rest of the area stays', () => {
  vi.useFakeTimers({ now: new Date('2026-10-21T09:15:00Z') });
  const before = ZelvoStorage.getDynamic().mapOffline10km as Record<string, unknown>;
  download10kmRadiusMap();
  expect(toast()).toBe('🗺️ Downloading 10km radius contour tiles around Snowy River Pool...');
  vi.advanceTimersByTime(600);
  // Spreading the earlier area demands that pin, radius and tile counts come through unchanged;
  // the time is the start plus the 600 ms delay.
  expect(ZelvoStorage.getDynamic().mapOffline10km).toEqual({
    ...before, cachedAt: '2026-10-21T09:15:00.600Z', status: 'Downloaded 100% Offline (10km Radius)',
  });
  expect(toast()).toBe('✅ 10km Radius Map Download Complete! River depth contours and satellite imagery cached in phone storage.');
});

describe('rivers and waypoints', () => {
  // NILE has no preset, and toString is a name plain objects inherit, so a careless lookup would
  // find a function. Both must give the default 13.4°C. The page already shows that value at the
  // start, so the direct riverPreset check is what proves the fallback.
  it.each([
    ['THREDBO', '11.8°C'],
    ['GOULBURN', '15.6°C'],
    ['NILE', '13.4°C'],
    ['toString', '13.4°C'],
  ])('river %s shows %s', (key, temp) => {
    handleMobileRiverChange(key);
    expect(text('mobileHudTemp')).toBe(temp);
    expect(riverPreset(key).waterTemp).toBe(temp);
  });

  it('two waypoints from one river are both kept, the later first; a depth zero is stored as 0.00', () => {
    vi.useFakeTimers({ now: new Date('2026-10-21T09:15:00Z') });
    // The select has to be set by hand: handleMobileRiverChange writes just the temperature, while
    // the waypoint takes its name from the selected option.
    (document.getElementById('mobileRiverSelect') as HTMLSelectElement).value = 'EUCUMBENE';
    handleMobileRiverChange('EUCUMBENE');
    saveCurrentWaypointOffline();
    vi.setSystemTime(new Date('2026-10-21T09:20:00Z'));
    // Zeroing changes the shown depth to "0.00", which the second waypoint must keep instead of
    // falling back to 0.85.
    calibrateSensorDepth();
    saveCurrentWaypointOffline();
    expect(waypoints()).toEqual([
      { name: 'Lake Eucumbene / River (Brown & Rainbow)', timestamp: '2026-10-21T09:20:00.000Z', depth: '0.00', temp: '14.1°C' },
      { name: 'Lake Eucumbene / River (Brown & Rainbow)', timestamp: '2026-10-21T09:15:00.000Z', depth: '0.85', temp: '14.1°C' },
    ]);
    expect(alerts).toEqual([
      '📍 Waypoint saved offline!\nLake Eucumbene / River (Brown & Rainbow)\nLogged safely in local device memory without cellular reception.',
      '🎯 Sensor Calibrated! Atmospheric baseline zeroed for local water depth.',
      '📍 Waypoint saved offline!\nLake Eucumbene / River (Brown & Rainbow)\nLogged safely in local device memory without cellular reception.',
    ]);
  });

  it('without a river list or shown values the waypoint takes the fallbacks', () => {
    // With no river list, an empty depth and no temperature element, name, depth and temperature
    // each take their fallback.
    document.body.innerHTML = '<span id="mobileHudDepth"></span>';
    saveCurrentWaypointOffline();
    expect(waypoints()[0]).toMatchObject({ name: 'Wilderness Spot', depth: '0.85', temp: '13.4°C' });
  });

  it('an unreadable waypoint list is kept aside and a new list begins', () => {
    localStorage.setItem('zel_offline_waypoints', 'not a list');
    saveCurrentWaypointOffline();
    expect(waypoints()).toHaveLength(1);
    expect(localStorage.getItem('zel_offline_waypoints_unreadable')).toBe('not a list');
  });

  it('a store that refuses the waypoint says it was not saved', () => {
    // The spy sits on the prototype, where localStorage finds its methods, and comes after the
    // seeding in beforeEach, which still needs working writes. The waypoint write then throws, and
    // the handler must return before its saved message.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    saveCurrentWaypointOffline();
    expect(alerts[0]).toMatch(/^⚠️ Waypoint not saved!/);
  });
});

// Types without a rule come out as null, including toString, which must not match an inherited
// object member.
it.each([
  ['BATTERY_SAVER', '🔋 GPS radio automatically turned off to conserve phone battery.'],
  ['LOW_SIGNAL', null],
  ['toString', null],
])('nudge %s', (type, message) => {
  expect(nudgeRuleFor(type)?.message ?? null).toBe(message);
});
