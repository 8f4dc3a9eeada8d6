/*
 * Checks which text is taken from a thrown value: its `message` where an object has one, else its
 * string form, which null must reach although `typeof` calls it an object.
 */
import { describe, expect, it } from 'vitest';
import { errorMessage } from './console-text.ts';

describe('errorMessage', () => {
  it.each([
    [new Error('port lost'), 'port lost'],
    [new DOMException('Failed to open serial port.', 'NetworkError'), 'Failed to open serial port.'],
    [{ message: 'bridge said no' }, 'bridge said no'],
    ['plain text', 'plain text'],
    [null, 'null'],
    [42, '42'],
  ])('names %s as %s', (thrown, text) => expect(errorMessage(thrown)).toBe(text));
});
