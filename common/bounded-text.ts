/**
 * Text cut to at most `max` UTF-16 units, never between the two halves of a character outside the basic plane, so
 * it holds no more characters than a service that counts either units or characters allows.
 */
export function boundedText(text: string, max: number): string {
  if (text.length <= max) return text;
  const end = max > 0 && isHighSurrogate(text.charCodeAt(max - 1)) ? max - 1 : max;
  return text.slice(0, Math.max(0, end));
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}
