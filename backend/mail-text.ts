// Text from users that goes into mail sent to someone else.

/** Longest name a mail greets with. */
export const MAIL_NAME_MAX = 80;

/**
 * One line of plain text: control characters and line and paragraph breaks become a blank, invisible format
 * characters (direction overrides among them) go, blanks are folded, and the length is capped, so a name cannot
 * write paragraphs of its own into a mail.
 */
export function mailLine(text: string, max = MAIL_NAME_MAX): string {
  const line = text
    .replace(/[\p{Cc}\p{Zl}\p{Zp}]+/gu, ' ')
    .replace(/\p{Cf}+/gu, '')
    .replace(/\s+/g, ' ')
    .trim();
  const chars = [...line];
  return chars.length > max ? `${chars.slice(0, max - 1).join('').trimEnd()}…` : line;
}
