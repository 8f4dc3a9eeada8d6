/**
 * The custom tackle studio dialog: the angler's own fly, lure or bait pattern joins the tackle catalog with a plate,
 * heads the targeted species' tackle list, is equipped in the visualizer, earns points by reward type, is sent once
 * as a contribution and is stored on the device, from where the start-up puts it back.
 */
import { byId } from '../common/dom.ts';
import { readPickedPhoto } from '../core/catch-photo.ts';
import { contributionSender, isDeviceOnly, postContribution } from '../core/contribution.ts';
import { registerFeatures } from '../shell/features.ts';
import { isRecord, readStoredJson } from '../core/stored-text.ts';
import { authenticatedUser, awardAnglerPoints } from '../core/angler.ts';
import {
  buildCustomTackleEntry,
  customDiscipline,
  customTackleKey,
  CUSTOM_TACKLE_STORAGE_KEY,
  rebuildStoredCustomTackle,
  savedTackleAlert,
  tackleContributionPayload,
  tackleRewardType,
  TACKLE_REWARD_TYPES,
  type TackleRewardType,
} from './custom-tackle.ts';
import { lineOptionsFor } from './line-recommendations.ts';
import { putCompatibleTackleFirst } from '../core/catalog/species-profiles.ts';
import { currentVisualizerSpeciesKey } from '../core/selection.ts';
import { addTackleEntry, TACKLE_CATALOG, type TackleDiscipline } from '../core/catalog/tackle-catalog.ts';
import { activeDisciplineFilter, renderSpeciesVisualizer, setActiveDisciplineFilter } from './visualizer.ts';
import './atlas-dialogs.css';

/** The reward type of the next save; kept when the studio closes and after a save. */
export let activeTackleRewardType: TackleRewardType = 'NEW';
/** The discipline of the pattern being made; set again at every opening. */
export let customTackleActiveDiscipline: TackleDiscipline = 'fly';
/** The picked photo as a data URI, or empty; emptied by a save only. */
export let customTacklePhotoDataUri = '';

const DISCIPLINE_PILLS: Readonly<Record<TackleDiscipline, string>> = { fly: 'customDiscFly', lure: 'customDiscLure', bait: 'customDiscBait' };
const VISUALIZER_PILLS: Readonly<Record<string, string>> = {
  all: 'discFilterAll',
  fly: 'discFilterFly',
  lure: 'discFilterLure',
  bait: 'discFilterBait',
};
const CAMERA_GLYPH = '📷';
/** Longest side of a plate photo, px: the plate shows it small, and the stored record holds every plate. */
const PLATE_PHOTO_MAX_SIDE_PX = 640;
const LOAD_WARNING = 'Error loading custom tackle from storage:';

function fieldValue(id: string): string {
  return byId<HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement>(id)?.value ?? '';
}

/** Opens the studio on the visualizer's discipline ("fly" under "all"), which refills the line select. */
export function openAddCustomTackleModal(): void {
  const modal = byId('addCustomTackleModal');
  modal?.classList.add('open');
  // a long form scrolled down at its last opening starts at its title again
  if (modal) modal.scrollTop = 0;
  setCustomTackleDiscipline(activeDisciplineFilter === 'all' ? 'fly' : activeDisciplineFilter);
}

/** Closes the studio; nothing is cleared. */
export function closeAddCustomTackleModal(): void {
  byId('addCustomTackleModal')?.classList.remove('open');
}

/** Sets the reward type (empty or unknown: NEW), marks its pill and writes its badge. */
export function setTackleRewardType(type: string): void {
  activeTackleRewardType = tackleRewardType(type);
  for (const [value, reward] of Object.entries(TACKLE_REWARD_TYPES)) {
    byId(reward.pillId)?.classList.toggle('active', value === activeTackleRewardType);
  }
  const badge = byId('customTackleRewardBadge');
  if (badge) badge.textContent = TACKLE_REWARD_TYPES[activeTackleRewardType].badge;
}

/** Sets the discipline (empty: fly), marks its pill and fills the line select with its options, the first selected. */
export function setCustomTackleDiscipline(discipline: string): void {
  customTackleActiveDiscipline = customDiscipline(discipline || 'fly');
  for (const [value, id] of Object.entries(DISCIPLINE_PILLS)) byId(id)?.classList.toggle('active', value === customTackleActiveDiscipline);
  const select = byId<HTMLSelectElement>('customTackleLineSelect');
  if (!select) return;
  select.replaceChildren(...lineOptionsFor(customTackleActiveDiscipline).map((option) => new Option(option.label, option.val)));
  select.selectedIndex = 0;
}

function showPhotoMessage(message: string | null): void {
  const box = byId('customTacklePhotoMessage');
  if (!box) return;
  box.textContent = message ?? '';
  box.hidden = message === null;
}

function showPreview(dataUri: string): void {
  const box = byId('customTacklePhotoPreviewBox');
  if (!box) return;
  if (!dataUri) {
    box.replaceChildren(CAMERA_GLYPH);
    return;
  }
  const img = document.createElement('img');
  img.className = 'custom-tackle-photo-img';
  img.alt = 'Custom tackle photo';
  img.src = dataUri;
  box.replaceChildren(img);
}

/** Reads the first picked file as a downscaled photo; a file that is not a picture leaves the held photo as it was. */
export async function handleCustomTacklePhoto(event: Event): Promise<void> {
  const result = await readPickedPhoto(event, { maxSide: PLATE_PHOTO_MAX_SIDE_PX, subject: 'your fly, lure or bait' });
  if (!result) return;
  if (!result.ok) {
    showPhotoMessage(result.message);
    return;
  }
  showPhotoMessage(null);
  customTacklePhotoDataUri = result.dataUri;
  showPreview(result.dataUri);
}

type StoredCatalog = { ok: true; value: Record<string, unknown> } | { ok: false };

function readStoredCatalog(): StoredCatalog {
  try {
    const read = readStoredJson(CUSTOM_TACKLE_STORAGE_KEY, '[CUSTOM TACKLE]', isRecord);
    if (read.state === 'ok') return { ok: true, value: read.value };
    return read.state === 'absent' ? { ok: true, value: {} } : { ok: false };
  } catch (err) {
    console.warn('[CUSTOM TACKLE] The stored custom tackle could not be read:', err);
    return { ok: false };
  }
}

/** Adds one entry to the stored record; an unreadable record is left as it is and the entry lives for this run. */
function storeCustomEntry(key: string, entry: object, stored: StoredCatalog): void {
  if (!stored.ok) {
    console.warn(`[CUSTOM TACKLE] ${key} is kept for this session only: the stored custom tackle is unreadable.`);
    return;
  }
  try {
    localStorage.setItem(CUSTOM_TACKLE_STORAGE_KEY, JSON.stringify({ ...stored.value, [key]: entry }));
  } catch (err) {
    console.warn(`[CUSTOM TACKLE] ${key} is kept for this session only: the device store refused it.`, err);
  }
}

/** The save button: entry, catalog, points, contribution, species list, store, visualizer, reset, alert. */
export function saveCustomTackle(): void {
  const stored = readStoredCatalog();
  const storedKeys = stored.ok ? stored.value : {};
  const key = customTackleKey(Date.now(), (k) => TACKLE_CATALOG.has(k) || Object.hasOwn(storedKeys, k));
  const select = byId<HTMLSelectElement>('customTackleLineSelect');
  const photo = customTacklePhotoDataUri;
  const built = buildCustomTackleEntry(key, {
    name: fieldValue('customTackleName'),
    type: fieldValue('customTackleType'),
    meta: fieldValue('customTackleMeta'),
    mass: fieldValue('customTackleWeight'),
    sinkRate: fieldValue('customTackleSinkRate'),
    notes: fieldValue('customTackleNotes'),
    lineLabel: select?.selectedOptions[0]?.text ?? '',
    discipline: customTackleActiveDiscipline,
    speciesKey: currentVisualizerSpeciesKey,
    photoDataUri: photo,
  });
  if (!built.ok) {
    window.alert(built.message);
    return;
  }
  const entry = built.entry;
  addTackleEntry(key, entry);

  const reward = TACKLE_REWARD_TYPES[activeTackleRewardType];
  awardAnglerPoints(reward.points, `Custom Tackle (${reward.reason}): ${entry.name}`);
  // Sent once and not waited for; an offline identity's pattern stays on the device: no account stands behind it.
  const payload = tackleContributionPayload(entry, activeTackleRewardType, contributionSender(authenticatedUser), photo);
  if (!isDeviceOnly(payload)) postContribution(payload).catch((err: unknown) => console.log('Offline / Async Contribution Sync queued', err));

  putCompatibleTackleFirst(currentVisualizerSpeciesKey, key);
  storeCustomEntry(key, entry, stored);

  setActiveDisciplineFilter(entry.discipline);
  for (const [value, id] of Object.entries(VISUALIZER_PILLS)) byId(id)?.classList.toggle('active', value === entry.discipline);
  renderSpeciesVisualizer(currentVisualizerSpeciesKey, key);

  closeAddCustomTackleModal();
  const name = byId<HTMLInputElement>('customTackleName');
  if (name) name.value = '';
  customTacklePhotoDataUri = '';
  showPreview('');
  window.alert(savedTackleAlert(entry));
}

/**
 * Puts the stored custom tackle back into the catalog in save order, each at the front of its ideal species'
 * lists. Every entry is rebuilt from its fields; the first one that cannot be stops the load with a warning, and
 * the entries before it stay.
 */
export function loadCustomTackleFromStorage(): void {
  try {
    const text = localStorage.getItem(CUSTOM_TACKLE_STORAGE_KEY);
    const stored: unknown = text ? JSON.parse(text) : {};
    if (!isRecord(stored)) throw new TypeError(`${CUSTOM_TACKLE_STORAGE_KEY} holds no record of entries`);
    for (const [key, raw] of Object.entries(stored)) {
      const entry = rebuildStoredCustomTackle(key, raw);
      addTackleEntry(key, entry);
      for (const speciesKey of entry.idealSpecies) putCompatibleTackleFirst(speciesKey, key);
    }
  } catch (err) {
    console.warn(LOAD_WARNING, err);
  }
}

registerFeatures({ loadCustomTackleFromStorage, openAddCustomTackleModal, saveCustomTackle });
