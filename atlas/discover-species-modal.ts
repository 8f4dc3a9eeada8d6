/**
 * The species discovery dialog: a species the table lacks joins it for the life of the page with a generated plate,
 * earns 100 points, is sent once as a contribution and is selected in the catch report. Nothing of it is stored.
 */
import { byId } from '../common/dom.ts';
import { grouped } from '../common/format.ts';
import { readPickedPhoto, showPickedPhoto } from '../core/catch-photo.ts';
import { contributionSender, isDeviceOnly, postContribution } from '../core/contribution.ts';
import { features, registerFeatures } from '../shell/features.ts';
import { authenticatedUser, awardAnglerPoints, currentAnglerPoints, currentAnglerRank } from '../core/angler.ts';
import { registerSpeciesArtwork } from '../core/catalog/artwork.ts';
import {
  ALREADY_CATALOGED_MESSAGE,
  discoveredProfile,
  discoveredSpeciesKey,
  discoveredSpeciesPlate,
  discoveryAlert,
  DISCOVERY_POINTS,
  NAME_REQUIRED_MESSAGE,
  speciesContributionPayload,
  type DiscoveryInputs,
} from './species-discovery.ts';
import { addSpeciesProfile, getSpeciesProfile } from '../core/catalog/species-profiles.ts';
import './atlas-dialogs.css';

/** The picked specimen photo as a data URI, or empty; a submission keeps it. */
export let discoverPhotoDataUri = '';

/** Longest side of the specimen photo, px: it only travels in the contribution. */
const SPECIMEN_PHOTO_MAX_SIDE_PX = 1280;

function fieldValue(id: string): string {
  return byId<HTMLInputElement | HTMLSelectElement>(id)?.value ?? '';
}

/** Opens the form; nothing is cleared. */
export function openDiscoverSpeciesModal(): void {
  const modal = byId('discoverSpeciesModal');
  modal?.classList.add('open');
  if (modal) modal.scrollTop = 0;
}

/** Closes the form; nothing is cleared. */
export function closeDiscoverSpeciesModal(): void {
  byId('discoverSpeciesModal')?.classList.remove('open');
}

/** Reads the first picked file as a downscaled photo, shows it and hides the placeholder. */
export async function handleDiscoverPhotoUpload(event: Event): Promise<void> {
  const result = await readPickedPhoto(event, { maxSide: SPECIMEN_PHOTO_MAX_SIDE_PX, subject: 'your specimen' });
  if (!result) return;
  const dataUri = showPickedPhoto(result, { message: 'discoverPhotoMessage', preview: 'discoverPhotoPreview', placeholder: 'discoverPhotoPlaceholder' });
  if (dataUri) discoverPhotoDataUri = dataUri;
}

/** The submit button: key, profile, plate, points, contribution, catch report list, alert. */
export function submitNewSpeciesDiscovery(): void {
  const inputs: DiscoveryInputs = {
    commonName: fieldValue('discoverSpeciesName'),
    scientificName: fieldValue('discoverSpeciesScientific'),
    region: fieldValue('discoverSpeciesRegion'),
    depth: fieldValue('discoverSpeciesDepth'),
    notes: fieldValue('discoverSpeciesNotes'),
  };
  const name = inputs.commonName.trim();
  if (!name) {
    window.alert(NAME_REQUIRED_MESSAGE);
    return;
  }
  const key = discoveredSpeciesKey(name);
  // addSpeciesProfile refuses a key that has a row too, so no submission ever replaces one.
  if (getSpeciesProfile(key) || !addSpeciesProfile(key, discoveredProfile(inputs))) {
    window.alert(ALREADY_CATALOGED_MESSAGE);
    return;
  }
  registerSpeciesArtwork(key, discoveredSpeciesPlate(name, inputs.scientificName));
  awardAnglerPoints(DISCOVERY_POINTS, `New Species Discovery: ${name}`);
  // Sent once and not waited for; an offline identity's discovery stays on the device: no account stands behind it.
  const payload = speciesContributionPayload(inputs, contributionSender(authenticatedUser), discoverPhotoDataUri);
  if (!isDeviceOnly(payload)) postContribution(payload).catch((err: unknown) => console.log('Offline / Async Species Sync queued', err));
  features.populateCatchModalSpeciesSelect(key);
  closeDiscoverSpeciesModal();
  window.alert(discoveryAlert(name, inputs.scientificName, grouped(currentAnglerPoints), currentAnglerRank));
}

registerFeatures({ openDiscoverSpeciesModal, submitNewSpeciesDiscovery });
