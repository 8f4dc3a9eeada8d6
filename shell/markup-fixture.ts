// The main page's own markup for unit tests: the elements of one feature, as the page carries them.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const PAGE = readFileSync(resolve(import.meta.dirname, '../index.html'), 'utf8');
let parsed: Document | null = null;

/** Puts the elements with these ids, as written in index.html, into the test document's body. */
export function mountPageElements(...ids: string[]): void {
  const page = (parsed ??= new DOMParser().parseFromString(PAGE, 'text/html'));
  document.body.replaceChildren(
    ...ids.map((id) => {
      const el = page.getElementById(id);
      if (!el) throw new Error(`index.html has no #${id}`);
      return document.importNode(el, true);
    }),
  );
}
