/*
 * Exercises the ways the page puts the app on a device: the install dialog and its tabs, the
 * package download with its guide panel, the browser's install prompt and the offline copy saved
 * as one HTML file. Downloads, dialogs, requests and console lines are gathered by listeners
 * attached before the action, and the tests then compare those lists. The offline tests save a
 * copy, cut the connection and open the file from disk in a new page, so the copy has to work from
 * what it carries. The last group runs accessibility audits on the same dialogs and panels.
 */
import { test, expect, type Page } from '@playwright/test';
import { AxeBuilder } from '@axe-core/playwright';
import { pathToFileURL } from 'node:url';
import { keepToLoopback } from './map-fixtures.ts';
import { openControlled } from './offline-fixtures.ts';
import { collectErrors } from './shell-fixtures.ts';

/**
 * The agent strings stand in for real phones: they are all that tells the page which platform it
 * is on, and so which tab to open first.
 */
const IPHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36';

/**
 * Locators are looked up anew at each use, so this can be called before the dialog opens and stays
 * valid while it is closed and reopened.
 */
const dialog = (page: Page) => page.locator('#installAppModal');
/**
 * Filtering by visibility makes a count of one meaningful: a second view left showing would raise
 * it.
 */
const shownView = (page: Page) => dialog(page).locator('.install-view:visible');

/**
 * Once a dialog listener is attached, Playwright leaves the answer to it, and an unanswered dialog
 * would block the page. By default the listener dismisses, which answers no to a question. The
 * returned array is the live one and keeps filling after the call.
 */
function collectDialogs(page: Page, accept = false): string[] {
  const messages: string[] = [];
  page.on('dialog', (shown) => {
    messages.push(shown.message());
    void (accept ? shown.accept() : shown.dismiss());
  });
  return messages;
}

for (const { platform, userAgent, tab, texts } of [
  {
    platform: 'an iPhone',
    userAgent: IPHONE_UA,
    tab: 'ios',
    texts: ['Tap Safari Share Button', 'Select "Add to Home Screen"', 'Tap "Add" at the Top Right'],
  },
  { platform: 'an Android phone', userAgent: ANDROID_UA, tab: 'android', texts: ['Direct Installable Android APK'] },
  { platform: 'a desktop', userAgent: undefined, tab: 'android', texts: ['Direct Installable Android APK'] },
]) {
  test.describe(`the install dialog on ${platform}`, () => {
    // Options set by test.use hold for the enclosing group, which is why each platform has its
    // own. The desktop case passes none and keeps the browser's default agent.
    if (userAgent) test.use({ userAgent });

    test(`opens at the ${tab} tab`, async ({ page }) => {
      const errors = collectErrors(page);
      await page.goto('/');
      await page.getByRole('button', { name: '📲 Install on Phone' }).click();
      await expect(dialog(page)).toBeVisible();
      await expect(dialog(page).locator('h2')).toHaveText('Install ZELVO on Your Phone');
      await expect(dialog(page).locator('.guide-modal-sub')).toHaveText('Zero-reception canyon autonomy • Standalone Home Screen App');
      // An array given to toHaveText demands exactly these tabs in this order, so adding or moving
      // a tab fails here.
      await expect(dialog(page).getByRole('tab')).toHaveText(['🤖 Android APK', '🖥️ Desktop QA Suite', '📱 iPhone / iOS', '⌚ Watch Apps', '📦 Offline Directory']);
      await expect(dialog(page).getByRole('tab', { selected: true })).toHaveAttribute('data-install-tab', tab);
      await expect(shownView(page)).toHaveAttribute('data-install-view', tab);
      // An array given to toContainText matches in order but allows other elements in between, so
      // further headings in the view do no harm.
      await expect(shownView(page).locator('h3, strong')).toContainText(texts);
      await expect(dialog(page).locator('.install-footer')).toHaveText(/Installed or ready to explore\?\s*🎓 Introduce Me to the App \(Tour\) ➔/);
      expect(errors).toEqual([]);
    });
  });
}

test('each tab shows its own view; the Android tab names its package, mirrors and steps', async ({ page }) => {
  await page.goto('/#install');
  await expect(dialog(page)).toBeVisible();
  // Android comes last on purpose: the checks after the loop read that tab and need it to be the
  // one shown.
  for (const key of ['suite', 'ios', 'watch', 'offline', 'android']) {
    await dialog(page).locator(`[data-install-tab="${key}"]`).click();
    await expect(shownView(page)).toHaveCount(1);
    await expect(shownView(page)).toHaveAttribute('data-install-view', key);
  }
  // This follows whichever view is visible, not the Android one as such. It has to be used before
  // the click on the suite tab below.
  const android = shownView(page);
  await expect(android.getByRole('link', { name: '📥 Download Android APK (Direct Install) • 1.7 MB (v3.4.8.0 BLE)' })).toHaveAttribute('href', 'downloads/vororidov.apk');
  await expect(android.getByRole('link', { name: 'Mirror 1: Versioned APK (v3.4.8.0)' })).toHaveAttribute('href', 'downloads/vororidov-v3.4.8.0.apk');
  await expect(android.getByRole('link', { name: 'Mirror 2: Direct Website CDN' })).toHaveAttribute('href', /^https:\/\/downloads\.vororidov\.example\//);
  await expect(android.locator('.install-steps li')).toHaveCount(3);
  await dialog(page).locator('[data-install-tab="suite"]').click();
  await expect(shownView(page).getByRole('link')).toContainText(['selftest_da14531.bin', 'vororidov_firmware_latest.bin']);
});

test.describe('at 1280 px', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('all five tabs show whole in the dialog, none behind a sideways scroll', async ({ page }) => {
    await page.goto('/#install');
    await expect(dialog(page)).toBeVisible();
    // The measurements are taken in one call inside the page, so they describe the same layout.
    const row = await dialog(page).locator('.install-tabs').evaluate((el) => ({
      scrolls: el.scrollWidth > el.clientWidth,
      right: el.getBoundingClientRect().right,
      tabs: [...el.querySelectorAll('[data-install-tab]')].map((tab) => tab.getBoundingClientRect().right),
    }));
    expect(row.scrolls).toBe(false);
    expect(row.tabs).toHaveLength(5);
    // A tab whose right edge lies beyond the row's own edge would be cut off or need scrolling,
    // even where the row itself does not report a scroll.
    for (const right of row.tabs) expect(right).toBeLessThanOrEqual(row.right);
    await expect(dialog(page).getByRole('tab', { name: '📦 Offline Directory' })).toBeInViewport({ ratio: 1 });
  });
});

/** Answers for the versioned package as a build that holds it would; hands back the methods the page asked with. */
async function servePackage(page: Page): Promise<string[]> {
  // Filled in the order the requests arrive, so the first entry tells whether the page asked
  // before it fetched.
  const methods: string[] = [];
  // Has to be registered before the link is clicked. The one handler answers both the HEAD
  // question and the download that follows it.
  await page.route('**/downloads/vororidov-v3.4.8.0.apk', (route) => {
    methods.push(route.request().method());
    return route.fulfill({ status: 200, contentType: 'application/vnd.android.package-archive', body: 'PK\u0003\u0004 package' });
  });
  return methods;
}

test('one click on the header\'s package link downloads the package once, with one guide panel', async ({ page }) => {
  const downloads: string[] = [];
  // Records the suggested file name together with the path, since the two could differ.
  page.on('download', (download) => downloads.push(`${download.suggestedFilename()} ${new URL(download.url()).pathname}`));
  const methods = await servePackage(page);
  await page.goto('/');
  const link = page.getByRole('link', { name: '📲 Download App (.apk)' });
  // The link points at the unversioned file, while the download expected below is the versioned
  // one. The page's click handling therefore has to replace the browser's default action, or two
  // downloads could start.
  await expect(link).toHaveAttribute('href', 'downloads/vororidov.apk');

  await link.click();
  await expect(page.locator('#apkInstallGuidePanel')).toBeVisible();
  await expect.poll(() => downloads).toEqual(['vororidov-v3.4.8.0.apk /downloads/vororidov-v3.4.8.0.apk']);
  // A second download that never comes gives no event to wait for, so the test allows it 1.5 s to
  // show up before counting again.
  await page.waitForTimeout(1500);
  expect(downloads).toHaveLength(1);
  // asked before the download began
  expect(methods[0]).toBe('HEAD');
  await expect(page.locator('#apkInstallGuidePanel .apk-guide-line')).toHaveText(/^Your download has begun\./);
  // The download must not open another tab.
  expect(page.context().pages()).toHaveLength(1);

  const panel = page.locator('#apkInstallGuidePanel');
  await expect(panel).toContainText('v3.4.8.0');
  // The attribute is compared as written, so the expected value is built as a full address from
  // the page's own.
  await expect(panel.getByRole('link', { name: '🔄 Retry Primary' })).toHaveAttribute('href', new URL('/downloads/vororidov-v3.4.8.0.apk', page.url()).href);
  await expect(panel.getByRole('link', { name: '🌐 CDN Mirror' })).toHaveAttribute('href', /^https:\/\/downloads\.vororidov\.example\//);

  // A second click downloads again but must not stack a second panel.
  await link.click();
  await expect.poll(() => downloads).toHaveLength(2);
  await expect(page.locator('#apkInstallGuidePanel')).toHaveCount(1);
  await panel.getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('#apkInstallGuidePanel')).toHaveCount(0);
});

// No route is set up here, so the backend's own refusal is what the page meets when it asks about
// the file.
test('a package link whose file this build does not hold downloads nothing and says so in the panel', async ({ page }) => {
  const downloads: string[] = [];
  page.on('download', (download) => downloads.push(download.url()));
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/downloads/')) asked.push(`${request.method()} ${new URL(request.url()).pathname}`);
  });
  await page.goto('/#install');
  await dialog(page).getByRole('link', { name: '📥 Download Android APK (Direct Install) • 1.7 MB (v3.4.8.0 BLE)' }).click();
  const panel = page.locator('#apkInstallGuidePanel');
  await expect(panel.locator('.apk-guide-line')).toHaveText(/^📦 vororidov-v3\.4\.8\.0\.apk is not part of this build/);
  await expect(panel).not.toContainText('begun');
  // With the file absent from this build there is nothing to retry, so the mirror is the one link
  // offered.
  await expect(panel.getByRole('link')).toHaveText(['🌐 CDN Mirror']);
  await page.waitForTimeout(1500);
  expect(downloads).toEqual([]);
  // The single HEAD shows that the page stopped after the refusal and did not go on to fetch the
  // file.
  expect(asked).toEqual(['HEAD /downloads/vororidov-v3.4.8.0.apk']);
});

test('the backend answers a package this build does not carry with a page that says so', async ({ page }) => {
  // An error status does not make goto throw, so both the 404 and the page that came with it can
  // be checked.
  const answer = await page.goto('/downloads/vororidov.apk');
  expect(answer?.status()).toBe(404);
  await expect(page.locator('h1')).toHaveText('📦 Not part of this build');
  await expect(page.locator('main')).toContainText('vororidov.apk is not part of this build of VororIdov');
});

test('the home-screen button: a dismissed prompt once, then the written steps; an installed app leads into the tour', async ({ page }) => {
  const dialogs = collectDialogs(page);
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  await page.goto('/#install');
  const button = page.locator('#btnPromptInstallAndroid');
  await expect(button).toHaveText('📲 1-Tap Add to Home Screen (Browser PWA)');
  // The browser decides by itself when to offer installation, so the test builds the offer. It is
  // a real cancelable Event with the two members a page uses: prompt, which resolves at once, and
  // userChoice, which reports a dismissal.
  await page.evaluate(() => {
    const offer = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
      prompt: async () => {},
      userChoice: Promise.resolve({ outcome: 'dismissed' }),
    });
    window.dispatchEvent(offer);
  });
  await expect(button).toHaveText('📲 Tap to Install ZELVO on Your Device');
  await button.click();
  // The log line shows that the page waited for the user's choice. No dialog may have appeared by
  // then, because the written steps belong to the next click.
  await expect.poll(() => logs).toContain('[ZELVO] User dismissed PWA install prompt');
  expect(dialogs).toEqual([]);
  // The offer was used up by the first click, so the same button now falls back to explaining the
  // steps in an alert.
  await button.click();
  await expect.poll(() => dialogs).toHaveLength(1);
  expect(dialogs[0]).toMatch(/^📲 Native Install:/);

  // Imitates the event a browser sends after an installation; the dialog gives way to the first
  // slide of the tour.
  await page.evaluate(() => window.dispatchEvent(new Event('appinstalled')));
  await expect(dialog(page)).toBeHidden();
  await expect(page.locator('#appIntroductionTourModal')).toBeVisible();
  await expect(page.locator('#tourSlideBadge')).toHaveText(/^SLIDE 1 OF 6/);
  expect(logs).toContain('[ZELVO] PWA installed to device successfully!');
});

test('the watch tab leads to the watch page and the publishing dossier; the tour link leaves for the tour', async ({ page }) => {
  await page.goto('/?view=app#install');
  await expect(dialog(page)).toBeVisible();
  await dialog(page).locator('[data-install-tab="watch"]').click();
  await dialog(page).getByRole('button', { name: '📋 App Store Publishing Plan' }).click();
  const dossier = page.locator('#storePublishingDossierModal');
  await expect(dossier).toBeVisible();
  await expect(dossier.locator('.dossier-heading')).toHaveCount(3);
  await dossier.getByRole('button', { name: '⌚ Test Wearable Watch Interface' }).click();
  await expect(dossier).toBeHidden();
  await expect(page.locator('#app-view-watch')).toHaveClass(/active/);

  // The watch page is already active from the step before. Moving to another page first means the
  // same check below can pass only if the next button does its work.
  await page.evaluate(() => (window as unknown as { switchMobileAppPage: (key: string) => void }).switchMobileAppPage('drift'));
  await dialog(page).getByRole('button', { name: '⌚ Open Interactive Watch Console' }).click();
  await expect(dialog(page)).toBeHidden();
  await expect(page.locator('#app-view-watch')).toHaveClass(/active/);

  // The watch button has closed the install dialog, so it is opened again through the page's own
  // function to reach the tour link.
  await page.evaluate(() => (window as unknown as { loadDirectForm: (key: string) => void }).loadDirectForm('download'));
  await dialog(page).getByRole('button', { name: '🎓 Introduce Me to the App (Tour) ➔' }).click();
  await expect(dialog(page)).toBeHidden();
  await expect(page.locator('#appIntroductionTourModal')).toBeVisible();
});

test.describe('the narrow-screen package banner', () => {
  test.use({ viewport: { width: 800, height: 900 } });

  test('shows on a narrow screen until its ✕, and not on a wide one', async ({ page }) => {
    await page.goto('/');
    const banner = page.locator('#mobileApkBanner');
    await expect(banner).toBeVisible();
    await expect(banner).toContainText('v3.4.8.0 BLE Standalone');
    await expect(banner.getByRole('link', { name: '📥 Download APK (1.7 MB)' })).toHaveAttribute('download', 'vororidov-v3.4.8.0.apk');
    await banner.getByRole('button', { name: 'Hide the banner' }).click();
    await expect(banner).toBeHidden();
    await page.setViewportSize({ width: 1280, height: 900 });
    await page.reload();
    await expect(banner).toBeHidden();
  });
});

/** How many entries the app's drawn lists and tables hold. */
function listSizes(page: Page): Promise<Record<string, number>> {
  // Gives -1 for a list that is not in the page, which keeps a missing list apart from an empty
  // one that counts 0. The ids are passed in because the callback runs in the page.
  return page.evaluate((ids) => Object.fromEntries(ids.map((id) => [id, document.getElementById(id)?.children.length ?? -1])), LISTS);
}

/**
 * Declared below the function that reads it, which works because that function first runs when a
 * test calls it, after the module has been loaded.
 */
const LISTS = [
  'productGrid',
  'globalCountrySelect',
  'speciesSelect',
  'catchSpeciesSelect',
  'castPresetSelect',
  'catchLogbookTableBody',
  'castLogbookTableBody',
  'ordersTableBody',
  'adminUserTableBody',
  'telemetryTableBody',
  'driftHistoryTableBody',
  'freshwaterSpeciesList',
  'savedAddressSelect',
  'watchSettingsList',
];

test('the offline copy is saved, opens from disk with the network off and shows the screen it was taken from', async ({ page, context }, testInfo) => {
  const dialogs = collectDialogs(page);
  await page.goto('/');
  await page.getByRole('button', { name: '📲 Install on Phone' }).click();
  await dialog(page).locator('[data-install-tab="offline"]').click();
  // Changes a form value away from where it stood, so the copy can be checked for carrying the
  // current state and not the page as first served.
  await page.locator('#currencySelect').selectOption('EUR');
  // Counted before saving and compared later with the copy, where lists drawn twice would come out
  // longer.
  const lived = await listSizes(page);
  // The wait starts before the click; started afterwards, it could miss a download that begins at
  // once.
  const saving = page.waitForEvent('download');
  await page.getByRole('button', { name: '📥 Download Offline Instrument (.html)' }).first().click();
  const download = await saving;
  expect(download.suggestedFilename()).toBe('ZELVO_Offline_Streamside_Instrument.html');
  const file = testInfo.outputPath(download.suggestedFilename());
  await download.saveAs(file);
  await expect.poll(() => dialogs).toHaveLength(1);
  // The s flag lets the dots run across line breaks. The question at the end is answered no by
  // collectDialogs, which is why the install dialog is still open on the next line.
  expect(dialogs[0]).toMatch(/^📦 Standalone offline directory bundle downloaded successfully!\n\n.*airplane mode.*\n\nWould you like to take the interactive Introduction Tour now\?$/s);
  await expect(dialog(page)).toBeVisible();

  // The connection is cut for the whole context before the copy opens, so the new page cannot
  // quietly fetch what the file lacks.
  await context.setOffline(true);
  const requests: string[] = [];
  const copy = await context.newPage();
  const errors = collectErrors(copy);
  // Attached before the file is opened, because requests made while it loads are the ones that
  // matter.
  copy.on('request', (request) => requests.push(request.url()));
  await copy.goto(pathToFileURL(file).href);

  // the dialog that was open is open, at the tab it showed, over the store with its products
  await expect(copy.locator('#installAppModal')).toBeVisible();
  await expect(copy.locator('#installAppModal .install-view:visible')).toHaveAttribute('data-install-view', 'offline');
  await expect(copy.locator('#currencySelect')).toHaveValue('EUR');
  // A computed colour shows that the styles came along with the copy and were applied.
  await expect(copy.locator('.install-primary:visible')).toHaveCSS('background-color', 'rgb(197, 160, 89)');

  // the app's start-up in the copy draws its lists afresh over the saved ones, adding nothing twice
  await expect.poll(() => listSizes(copy)).toEqual(lived);

  // the app runs in the copy: its buttons work
  await copy.getByRole('button', { name: '🎓 Introduce Me to the App (Tour) ➔' }).click();
  await expect(copy.locator('#installAppModal')).toBeHidden();
  await expect(copy.locator('#tourSlideCard .tour-title')).toHaveText('Welcome to ZELVO');
  await copy.getByRole('button', { name: '✕ Skip Tour' }).click();
  await copy.getByRole('button', { name: /Species Atlas/ }).click();
  await expect(copy.locator('#tab-telemetry')).toBeVisible();
  // the map kit is inside the copy too (its tiles need a connection)
  await copy.evaluate(() => (window as unknown as Record<string, () => void>).openWebMapPinModal());
  // Leaflet puts this class on its container when it builds a map, so the check shows that the
  // library ran and not merely that the element exists.
  await expect(copy.locator('#streamsideMap.leaflet-container')).toBeVisible();
  await copy.evaluate(() => (window as unknown as Record<string, () => void>).closeWebMapPinModal());
  await copy.getByRole('button', { name: '📱 Apps & Firmware' }).click();
  await copy.getByRole('button', { name: '🔍 Check Device Version' }).click();
  await expect(copy.locator('#otaDeviceStatus')).toHaveText(/^Connected: ZN-26-0000A/);

  // no file of the app is looked for beside the copy (the service's API has no answer there, and that is all)
  expect(requests.filter((url) => url.startsWith('file:') && !url.endsWith('.html') && !new URL(url).pathname.startsWith('/api/'))).toEqual([]);
  // the browser's own notes on the refused service requests are the only console errors
  expect(errors.filter((text) => !/file:\/\/\/api\/|Failed to fetch|net::ERR_/.test(text))).toEqual([]);
});

test('a copy taken in mobile app mode opens in that mode, although its own address has no query', async ({ page, context }, testInfo) => {
  collectDialogs(page);
  // The query switches the page into app mode. The copy is opened from a file address without one,
  // so the mode has to be carried inside the saved page.
  await page.goto('/?view=app#install');
  await expect(page.locator('#mobileOpeningPortal')).toBeVisible();
  await dialog(page).locator('[data-install-tab="offline"]').click();
  const saving = page.waitForEvent('download');
  await page.locator('#btnDownloadOfflineBundle').click();
  const file = testInfo.outputPath('app-mode-copy.html');
  await (await saving).saveAs(file);

  await context.setOffline(true);
  const copy = await context.newPage();
  await copy.goto(pathToFileURL(file).href);
  await expect(copy.locator('#installAppModal')).toBeVisible();
  // Role names match by substring unless exact is set, and other buttons may have Close within a
  // longer name.
  await copy.locator('#installAppModal').getByRole('button', { name: 'Close', exact: true }).click();
  await copy.setViewportSize({ width: 700, height: 800 });
  await expect(copy.locator('body')).toHaveClass(/is-mobile-app-mode/);
  await expect(copy.locator('#mobileOpeningPortal')).toBeVisible();
  await expect(copy.locator('#masterHeader')).toBeHidden();
});

test.describe('with the offline cache worker', () => {
  // The test depends on the page's own cache worker, so service workers are allowed for this
  // group.
  test.use({ serviceWorkers: 'allow' });

  test('without a connection the copy is made from the offline cache', async ({ page, context }, testInfo) => {
    const dialogs = collectDialogs(page);
    await openControlled(page);
    // The cache may still be filling after the page is under the worker's control. Waiting until
    // this script is stored keeps the offline step from running too early.
    await expect.poll(() => page.evaluate(async () => (await caches.match('/offline-copy/zelvo-offline.js'))?.status)).toBe(200);
    await context.setOffline(true);
    // With the connection gone, the reload itself has to be answered from the cache, and so does
    // whatever is needed to build the copy.
    await page.reload();
    await page.getByRole('button', { name: '📲 Install on Phone' }).click();
    await dialog(page).locator('[data-install-tab="offline"]').click();
    const saving = page.waitForEvent('download');
    await page.locator('#btnDownloadOfflineBundle').click();
    const file = testInfo.outputPath('copy.html');
    await (await saving).saveAs(file);
    await expect.poll(() => dialogs).toHaveLength(1);
    expect(dialogs[0]).toMatch(/^📦 Standalone offline directory bundle downloaded successfully!/);

    const copy = await context.newPage();
    await copy.goto(pathToFileURL(file).href);
    await expect(copy.locator('#installAppModal')).toBeVisible();
    await copy.getByRole('button', { name: '🎓 Introduce Me to the App (Tour) ➔' }).click();
    await expect(copy.locator('#appIntroductionTourModal')).toBeVisible();
  });
});

test('a copy that cannot be made asks the angler to save the page with the browser instead', async ({ page, context }) => {
  const dialogs = collectDialogs(page);
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto('/#install');
  // Cut after the page has loaded but before the copy is requested, so the failure falls on the
  // making of the copy.
  await context.setOffline(true);
  await dialog(page).locator('[data-install-tab="offline"]').click();
  await page.locator('#btnDownloadOfflineBundle').click();
  await expect.poll(() => dialogs).toHaveLength(1);
  expect(dialogs[0]).toMatch(/Save Page As/);
  // The cause is also logged for developers, while the dialog gives the user another way to save
  // the page.
  expect(errors.some((text) => text.startsWith('Error generating offline bundle download:'))).toBe(true);
});

type Scope = Record<string, () => void>;
/**
 * Calls a global function of the page by name. If it returns a promise, evaluate waits for it
 * before the test goes on.
 */
const call = (page: Page, name: string) => page.evaluate((fn) => (window as unknown as Scope)[fn](), name);

test.describe('accessibility of the install guides, the tour and the hub', () => {
  test.use({ viewport: { width: 800, height: 900 } });

  // Each entry names a state of the page and the parts to audit in it. An opener is called where
  // the address alone does not bring the part up, and tabs are listed where one dialog has several
  // views to audit.
  for (const { name, url, opener, audited, tabs } of [
    { name: 'the install dialog at each tab', url: '/#install', audited: ['#installAppModal'], tabs: ['android', 'suite', 'ios', 'watch', 'offline'] },
    { name: 'the tour', url: '/#tour', audited: ['#appIntroductionTourModal'] },
    { name: 'the hub', url: '/', opener: 'openSoftwareHubModal', audited: ['#softwareHubModal'] },
    { name: 'the package banner and the guide panel', url: '/', opener: 'showApkInstallGuideToast', audited: ['#mobileApkBanner', '#apkInstallGuidePanel'] },
    { name: 'the guide panel of a package this build does not hold', url: '/', opener: 'downloadAndroidApk', audited: ['#apkInstallGuidePanel'] },
  ]) {
    test(`${name} pass an audit while shown`, async ({ page }) => {
      await keepToLoopback(page);
      await page.goto(url);
      if (opener) await call(page, opener);
      // Without a tab list the loop still runs once, with an empty name that skips the click. A
      // plain empty list would audit nothing and pass.
      for (const tab of tabs ?? ['']) {
        if (tab) await page.locator(`[data-install-tab="${tab}"]`).click();
        for (const selector of audited) {
          // The audit passes over hidden content, so a dialog that failed to open would give no
          // violations. This check prevents such an empty pass.
          await expect(page.locator(selector)).toBeVisible();
          // The audit is limited to the one selector. The extra rule, off by default in axe,
          // compares a control's visible text with its accessible name.
          const { violations } = await new AxeBuilder({ page })
            .include(selector)
            .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
            .analyze();
          // Reduces the findings to rule and element so that a failure reads easily; the message
          // adds the selector and tab, since one test can run several audits.
          expect(violations.map((v) => ({ rule: v.id, targets: v.nodes.map((n) => n.target.join(' ')) })), `${selector} ${tab}`).toEqual([]);
        }
      }
    });
  }
});
