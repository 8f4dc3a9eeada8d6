/**
 * Install guides: the install dialog with its five tabs, the platform's home-screen install prompt, the Android
 * package download with its guide panel, the publishing dossier and the narrow-screen package banner.
 */
import { byId } from '../common/dom.ts';
import './guide-modal.css';
import './install-guide.css';
import { switchMobileAppPage } from './app-mode.ts';
import { features, registerFeatures } from './features.ts';
import { APK_SAVE_NAME, APP_PACKAGE_VERSION, DOWNLOAD_PATHS, MIRROR_APK_URL, PUBLISHING_DOSSIER } from './install-settings.ts';

/** The platform's deferred install prompt as far as it is used here. */
export interface InstallPromptEvent extends Event {
  prompt: () => Promise<unknown>;
  userChoice: Promise<{ outcome: string }>;
}

/** Kept from the platform's offer until it has been shown once. */
export let deferredPwaPrompt: InstallPromptEvent | null = null;

export const INSTALL_TAB_KEYS = ['android', 'suite', 'ios', 'watch', 'offline'] as const;
export type InstallTabKey = (typeof INSTALL_TAB_KEYS)[number];

export const GUIDE_PANEL_ID = 'apkInstallGuidePanel';
export const GUIDE_PANEL_MS = 20000;
/** The temporary link of a download stays this long, since some browsers start the download on a later turn. */
export const DOWNLOAD_LINK_MS = 1000;
export const INSTALLED_TOUR_DELAY_MS = 500;

export const PROMPT_READY_LABEL = '📲 Tap to Install ZELVO on Your Device';
export const NATIVE_INSTALL_ALERT =
  '📲 Native Install:\n\nOpen your browser menu (the ⋮ three-dot menu in Chrome, or the Share button in Safari) and choose "Install app" or "Add to Home Screen". The standalone ZELVO telemetry instrument then shows on your home screen.';

/** Where a copy of the app saved to disk came from; its own address is a file, not the app's folder. */
export const OFFLINE_COPY_BASE_META = 'zelvo-offline-copy-of';

/** iPhones, iPads and iPods get the iOS steps; a legacy Windows phone that also names iPhone does not count. */
export function installTabForUserAgent(userAgent: string): InstallTabKey {
  return /iPad|iPhone|iPod/.test(userAgent) && !/Windows Phone|IEMobile/i.test(userAgent) ? 'ios' : 'android';
}

/** The folder of a page: its path up to and including the last "/". */
export function folderOf(pathname: string): string {
  return pathname.slice(0, pathname.lastIndexOf('/') + 1);
}

/** The address of the app's folder: origin and folder, or for a saved copy the folder it was taken from. */
export function appFolderUrl(): string {
  const saved = document.querySelector<HTMLMetaElement>(`meta[name="${OFFLINE_COPY_BASE_META}"]`)?.content;
  if (saved && /^https?:\/\//.test(saved)) return saved;
  return location.origin + folderOf(location.pathname);
}

/** The primary package address: the app's origin and folder, then the versioned package. */
export function getUniversalApkUrl(): string {
  return appFolderUrl() + DOWNLOAD_PATHS.versionedApk;
}

function setOpen(id: string, open: boolean): void {
  byId(id)?.classList.toggle('open', open);
}

export function openInstallAppModal(): void {
  setOpen('installAppModal', true);
  switchInstallTab(installTabForUserAgent(navigator.userAgent));
}

export function closeInstallAppModal(): void {
  setOpen('installAppModal', false);
}

/** Marks the one tab button and shows the one view of `tabKey`; any other key hides every view. */
export function switchInstallTab(tabKey: string): void {
  for (const button of document.querySelectorAll<HTMLElement>('#installAppModal [data-install-tab]')) {
    const active = button.dataset.installTab === tabKey;
    button.classList.toggle('active', active);
    button.setAttribute('aria-selected', String(active));
  }
  for (const view of document.querySelectorAll<HTMLElement>('#installAppModal [data-install-view]')) {
    view.hidden = view.dataset.installView !== tabKey;
  }
}

function openTour(): void {
  features.openAppIntroductionTourModal();
}

/** The install dialog's tour link: leaves the dialog for the tour. */
export function startTourFromInstallGuide(): void {
  closeInstallAppModal();
  openTour();
}

/** The home-screen install: the kept platform prompt once, else the written steps. */
export async function triggerPwaPrompt(): Promise<void> {
  const prompt = deferredPwaPrompt;
  if (!prompt) {
    alert(NATIVE_INSTALL_ALERT);
    return;
  }
  deferredPwaPrompt = null;
  try {
    await prompt.prompt();
    const choice = await prompt.userChoice;
    if (choice?.outcome === 'accepted') {
      console.log('[ZELVO] User accepted PWA install prompt');
      closeInstallAppModal();
      openTour();
    } else {
      console.log('[ZELVO] User dismissed PWA install prompt');
    }
  } catch (err) {
    console.warn('[ZELVO] The install prompt could not be shown:', err);
  }
}

/** Starts a download of `url` saved as `saveName`, apart from the app and without a referrer. */
function startDownload(url: string, saveName: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.download = saveName;
  link.target = '_blank';
  link.rel = 'noopener noreferrer';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  setTimeout(() => link.remove(), DOWNLOAD_LINK_MS);
}

/** What the download server says of a package before anything is downloaded. */
export type PackageCheck =
  | { kind: 'present' }
  | { kind: 'missing' }
  | { kind: 'refused'; status: number }
  | { kind: 'unreachable' };

/**
 * Reads the answer to a package's HEAD request: a 2xx answer, or one from another origin whose status cannot be read
 * (a copy opened from disk asks the server it was taken from), lets the download go ahead; 404 and 410 mean this
 * build does not hold the file; any other status refuses it. No answer at all (null) is an unreachable server.
 */
export function packageCheckOf(answer: Pick<Response, 'ok' | 'status' | 'type'> | null): PackageCheck {
  if (!answer) return { kind: 'unreachable' };
  if (answer.ok || answer.type === 'opaque') return { kind: 'present' };
  if (answer.status === 404 || answer.status === 410) return { kind: 'missing' };
  return { kind: 'refused', status: answer.status };
}

/** Asks the server for the head of `url`, so that a package it does not hold is never announced as downloading. */
export async function checkPackage(url: string): Promise<PackageCheck> {
  try {
    return packageCheckOf(await fetch(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store' }));
  } catch {
    return packageCheckOf(null);
  }
}

/** The package download of the APK links and buttons, with the install guide panel; nothing starts for a missing file. */
export async function downloadAndroidApk(event?: Event): Promise<void> {
  // The links' own download of the package would reach the phone a second time.
  event?.preventDefault();
  const primary = getUniversalApkUrl();
  const mirror = MIRROR_APK_URL;
  const check = await checkPackage(primary);
  if (check.kind !== 'present') {
    console.warn('[DOWNLOAD] No download started:', check.kind, primary);
    showApkUnavailablePanel(check, primary, mirror);
    return;
  }
  console.log('[DOWNLOAD] Direct mobile APK download started:', primary);
  try {
    startDownload(primary, APK_SAVE_NAME);
  } catch (err) {
    console.warn('[DOWNLOAD] The download could not be started; opening the package address instead:', err);
    location.href = primary;
  }
  showApkInstallGuideToast(primary, mirror);
}

export function startMobileApkDownload(event?: Event): Promise<void> {
  return downloadAndroidApk(event);
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.className = className;
  if (text !== undefined) el.textContent = text;
  return el;
}

function outsideLink(url: string, text: string, saveName?: string): HTMLAnchorElement {
  const link = element('a', 'apk-guide-btn', text);
  link.href = url;
  link.target = '_blank';
  link.rel = 'noopener noreferrer';
  if (saveName) link.download = saveName;
  return link;
}

/** Puts up the guide panel at the bottom of the screen; a newer one replaces it, and its timer removes only itself. */
function showGuidePanel(title: string, line: string, links: HTMLAnchorElement[], hints: string[], started = true): void {
  byId(GUIDE_PANEL_ID)?.remove();
  const panel = element('div', started ? 'apk-guide-panel' : 'apk-guide-panel apk-guide-unavailable');
  panel.id = GUIDE_PANEL_ID;
  panel.setAttribute('role', 'status');
  const head = element('div', 'apk-guide-head');
  const close = element('button', 'apk-guide-close', '✕');
  close.type = 'button';
  close.setAttribute('aria-label', 'Close');
  close.addEventListener('click', () => panel.remove());
  head.append(element('strong', 'apk-guide-title', title), close);
  const actions = element('div', 'apk-guide-actions');
  actions.append(...links);
  panel.append(head, element('p', 'apk-guide-line', line), actions);
  if (hints.length > 0) {
    const list = element('ul', 'apk-guide-hints');
    list.append(...hints.map((hint) => element('li', '', hint)));
    panel.append(list);
  }
  document.body.appendChild(panel);
  setTimeout(() => panel.remove(), GUIDE_PANEL_MS);
}

/** The install guide panel of a download that has started. */
export function showApkInstallGuideToast(primaryUrl?: string, cdnUrl?: string): void {
  const primary = primaryUrl || getUniversalApkUrl();
  const mirror = cdnUrl || MIRROR_APK_URL;
  showGuidePanel(
    `📲 Downloading the ZELVO Android APK • v${APP_PACKAGE_VERSION}`,
    'Your download has begun. If your phone warns that the file might be harmful, tap "Download anyway".',
    [outsideLink(primary, '🔄 Retry Primary', APK_SAVE_NAME), outsideLink(mirror, '🌐 CDN Mirror')],
    ['When the download has finished, open it from your notifications to install it.', 'If Play Protect asks, tap "More details" and then "Install anyway".'],
  );
}

/** The file name at the end of a package address. */
function fileNameOf(url: string): string {
  try {
    return decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '') || url;
  } catch {
    return url;
  }
}

/** What the panel says in place of a download that did not start. */
export function unavailableLine(check: Exclude<PackageCheck, { kind: 'present' }>, fileName: string): string {
  switch (check.kind) {
    case 'missing':
      return `📦 ${fileName} is not part of this build: this server holds no Android package, so nothing was downloaded. The maker's download site may have it.`;
    case 'refused':
      return `⚠️ The download server answered HTTP ${check.status} for ${fileName}, so nothing was downloaded. Try again later or use the maker's download site.`;
    case 'unreachable':
      return `📡 The download server could not be reached, so ${fileName} was not downloaded. Check the connection and try again.`;
  }
}

/** The guide panel of a download that did not start: why, and the mirror on the maker's download site. */
function showApkUnavailablePanel(check: Exclude<PackageCheck, { kind: 'present' }>, primary: string, mirror: string): void {
  showGuidePanel(`📲 ZELVO Android APK • v${APP_PACKAGE_VERSION}`, unavailableLine(check, fileNameOf(primary)), [outsideLink(mirror, '🌐 CDN Mirror')], [], false);
}

function fillDossier(): void {
  const body = byId('storeDossierBody');
  if (!body || body.childElementCount > 0) return;
  for (const section of PUBLISHING_DOSSIER) {
    const block = element('section', 'dossier-section');
    const list = element('ul', 'dossier-lines');
    for (const line of section.lines) list.append(element('li', '', line));
    block.append(element('h3', 'dossier-heading', section.heading), list);
    body.append(block);
  }
}

export function openStorePublishingDossierModal(): void {
  fillDossier();
  setOpen('storePublishingDossierModal', true);
}

export function closeStorePublishingDossierModal(): void {
  setOpen('storePublishingDossierModal', false);
}

/** Leaves a dialog for the streamside HUD's watch page. */
function showWatchPage(): void {
  switchMobileAppPage('watch');
}

/** The install dialog's "⌚ Open Interactive Watch Console". */
export function openWatchConsoleFromInstallGuide(): void {
  closeInstallAppModal();
  showWatchPage();
}

/** The dossier's "⌚ Test Wearable Watch Interface". */
export function testWatchInterfaceFromDossier(): void {
  closeStorePublishingDossierModal();
  showWatchPage();
}

/** The narrow-screen banner's "✕": gone for the rest of the run. */
export function hideMobileApkBanner(): void {
  const banner = byId('mobileApkBanner');
  if (banner) banner.hidden = true;
}

// The platform offers its install prompt: keep it for the dialog's button instead of the platform's own banner.
window.addEventListener('beforeinstallprompt', (event) => {
  event.preventDefault();
  deferredPwaPrompt = event as InstallPromptEvent;
  const button = byId('btnPromptInstallAndroid');
  if (button) {
    button.textContent = PROMPT_READY_LABEL;
    button.classList.add('pwa-ready');
  }
});

window.addEventListener('appinstalled', () => {
  console.log('[ZELVO] PWA installed to device successfully!');
  closeInstallAppModal();
  setTimeout(openTour, INSTALLED_TOUR_DELAY_MS);
});

registerFeatures({ openInstallAppModal, openStorePublishingDossierModal });

// The mirror links of the markup follow the mirror setting.
for (const link of document.querySelectorAll<HTMLAnchorElement>('a[data-mirror-apk]')) link.href = MIRROR_APK_URL;
