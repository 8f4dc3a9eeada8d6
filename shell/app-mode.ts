/**
 * Mobile app mode: the phone layout in place of the website. While nobody is signed in it shows the opening portal,
 * while someone is (the offline identity included) the streamside HUD with its five pages.
 */
import { byId } from '../common/dom.ts';
import './app-mode.css';
import { features, registerFeatures } from './features.ts';
import { openAuthModal } from './sign-in.ts';
import { switchTab, syncMasterHeaderHeight } from './tabs.ts';
import { authenticatedUser } from '../core/angler.ts';
import { updateMobileHeaderAuthState } from './user.ts';

export const APP_MODE_FLAG = 'is-mobile-app-mode';
/** Set from outside the app (a native shell, a kiosk set-up); nothing here writes it. */
export const FORCE_APP_MODE_KEY = 'zel_force_app_mode';
export const FONT_SCALE_KEY = 'zel_font_scale';
export const GLARE_MODE_KEY = 'zel_glare_mode';
/** Carried by an offline copy that was saved in mobile app mode, whose own address has no query. */
export const SAVED_APP_MODE_META = 'zelvo-offline-app-mode';

/** The HUD's pages in switching order, with their navigation buttons. */
export const MOBILE_APP_PAGES = [
  { key: 'drift', page: 'app-view-drift', nav: 'mobNavDrift' },
  { key: 'maps', page: 'app-view-maps', nav: 'mobNavMaps' },
  { key: 'catch', page: 'app-view-catch', nav: 'mobNavCatch' },
  { key: 'shop', page: 'app-view-shop', nav: 'mobNavShop' },
  { key: 'watch', page: 'app-view-watch', nav: 'mobNavWatch' },
] as const;

/** Whether the page's query (`?view=app`) or the stored switch asks for mobile app mode. */
export function appModeRequested(search: string, forced: string | null): boolean {
  return new URLSearchParams(search).get('view') === 'app' || forced === 'true';
}

function storedText(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

export function isMobileAppMode(): boolean {
  return appModeRequested(location.search, storedText(FORCE_APP_MODE_KEY)) || savedInAppMode();
}

function savedInAppMode(): boolean {
  return document.querySelector(`meta[name="${SAVED_APP_MODE_META}"]`)?.getAttribute('content') === 'app';
}

function showScreens(portal: boolean, hud: boolean): void {
  const portalEl = byId('mobileOpeningPortal');
  const hudEl = byId('mobileStreamsideHUD');
  if (portalEl) portalEl.hidden = !portal;
  if (hudEl) hudEl.hidden = !hud;
}

/** Applies the mode: the layout flag, the portal or the HUD by sign-in state, then the display preferences. */
export function initMobileAppMode(): void {
  if (!isMobileAppMode()) {
    document.body.classList.remove(APP_MODE_FLAG);
    showScreens(false, false);
    return;
  }
  document.body.classList.add(APP_MODE_FLAG);
  if (authenticatedUser) {
    showScreens(false, true);
    updateMobileHeaderAuthState();
  } else {
    showScreens(true, false);
  }
  restoreDisplayPreferences();
}

function restoreDisplayPreferences(): void {
  features.setAppFontSize(storedText(FONT_SCALE_KEY) ?? 'standard', false);
  // Only ever turns glare on: a glare switched on in this run stays on.
  if (storedText(GLARE_MODE_KEY) === 'true') {
    document.body.classList.add('glare-mode');
    byId('btnGlareMode')?.classList.add('active');
  }
  features.initScreenShape();
}

/** The portal's way out to the website's store; not remembered, so the next application brings the mode back. */
export function switchToDesktopStoreView(): void {
  document.body.classList.remove(APP_MODE_FLAG);
  showScreens(false, false);
  // The header was hidden since start-up, so the spacer has never been fitted to it.
  syncMasterHeaderHeight();
  switchTab('store');
}

/** Marks the page of `pageId` and its navigation button active; an unknown key leaves every page inactive. */
export function switchMobileAppPage(pageId: string): void {
  for (const { key, page, nav } of MOBILE_APP_PAGES) {
    byId(page)?.classList.toggle('active', key === pageId);
    byId(nav)?.classList.toggle('active', key === pageId);
  }
  if (pageId === 'watch') {
    features.initWatchScreenOrder();
    features.syncWatchClock();
  }
}

/** The HUD's profile button: the account modal, which shows the profile view with points and "Sign Out". */
export function openMobileProfileDrawer(): void {
  openAuthModal();
}

registerFeatures({ initMobileAppMode });
