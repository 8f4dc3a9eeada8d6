// The main app's page scope: markup handlers, other pages and browser tests reach these names on window.
import * as signIn from './sign-in.ts';
import * as user from './user.ts';
import * as atlasState from '../atlas/state.ts';
import * as pinState from '../maps/pin-state.ts';
import { isPointWithin5kmCoastalBand } from '../maps/coastal-band.ts';
import { SPECIES_PROFILES } from '../atlas/species-profiles.ts';
import { TACKLE_CATALOG } from '../atlas/tackle-catalog.ts';
import * as logbookState from '../logbooks/logbook-state.ts';
import { features, FEATURE_NAMES } from './features.ts';
import { ZelvoStorage } from './storage-records.ts';
import { showLuxuryToast } from './toast.ts';
import { switchTab, syncMasterHeaderHeight } from './tabs.ts';

/** Exposes a reassigned module value on window as a getter, so it always reads the live value. */
function exposeLive(name: string, read: () => unknown): void {
  Object.defineProperty(window, name, { get: read, configurable: true, enumerable: true });
}

// Signed-in user record, points and header
exposeLive('authenticatedUser', () => user.authenticatedUser);
exposeLive('currentAnglerPoints', () => user.currentAnglerPoints);
exposeLive('currentAnglerRank', () => user.currentAnglerRank);
Object.assign(window, {
  awardAnglerPoints: user.awardAnglerPoints,
  updateHeaderPointsVisual: user.updateHeaderPointsVisual,
  updateHeaderAuthState: user.updateHeaderAuthState,
  updateMobileHeaderAuthState: user.updateMobileHeaderAuthState,
  logout: user.logout,
});

// E-mail code sign-in
exposeLive('authResendInterval', () => signIn.authResendInterval);
Object.assign(window, {
  openAuthModal: signIn.openAuthModal,
  closeAuthModal: signIn.closeAuthModal,
  backToAuthStep1: signIn.backToAuthStep1,
  send2FACode: signIn.send2FACode,
  verify2FACode: signIn.verify2FACode,
  startResendCountdown: signIn.startResendCountdown,
});

// Tabs, toasts and storage records
Object.assign(window, { switchTab, syncMasterHeaderHeight, showLuxuryToast, ZelvoStorage });

// Shared state of the neighbours that the shell reads and writes
exposeLive('currentVisualizerSpeciesKey', () => atlasState.currentVisualizerSpeciesKey);
exposeLive('currentVisualizerTackleKey', () => atlasState.currentVisualizerTackleKey);
exposeLive('currentMapPin', () => pinState.currentMapPin);
exposeLive('streamsideMapInstance', () => pinState.streamsideMapInstance);
exposeLive('currentGraphMode', () => logbookState.currentGraphMode);
Object.assign(window, { userCatchLogbook: logbookState.userCatchLogbook, userCastLogbook: logbookState.userCastLogbook });

// Reference tables and rules of the neighbours
Object.assign(window, { SPECIES_PROFILES, TACKLE_CATALOG, isPointWithin5kmCoastalBand });

// Operations of later features: read from the registry at the time of the call, absent until registered
for (const name of FEATURE_NAMES) exposeLive(name, () => features[name]);
