/**
 * The offline copy: the app's current screen saved as one markup file that opens from disk without a server. The
 * build keeps code and styles in separate files, so the copy carries them inside (a one-file build of the app made
 * for this, read from the cache or the origin); addresses of other files stay references, made absolute.
 */
import { saveFile } from '../common/save-file.ts';
import { APP_MODE_FLAG, SAVED_APP_MODE_META as OFFLINE_APP_MODE_META } from './app-mode.ts';
import { features } from './features.ts';
import { OFFLINE_APP_SCRIPT, OFFLINE_APP_STYLE } from './offline-copy-files.ts';
import { appFolderUrl, closeInstallAppModal, GUIDE_PANEL_ID, OFFLINE_COPY_BASE_META } from './install-guide.ts';
import { TOAST_ID } from '../core/toast.ts';

export const OFFLINE_COPY_NAME = 'ZELVO_Offline_Streamside_Instrument.html';
/** Marks the copy's own inline code and styles, and the app mode it was taken in. */
export const OFFLINE_COPY_ATTR = 'data-offline-copy';

/** The saved file's data address is kept this long: the browser reads it after the download has started. */
export const COPY_URL_RELEASE_MS = 10000;
export const TOUR_QUESTION_DELAY_MS = 300;

export const OFFLINE_COPY_QUESTION =
  '📦 Standalone offline directory bundle downloaded successfully!\n\nYou can now open this file on your phone in airplane mode with zero cell service.\n\nWould you like to take the interactive Introduction Tour now?';
export const SAVE_PAGE_ALERT =
  '⚠️ The offline copy could not be made here. Please save this page with your browser\'s own "Save Page As… (Web Page, Complete)" command instead.';

/** Code set inside a script element: nothing in it may close the element or open a markup comment. */
export function escapeInlineScript(code: string): string {
  return code.replace(/<\/(script)/gi, '<\\/$1').replace(/<!--/g, '<\\!--');
}

export function escapeInlineStyle(css: string): string {
  return css.replace(/<\/(style)/gi, '<\\/$1');
}

/** Typed values, ticks and choices live in properties, not in the markup: write them into the copy's fields. */
function keepFieldState(live: Element, copy: Element): void {
  const liveFields = live.querySelectorAll('input, textarea, select');
  const copyFields = copy.querySelectorAll('input, textarea, select');
  liveFields.forEach((field, i) => {
    const target = copyFields[i];
    if (!target) return;
    if (field instanceof HTMLInputElement) {
      // A password never goes into a file.
      if (field.type === 'password' || field.type === 'file') {
        target.removeAttribute('value');
      } else if (field.type === 'checkbox' || field.type === 'radio') {
        target.toggleAttribute('checked', field.checked);
      } else {
        target.setAttribute('value', field.value);
      }
    } else if (field instanceof HTMLTextAreaElement) {
      target.textContent = field.value;
    } else if (field instanceof HTMLSelectElement) {
      const options = target.querySelectorAll('option');
      Array.from(field.options).forEach((option, j) => options[j]?.toggleAttribute('selected', option.selected));
    }
  });
}

const LINKED_ATTRIBUTES: [selector: string, attribute: string][] = [
  ['a[href], area[href], link[href]', 'href'],
  ['img[src], source[src], iframe[src], audio[src], video[src]', 'src'],
];

function isOwnFile(url: URL, origin: string): boolean {
  return url.origin === origin && /^https?:$/.test(url.protocol);
}

/**
 * The screen as it stands, ready to be saved: fields in their present state, the app's own linked code and styles
 * taken out (the copy carries them inside), transient notices dropped, other addresses made absolute.
 */
export function snapshotScreen(doc: Document): HTMLElement {
  const copy = doc.documentElement.cloneNode(true) as HTMLElement;
  keepFieldState(doc.documentElement, copy);
  const origin = doc.location?.origin ?? '';
  for (const id of [TOAST_ID, GUIDE_PANEL_ID]) copy.querySelector(`#${id}`)?.remove();
  for (const el of copy.querySelectorAll('script[src], link[rel~="stylesheet"], link[rel="modulepreload"]')) {
    const address = el.getAttribute('src') ?? el.getAttribute('href') ?? '';
    if (isOwnFile(new URL(address, doc.baseURI), origin)) el.remove();
  }
  for (const [selector, attribute] of LINKED_ATTRIBUTES) {
    for (const el of copy.querySelectorAll(selector)) {
      const value = el.getAttribute(attribute) ?? '';
      if (value === '' || value.startsWith('#') || /^(data|blob|javascript|mailto|tel):/i.test(value)) continue;
      try {
        el.setAttribute(attribute, new URL(value, doc.baseURI).href);
      } catch {
        // an address that does not parse stays as it is
      }
    }
  }
  return copy;
}

function meta(doc: Document, name: string, content: string): HTMLMetaElement {
  const el = doc.createElement('meta');
  el.name = name;
  el.content = content;
  return el;
}

/** The copy's markup: the snapshot with the app's code and styles inside and where it was taken from. */
export function assembleOfflineCopy(snapshot: HTMLElement, files: { style: string; script: string }, sourceFolder: string, appMode: boolean): string {
  const doc = snapshot.ownerDocument;
  const head = snapshot.querySelector('head') ?? snapshot;
  head.querySelectorAll(`meta[name="${OFFLINE_COPY_BASE_META}"], meta[name="${OFFLINE_APP_MODE_META}"]`).forEach((el) => el.remove());
  head.append(meta(doc, OFFLINE_COPY_BASE_META, sourceFolder));
  if (appMode) head.append(meta(doc, OFFLINE_APP_MODE_META, 'app'));
  if (!head.querySelector(`style[${OFFLINE_COPY_ATTR}]`)) {
    const style = doc.createElement('style');
    style.setAttribute(OFFLINE_COPY_ATTR, '');
    style.textContent = escapeInlineStyle(files.style);
    head.append(style);
  }
  let markup = `<!DOCTYPE html>\n${snapshot.outerHTML}`;
  if (!snapshot.querySelector(`script[${OFFLINE_COPY_ATTR}]`)) {
    // Added as text: a script element's content is serialised as it stands, so the escaping holds.
    const script = `<script type="module" ${OFFLINE_COPY_ATTR}>${escapeInlineScript(files.script)}</script>`;
    markup = markup.replace(/<\/head>/i, () => `${script}</head>`);
  }
  return markup;
}

/** One of the app's own files, from the offline cache when it holds it, else from the origin. */
async function readAppFile(url: string): Promise<string> {
  try {
    const cached = await globalThis.caches?.match(url);
    if (cached?.ok) return await cached.text();
  } catch {
    // no usable cache: ask the origin
  }
  const answer = await fetch(url);
  if (!answer.ok) throw new Error(`${url} answered ${answer.status}`);
  return answer.text();
}

/** The copy's code and styles: those a saved copy already carries, else the one-file build. */
async function readAppFiles(folder: string): Promise<{ style: string; script: string }> {
  const own = (selector: string) => document.querySelector(`${selector}[${OFFLINE_COPY_ATTR}]`)?.textContent ?? null;
  const [style, script] = await Promise.all([
    own('style') ?? readAppFile(folder + OFFLINE_APP_STYLE),
    own('script') ?? readAppFile(folder + OFFLINE_APP_SCRIPT),
  ]);
  return { style, script };
}

/** Saves the offline copy of the screen as it stands now, then offers the tour. */
export async function downloadOfflineWebBundle(): Promise<void> {
  try {
    // The screen is taken at once; reading the files must not let it change first.
    const snapshot = snapshotScreen(document);
    const appMode = document.body.classList.contains(APP_MODE_FLAG);
    const folder = appFolderUrl();
    const files = await readAppFiles(folder);
    const markup = assembleOfflineCopy(snapshot, files, folder, appMode);
    saveFile(OFFLINE_COPY_NAME, markup, 'text/html;charset=utf-8', COPY_URL_RELEASE_MS);
  } catch (err) {
    console.error('Error generating offline bundle download:', err);
    alert(SAVE_PAGE_ALERT);
    return;
  }
  setTimeout(() => {
    if (confirm(OFFLINE_COPY_QUESTION)) {
      closeInstallAppModal();
      features.openAppIntroductionTourModal();
    }
  }, TOUR_QUESTION_DELAY_MS);
}
