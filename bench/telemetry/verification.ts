/**
 * The six-sensor verification on the page: the held `sensorStats`, the badges `chkPres` ... `chkBatt`, the sensor
 * cards and the summary label `lblVerifiedCount`. The thresholds and texts are sensor-checks.ts.
 */

import { byId, setText } from '../../common/dom.ts';
import { isConnected } from '../ble/ble-link-state.ts';
import { clearInitialBaseline } from './ingest.ts';
import {
  ALL_VERIFIED_TEXT,
  countVerified,
  createInitialSensorStats,
  LIVE_BADGE,
  OFFLINE_BADGE,
  SENSOR_KEYS,
  takeSensorReadings,
  verifiedFlags,
  type BadgeState,
  type CheckReadings,
  type SensorStats,
} from './sensor-checks.ts';
import { verifiedSummaryParts } from './readout-texts.ts';
import { showFlashNotification } from '../screen/toasts.ts';

export let sensorStats: SensorStats = createInitialSensorStats();

const BADGE_CLASSES: Record<BadgeState, string> = { verified: 'badge-verified', live: 'badge-live', neutral: 'badge-neutral' };

/** Sets a badge's state and text. */
export function setBadgeState(id: string, state: BadgeState, text: string): void {
  const el = byId(id);
  if (!el) return;
  for (const cls of Object.values(BADGE_CLASSES)) el.classList.remove(cls);
  el.classList.add(BADGE_CLASSES[state]);
  el.dataset.state = state;
  el.textContent = text;
}

/** Recounts the verified sensors into the summary label. */
export function updateVerifiedSummaryCount(): void {
  const el = byId('lblVerifiedCount');
  if (!el) return;
  const n = countVerified(sensorStats);
  el.classList.toggle('all-verified', n === 6);
  if (n === 6) {
    el.textContent = ALL_VERIFIED_TEXT;
    return;
  }
  const [before, count, after] = verifiedSummaryParts(n);
  const strong = document.createElement('strong');
  strong.textContent = count;
  el.replaceChildren(before, strong, after);
}

/** Takes one refresh's readings into the statistics and rewrites the cards they touch, then recounts. */
export function applySensorChecks(readings: CheckReadings): void {
  const cards = takeSensorReadings(sensorStats, readings);
  for (const key of SENSOR_KEYS) {
    const card = cards[key];
    if (!card) continue;
    setBadgeState(`chk${key}`, card.badgeState, card.badgeText);
    const value = byId(`sgVal${key}`);
    if (value) {
      value.textContent = card.value;
      value.classList.toggle('tone-amber', card.tone === 'amber');
      value.classList.toggle('tone-blue', card.tone === 'blue');
    }
    setText(`sgSub${key}`, card.sub);
    if (card.range !== undefined) setText(`sgRange${key}`, card.range);
  }
  updateVerifiedSummaryCount();
}

/** Every unverified badge turns neutral "⏳ Offline"; verified ones stay. */
export function setUnverifiedBadgesOffline(): void {
  const flags = verifiedFlags(sensorStats);
  for (const key of SENSOR_KEYS) if (!flags[key]) setBadgeState(`chk${key}`, 'neutral', OFFLINE_BADGE);
}

let dockLive: () => boolean = () => false;

/** The dock link tells whether its port is open with a self-test frame in the last 2000 ms. */
export function setDockLiveProbe(probe: () => boolean): void {
  dockLive = probe;
}

/** "🔄 Reset Checks": fresh statistics, and the next valid pressure becomes the baseline again. */
export function resetSensorChecks(): void {
  sensorStats = createInitialSensorStats();
  clearInitialBaseline();
  const live = isConnected || dockLive();
  for (const key of SENSOR_KEYS) setBadgeState(`chk${key}`, live ? 'live' : 'neutral', live ? LIVE_BADGE : OFFLINE_BADGE);
  updateVerifiedSummaryCount();
  showFlashNotification('🔄 Sensor verification checks reset — run your physical bench tests!');
}
