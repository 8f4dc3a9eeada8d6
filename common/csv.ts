/** CSV cells: quoting where a field needs it, and typed text kept from running as a spreadsheet formula. */

/** Line end of the exported files (CR LF). */
export const CSV_EOL = '\r\n';

const NEEDS_QUOTES = /[",\r\n]/;
/** A spreadsheet runs a cell as a formula from these leads; a leading tab or carriage return can hide one. */
const FORMULA_LEAD = /^[=+\-@\t\r]/;

/** The text between double quotes, each double quote inside doubled. */
export function quoted(text: string): string {
  return `"${text.replace(/"/g, '""')}"`;
}

/** The text as it stands, or quoted when it holds a comma, a double quote or a line break. */
export function csvCell(text: string): string {
  return NEEDS_QUOTES.test(text) ? quoted(text) : text;
}

/**
 * Text a person typed, made inert for spreadsheets: one that starts with "=", "+", "-", "@", a tab or a carriage
 * return gets a leading apostrophe, so it opens as the text it is and never as a formula. Numbers never pass through
 * here.
 */
export function inertText(text: string): string {
  return FORMULA_LEAD.test(text) ? `'${text}` : text;
}

/** A number in its shortest form; text (a restored record may hold some) is typed text; absent is empty. */
export function numberCell(value: unknown): string {
  if (typeof value === 'number') return String(value);
  if (value === null || value === undefined) return '';
  return csvCell(inertText(String(value)));
}
