/** The website view's tab switcher with the sign-in gate of the private tabs, and the header height keeper. */
import { setText } from '../common/dom.ts';
import { START_SPECIES_KEY } from '../core/catalog/species-profiles.ts';
import { currentVisualizerSpeciesKey } from '../core/selection.ts';
import { features, registerFeatures } from './features.ts';
import { openAuthModal } from './sign-in.ts';
import { authenticatedUser } from '../core/angler.ts';

/** Tabs that only a signed-in angler (the offline identity included) may open. */
export const PRIVATE_TABS: ReadonlySet<string> = new Set(['customer', 'rtc', 'admin']);

export const GATE_MODAL_TITLE = '🔒 Sign In Required • Angler 2FA';
export const GATE_ALERT =
  '🔒 Authentication Required: telemetry sessions, orders and catch logbooks are protected. Please sign in to your angler account to reach them.';

/** The telemetry tab's drawings wait for the panel to be laid out. */
export const TELEMETRY_REDRAW_DELAY_MS = 50;

/** Whether switching to `tabId` is refused: a private tab while nobody is signed in. */
export function isGated(tabId: string, signedIn: boolean): boolean {
  return PRIVATE_TABS.has(tabId) && !signedIn;
}

/** Shows the panel "tab-<tabId>" alone and marks its tab bar buttons; private tabs ask for sign-in first. */
export function switchTab(tabId: string): void {
  if (isGated(tabId, Boolean(authenticatedUser))) {
    openAuthModal();
    setText('authModalTitle', GATE_MODAL_TITLE);
    window.alert(GATE_ALERT);
    return;
  }

  document.querySelectorAll('.tab-panel').forEach((panel) => panel.classList.remove('active'));
  document.querySelectorAll('#tabBar .active').forEach((entry) => entry.classList.remove('active'));
  document.getElementById(`tab-${tabId}`)?.classList.add('active');
  document.querySelectorAll<HTMLElement>('#tabBar [data-tab]').forEach((button) => {
    if (button.dataset.tab === tabId) button.classList.add('active');
  });
  // The marked button's heavier label can wrap the tab row; a scroll that follows at once must see the new height.
  syncMasterHeaderHeight();

  // Runs even when another tab was chosen meanwhile; it then draws into a hidden panel.
  if (tabId === 'telemetry') setTimeout(redrawTelemetryTab, TELEMETRY_REDRAW_DELAY_MS);
  if (tabId === 'admin') redrawAdminTab();
}

/** Drawings of the atlas and analytics take their size from the now visible panel. */
function redrawTelemetryTab(): void {
  features.renderSpeciesVisualizer(currentVisualizerSpeciesKey || START_SPECIES_KEY);
  features.renderLakeShoreGraph();
  features.renderSectorRadar();
  features.updateActiveRigRibbon();
  features.renderCastingGraph();
}

function redrawAdminTab(): void {
  features.renderAdminUsers();
  features.renderTelemetryTable();
  features.renderCatchLogbookTable();
  features.renderCastLogbookTable();
}

/** Keeps the content clear of the fixed header; a hidden header (height 0) leaves the last value. */
export function syncMasterHeaderHeight(): void {
  const header = document.getElementById('masterHeader');
  if (!header) return;
  const height = Math.round(header.getBoundingClientRect().height);
  if (height <= 0) return;
  document.documentElement.style.setProperty('--master-header-height', `${height}px`);
  const spacer = document.getElementById('headerSpacer');
  if (spacer) spacer.style.height = `${height}px`;
}

registerFeatures({ switchTab });
