/*
 * Checks the install guide against real page markup, with the network, the clock and link clicks
 * replaced where a download is involved. The pure helpers are tested by tables of input and
 * expected result; the dialog, panel and prompt tests call the guide's functions and then read the
 * DOM. The guide module is loaded once for all tests, so its window listeners and the install
 * prompt it keeps carry over from test to test, while the page is set up afresh for the DOM
 * groups.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountPageElements } from './markup-fixture.ts';
import * as guide from './install-guide.ts';
import { MIRROR_APK_URL } from './install-settings.ts';
import { registerStandIns } from './feature-stand-ins-fixture.ts';

describe('install dialog tab for a phone', () => {
  // The Windows Phone row names both Android and iPhone; the iPhone match alone would give "ios",
  // so it covers the exclusion. The Macintosh row shows that "android" is also the fallback for
  // desktops.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148 Safari/604.1', 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 'ios'],
    ['Mozilla/5.0 (iPod touch; CPU iPhone OS 15_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (Mobile; Windows Phone 8.1; Android 4.0; ARM; Trident/7.0; IEMobile/11.0; NOKIA; Lumia 635) like iPhone OS 7_0_3 Mac OS X', 'android'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/124.0 Mobile Safari/537.36', 'android'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.4 Safari/605.1.15', 'android'],
  ])('%s → %s', (userAgent, tab) => {
    expect(guide.installTabForUserAgent(userAgent)).toBe(tab);
  });
});

describe('primary package address', () => {
  // The cut falls just after the last slash: in "/angler/app/index.html" that slash is at index
  // 11, so the first 12 characters remain.
  it.each([
    ['/', '/'],
    ['/index.html', '/'],
    ['/angler/app/', '/angler/app/'],
    ['/angler/app/index.html', '/angler/app/'],
  ])('a page at %s downloads from the folder %s', (path, folder) => {
    expect(guide.folderOf(path)).toBe(folder);
  });

  // The version is written out here and in the download tests below, so these texts have to change
  // together with the package settings.
  it('is the origin, the folder and the versioned package', () => {
    expect(guide.getUniversalApkUrl()).toBe(`${location.origin}/downloads/vororidov-v3.4.8.0.apk`);
  });
});

describe('install dialog tabs', () => {
  beforeEach(() => mountPageElements('installAppModal'));

  // Reads button and view separately for each key, so a marked button with the wrong view shows
  // up. A tab missing from the markup makes this throw.
  const state = () =>
    guide.INSTALL_TAB_KEYS.map((key) => ({
      key,
      active: document.querySelector(`[data-install-tab="${key}"]`)!.classList.contains('active'),
      shown: !(document.querySelector(`[data-install-view="${key}"]`) as HTMLElement).hidden,
    }));

  it.each(guide.INSTALL_TAB_KEYS)('shows and marks only %s', (key) => {
    guide.switchInstallTab(key);
    expect(state().filter((tab) => tab.active || tab.shown)).toEqual([{ key, active: true, shown: true }]);
  });

  it('hides every view and marks no button for a key outside the five', () => {
    guide.switchInstallTab('windows');
    expect(state().every((tab) => !tab.active && !tab.shown)).toBe(true);
  });
});

describe('package download and its guide panel', () => {
  beforeEach(() => {
    // The temporary link and the panel remove themselves by timers, which the tests advance by
    // hand.
    vi.useFakeTimers();
    document.body.innerHTML = '';
  });
  afterEach(() => vi.useRealTimers());

  // Selects all matches, because a lookup by id would return one element and hide a duplicate
  // panel.
  const panels = () => [...document.querySelectorAll(`#${guide.GUIDE_PANEL_ID}`)];

  /** The server's answer to the package's HEAD request: a status, or `null` for none at all. */
  const headAnswers = (status: number | null, type: ResponseType = 'basic') => {
    const fetch = vi.fn(async () => {
      // A real fetch also rejects with a TypeError when no answer arrives; checkPackage turns that
      // into "unreachable".
      if (status === null) throw new TypeError('Failed to fetch');
      return { ok: status >= 200 && status < 300, status, type } as Response;
    });
    vi.stubGlobal('fetch', fetch);
    return fetch;
  };
  afterEach(() => vi.unstubAllGlobals());

  const clickedLinks = () => {
    const clicked: HTMLAnchorElement[] = [];
    // The link is created inside the download code, so the spy sits on the prototype. It has to be
    // a plain function, since an arrow function would not receive the clicked link as "this".
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    return { clicked, restore: () => click.mockRestore() };
  };

  it('downloads once: the link\'s own download is cancelled and one temporary link is clicked', async () => {
    const fetch = headAnswers(200);
    const { clicked, restore } = clickedLinks();
    // Without "cancelable", preventDefault would have no effect and defaultPrevented would stay
    // false.
    const event = new MouseEvent('click', { cancelable: true });
    await guide.downloadAndroidApk(event);
    restore();
    expect(fetch).toHaveBeenCalledWith(guide.getUniversalApkUrl(), { method: 'HEAD', mode: 'no-cors', cache: 'no-store' });
    expect(event.defaultPrevented).toBe(true);
    expect(clicked.map((link) => [link.href, link.download, link.target, link.rel])).toEqual([
      [guide.getUniversalApkUrl(), 'vororidov-v3.4.8.0.apk', '_blank', 'noopener noreferrer'],
    ]);
    // One second is the link's lifetime; the panel lasts 20 seconds and is therefore still there
    // to be read.
    vi.advanceTimersByTime(1000);
    expect(clicked[0].isConnected).toBe(false);
    expect(panels()[0].querySelector('.apk-guide-line')!.textContent).toMatch(/^Your download has begun\./);
  });

  // 404 and 410 both count as missing, 503 as refused, and null stands for a request that fails.
  // The first column only names the case.
  it.each([
    ['a file this build does not hold', 404, '📦 vororidov-v3.4.8.0.apk is not part of this build'],
    ['a file that is gone', 410, '📦 vororidov-v3.4.8.0.apk is not part of this build'],
    ['a server error', 503, '⚠️ The download server answered HTTP 503 for vororidov-v3.4.8.0.apk'],
    ['no answer', null, '📡 The download server could not be reached, so vororidov-v3.4.8.0.apk was not downloaded'],
  ] as const)('for %s starts no download and says so instead of "begun"', async (_name, status, line) => {
    headAnswers(status);
    const { clicked, restore } = clickedLinks();
    const event = new MouseEvent('click', { cancelable: true });
    await guide.downloadAndroidApk(event);
    restore();
    expect(event.defaultPrevented).toBe(true);
    expect(clicked).toEqual([]);
    expect(panels()).toHaveLength(1);
    expect(panels()[0].textContent).not.toContain('begun');
    expect(panels()[0].querySelector('.apk-guide-line')!.textContent).toContain(line);
    // only the maker's download site is offered
    expect([...panels()[0].querySelectorAll('a')].map((link) => [link.textContent, link.href])).toEqual([['🌐 CDN Mirror', MIRROR_APK_URL]]);
    vi.advanceTimersByTime(20000);
    expect(panels()).toHaveLength(0);
  });

  it('downloads when the answer comes from another origin and its status cannot be read', async () => {
    // An opaque answer has status 0 and is not ok, so only its type lets it through; judged by
    // status it would be refused.
    headAnswers(0, 'opaque');
    const { clicked, restore } = clickedLinks();
    await guide.downloadAndroidApk(new MouseEvent('click', { cancelable: true }));
    restore();
    expect(clicked).toHaveLength(1);
  });

  // The first panel's timer is due at 20 s and the second's at 15 + 20 = 35 s. At 20 s the first
  // timer finds its own panel already detached and leaves the second alone.
  it('leaves one panel, the newest, whose own timer is the one that removes it', () => {
    guide.showApkInstallGuideToast('https://a.example/first.apk');
    vi.advanceTimersByTime(15000);
    guide.showApkInstallGuideToast('https://a.example/second.apk');
    expect(panels()).toHaveLength(1);
    vi.advanceTimersByTime(5000);
    expect(panels()).toHaveLength(1);
    expect(panels()[0].querySelector('a')!.href).toBe('https://a.example/second.apk');
    vi.advanceTimersByTime(15000);
    expect(panels()).toHaveLength(0);
  });

  it('puts the addresses into its links as addresses, defaulting to the primary and mirror addresses', () => {
    // The quote and bracket would end the attribute and create an image if the panel were built
    // from an HTML string.
    guide.showApkInstallGuideToast('https://a.example/"><img src=x onerror=alert(1)>.apk');
    expect(document.querySelector('img')).toBeNull();
    guide.showApkInstallGuideToast();
    const links = [...panels()[0].querySelectorAll('a')].map((link) => [link.textContent, link.href, link.download]);
    // The mirror link is given no save name, so its download property reads as an empty string.
    expect(links).toEqual([
      ['🔄 Retry Primary', guide.getUniversalApkUrl(), 'vororidov-v3.4.8.0.apk'],
      ['🌐 CDN Mirror', MIRROR_APK_URL, ''],
    ]);
  });
});

describe('home-screen install', () => {
  let alerts: string[];
  beforeEach(() => {
    // An accepted prompt opens the tour through the feature registry, so that operation has to
    // exist here.
    registerStandIns();
    mountPageElements('installAppModal');
    alerts = [];
    vi.stubGlobal('alert', (text: string) => alerts.push(text));
  });
  afterEach(() => vi.unstubAllGlobals());

  function offerPrompt(outcome: string) {
    const shown = vi.fn(async () => {});
    const event = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
      prompt: shown,
      userChoice: Promise.resolve({ outcome }),
    });
    // Dispatching runs the guide's listener synchronously, so the prompt is already kept when this
    // returns.
    window.dispatchEvent(event);
    return { event, shown };
  }

  it('keeps the offered prompt, relabels the button and shows the prompt once, then the written steps', async () => {
    const { event, shown } = offerPrompt('dismissed');
    expect(event.defaultPrevented).toBe(true);
    expect(document.getElementById('btnPromptInstallAndroid')!.textContent).toBe('📲 Tap to Install ZELVO on Your Device');
    await guide.triggerPwaPrompt();
    expect(shown).toHaveBeenCalledTimes(1);
    expect(alerts).toEqual([]);
    // The first call cleared the kept prompt before showing it, so this one falls back to the
    // alert even though the choice was "dismissed".
    await guide.triggerPwaPrompt();
    expect(shown).toHaveBeenCalledTimes(1);
    expect(alerts).toEqual([guide.NATIVE_INSTALL_ALERT]);
  });

  it('closes the dialog on an accepted prompt', async () => {
    // Opened first, so that the missing "open" class below proves the dialog was closed.
    guide.openInstallAppModal();
    offerPrompt('accepted');
    await guide.triggerPwaPrompt();
    expect(document.getElementById('installAppModal')!.classList.contains('open')).toBe(false);
    expect(guide.deferredPwaPrompt).toBeNull();
  });
});
