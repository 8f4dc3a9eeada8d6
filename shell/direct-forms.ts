/**
 * Direct forms and deep links: a short key opens a form or tab from the ribbon, the HUD, the manifest shortcuts, the
 * URL fragment or the `form` query parameter. Every form is built: the features' openers are reached through the feature
 * registry, where each registers at its top level before start-up calls anything.
 */
import { scrollIntoViewNearest } from '../common/dom.ts';
import { features, registerFeatures } from './features.ts';
import { openAuthModal } from './sign-in.ts';
import { switchTab } from './tabs.ts';

/** The store catalog comes into view once the store tab has been laid out. */
export const STORE_SCROLL_DELAY_MS = 150;

export type DirectForm = 'order' | 'catch' | 'cast' | 'tackle' | 'login' | 'install' | 'tour';

/** Every accepted (normalised) key and the form it opens. */
export const DIRECT_FORM_KEYS: Readonly<Record<string, DirectForm>> = {
  order: 'order',
  store: 'order',
  shop: 'order',
  preorder: 'order',
  catch: 'catch',
  catchlog: 'catch',
  logcatch: 'catch',
  cast: 'cast',
  castlog: 'cast',
  logcast: 'cast',
  tackle: 'tackle',
  customtackle: 'tackle',
  login: 'login',
  auth: 'login',
  '2fa': 'login',
  signin: 'login',
  install: 'install',
  phone: 'install',
  download: 'install',
  installapp: 'install',
  tour: 'tour',
  guide: 'tour',
  intro: 'tour',
  apptour: 'tour',
};

/** Deep-link routes that open the species atlas. */
export const ATLAS_ROUTES: ReadonlySet<string> = new Set([
  'telemetry',
  'analytics',
  'hydrodynamics',
  'species',
  'sandshark',
  'fish',
  'quarry',
  'visualizer',
]);

/** Log-Catch, log_catch and LOGCATCH all become "logcatch". */
export function normalizeFormKey(key: string): string {
  return key.toLowerCase().trim().replace(/[-_]/g, '');
}

/** The route a URL asks for: a non-empty fragment wins, even when it is no route; else the `form` parameter. */
export function deepLinkTarget(hash: string, search: string): string {
  const fragment = hash.replace(/^#/, '').toLowerCase().trim();
  if (fragment) return fragment;
  return (new URLSearchParams(search).get('form') ?? '').toLowerCase().trim();
}

export type DeepLinkRoute = { kind: 'atlas'; sandshark: boolean } | { kind: 'form'; form: DirectForm } | { kind: 'none' };

/** What a (lower-cased, trimmed) target opens. */
export function routeFor(target: string): DeepLinkRoute {
  const key = normalizeFormKey(target);
  if (ATLAS_ROUTES.has(key)) return { kind: 'atlas', sandshark: key === 'sandshark' };
  const form = DIRECT_FORM_KEYS[key];
  return form ? { kind: 'form', form } : { kind: 'none' };
}

function openForm(form: DirectForm): void {
  switch (form) {
    case 'order':
      switchTab('store');
      setTimeout(() => {
        const section = document.getElementById('storeCatalogSection') ?? document.getElementById('productGrid');
        section?.scrollIntoView({ behavior: 'smooth', block: 'start' });
      }, STORE_SCROLL_DELAY_MS);
      return;
    case 'catch':
      features.openAddCatchModal();
      return;
    case 'cast':
      features.openAddCastModal();
      return;
    case 'tackle':
      features.openAddCustomTackleModal();
      return;
    case 'login':
      openAuthModal();
      return;
    case 'install':
      features.openInstallAppModal();
      return;
    case 'tour':
      features.openAppIntroductionTourModal();
      return;
  }
}

/**
 * Opens the form of `formKey`. With `pushHash` the normalised key first becomes the URL fragment in a new history
 * entry (an unknown key too); adding it fires no fragment change, so no route runs twice.
 */
export function loadDirectForm(formKey: string, pushHash = true): void {
  if (!formKey) return;
  const key = normalizeFormKey(formKey);
  if (pushHash && typeof history.pushState === 'function') history.pushState(history.state, '', `#${key}`);
  const form = DIRECT_FORM_KEYS[key];
  if (!form) {
    console.warn('Unknown direct form key:', formKey);
    return;
  }
  openForm(form);
}

/** The atlas with the species panel in view; "sandshark" also targets that species. */
function openAtlas(sandshark: boolean): void {
  switchTab('telemetry');
  if (sandshark) features.selectNativeSpecies('SANDSHARK');
  const card = document.getElementById('speciesVisualizerCard');
  if (card) scrollIntoViewNearest(card);
}

/** The ribbon's "🦈 Sandshark Telemetry": the same as the route #sandshark. */
export function openSandsharkTelemetry(): void {
  openAtlas(true);
}

/** Follows the URL's route at start-up and on every fragment change; anything that is no route does nothing. */
export function handleDeepLinkRoute(): void {
  const target = deepLinkTarget(location.hash, location.search);
  if (!target) return;
  const route = routeFor(target);
  if (route.kind === 'atlas') openAtlas(route.sandshark);
  else if (route.kind === 'form') loadDirectForm(target, false);
}

registerFeatures({ loadDirectForm, handleDeepLinkRoute });
