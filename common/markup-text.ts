/** Typed text placed inside markup that the program builds, so that it always reads as text. */

const ENTITIES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;', '#': '&#35;' };

/**
 * The text with every character that could open a tag, an attribute or an entity written as an entity. "#" is
 * written as one too, so that typed text never forms a url(#…) reference that an id rewrite would touch.
 */
export function escapeMarkupText(text: string): string {
  return text.replace(/[&<>"'#]/g, (ch) => ENTITIES[ch]);
}
