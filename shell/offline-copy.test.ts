/*
 * Saves a small made-up screen as an offline copy and parses the resulting markup again, so the
 * checks see what an HTML parser makes of it. The live document is rebuilt before each test;
 * `snapshotScreen` reads it, and `assembleOfflineCopy` combines the snapshot with the inline code,
 * the styles and the folder address.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { assembleOfflineCopy, escapeInlineScript, snapshotScreen } from './offline-copy.ts';

/**
 * Holds the sequences that upset an inline script: an end tag inside a string, and a comment
 * opener followed by a script tag, after which the parser no longer takes the next end tag as the
 * element's end.
 */
const CODE = 'const page = "</script><script>alert(1)</script>"; const note = "<!-- <script>"; window.__ran = true;';
const STYLE = '.a::after { content: "</style><script>alert(2)</script>"; }';

function setUpScreen(): void {
  // The head mixes the build's own script, preload and stylesheet, which the copy replaces with
  // inline code, with a stylesheet from another host, which it keeps as a link.
  document.head.innerHTML = `
    <title>ZELVO</title>
    <script type="module" crossorigin src="/assets/main-abc123.js"></script>
    <link rel="modulepreload" crossorigin href="/assets/save-file-def456.js">
    <link rel="stylesheet" crossorigin href="/assets/main-789.css">
    <link rel="stylesheet" href="https://kit.example/map-kit.css">`;
  document.body.innerHTML = `
    <a id="bench" href="/bench/">Bench</a> <a id="same" href="#">Here</a> <a id="apk" href="downloads/vororidov.apk">APK</a>
    <input id="name" type="text"> <input id="pw" type="password"> <input id="keep" type="checkbox">
    <select id="country"><option value="US">US</option><option value="ZA">ZA</option></select>
    <textarea id="notes"></textarea>
    <div id="installAppModal" class="guide-modal open" role="dialog"></div>
    <div id="zelvoLuxuryToast">Saved</div>`;
  // These assignments change live properties and not attributes, so plain serialised markup would
  // lose them; the copy has to write them out itself.
  (document.getElementById('name') as HTMLInputElement).value = 'Thandi';
  (document.getElementById('pw') as HTMLInputElement).value = 'hunter2';
  (document.getElementById('keep') as HTMLInputElement).checked = true;
  (document.getElementById('country') as HTMLSelectElement).value = 'ZA';
  (document.getElementById('notes') as HTMLTextAreaElement).value = 'Rising <fast>';
}

describe('offline copy', () => {
  beforeEach(setUpScreen);

  // Each call takes a fresh snapshot. `DOMParser` does not run scripts, so the inlined code is
  // only inspected.
  function copy(appMode = false): Document {
    const markup = assembleOfflineCopy(snapshotScreen(document), { style: STYLE, script: CODE }, 'http://localhost:3000/', appMode);
    expect(markup.startsWith('<!DOCTYPE html>\n<html')).toBe(true);
    return new DOMParser().parseFromString(markup, 'text/html');
  }

  it('carries the app\'s code and styles inside, where nothing in them can end their element', () => {
    const saved = copy();
    const scripts = [...saved.querySelectorAll('script')];
    // Exactly one module script without `src` shows two things at once: the linked script is gone,
    // and the end tag within the code did not split the element into several.
    expect(scripts.map((script) => [script.type, script.hasAttribute('src')])).toEqual([['module', false]]);
    // Script content is not entity-decoded by the parser, so the escaped form is what comes back,
    // not the original text.
    expect(scripts[0].textContent).toBe(escapeInlineScript(CODE));
    expect(scripts[0].textContent).toContain('window.__ran = true;');
    const styles = [...saved.querySelectorAll('style')];
    expect(styles).toHaveLength(1);
    // This text stands after the style end tag in the sample, so finding it shows the stylesheet
    // was not cut short there.
    expect(styles[0].textContent).toContain('alert(2)');
    expect(saved.querySelectorAll('link[rel="modulepreload"]')).toHaveLength(0);
    expect([...saved.querySelectorAll('link[rel="stylesheet"]')].map((link) => link.getAttribute('href'))).toEqual(['https://kit.example/map-kit.css']);
  });

  it('keeps the screen as it stands: open dialogs, typed values, ticks and choices, but never a password', () => {
    const saved = copy();
    expect(saved.getElementById('installAppModal')!.classList.contains('open')).toBe(true);
    expect(saved.getElementById('name')!.getAttribute('value')).toBe('Thandi');
    expect(saved.getElementById('pw')!.hasAttribute('value')).toBe(false);
    expect(saved.getElementById('keep')!.hasAttribute('checked')).toBe(true);
    // Without the carried choice the parsed select would fall back to its first option, US.
    expect((saved.getElementById('country') as HTMLSelectElement).value).toBe('ZA');
    expect(saved.getElementById('notes')!.textContent).toBe('Rising <fast>');
    // The toast is a passing message, so it is dropped from the copy even though it was on screen.
    expect(saved.getElementById('zelvoLuxuryToast')).toBeNull();
  });

  it('turns the addresses of other files into absolute ones and leaves in-page links alone', () => {
    const saved = copy();
    // A root-relative path and a folder-relative one both resolve against the given folder
    // address. The bare "#" must stay as written, or the link would leave the saved page.
    expect(saved.getElementById('bench')!.getAttribute('href')).toBe('http://localhost:3000/bench/');
    expect(saved.getElementById('apk')!.getAttribute('href')).toBe('http://localhost:3000/downloads/vororidov.apk');
    expect(saved.getElementById('same')!.getAttribute('href')).toBe('#');
  });

  it('names the folder it was taken from and, when taken in mobile app mode, that mode', () => {
    // An absent tag gives null, so the normal mode is recognised by having no mode tag at all.
    const meta = (saved: Document, name: string) => saved.querySelector(`meta[name="${name}"]`)?.getAttribute('content') ?? null;
    expect(meta(copy(), 'zelvo-offline-copy-of')).toBe('http://localhost:3000/');
    expect(meta(copy(), 'zelvo-offline-app-mode')).toBeNull();
    expect(meta(copy(true), 'zelvo-offline-app-mode')).toBe('app');
  });

  it('leaves the live screen untouched', () => {
    copy();
    // The two matches are the linked script and the preload link from the setup; a snapshot that
    // edited the document itself would have removed them.
    expect(document.querySelectorAll('script[src], link[rel="modulepreload"]')).toHaveLength(2);
    expect(document.getElementById('zelvoLuxuryToast')).not.toBeNull();
    expect(document.getElementById('bench')!.getAttribute('href')).toBe('/bench/');
  });
});
