/*
 * Checks the cell helpers one by one, then `numberCell`, which chains them for text: first a
 * formula lead gets its apostrophe, then the result is quoted if it needs it.
 */
import { describe, expect, it } from 'vitest';
import { csvCell, inertText, numberCell, quoted } from './csv.ts';

describe('CSV cells', () => {
  it.each([
    ['plain', 'SES-9481', 'SES-9481'],
    ['a comma', 'SES,1', '"SES,1"'],
    ['a double quote', 'Say "hi"', '"Say ""hi"""'],
    ['a line feed', 'two\nlines', '"two\nlines"'],
    ['a carriage return', 'two\rlines', '"two\rlines"'],
  ])('a field with %s is quoted only when it must be', (_, text, cell) => {
    expect(csvCell(text)).toBe(cell);
  });

  it('always-quoted fields double their quotes', () => {
    expect(quoted('Perdigon "Gold" #16')).toBe('"Perdigon ""Gold"" #16"');
  });

  // The lead alone decides, so 'a=b' stays as it is; double quotes are not doubled here, as that
  // is `csvCell`'s step.
  it.each([
    ['=HYPERLINK("x")', "'=HYPERLINK(\"x\")"],
    ['+1+2', "'+1+2"],
    ['-2+3', "'-2+3"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\t=1+1', "'\t=1+1"],
    ['\r=1+1', "'\r=1+1"],
    ['Brown Trout', 'Brown Trout'],
    ['a=b', 'a=b'],
  ])('typed text %j opens as text', (text, cell) => {
    expect(inertText(text)).toBe(cell);
  });

  it('numbers stay numbers, negative ones included; text in a number column is treated as typed text', () => {
    // A number skips the formula check; the same characters as a string would gain an apostrophe
    // for the leading minus.
    expect(numberCell(-33.7281)).toBe('-33.7281');
    expect(numberCell(2.1)).toBe('2.1');
    expect(numberCell(undefined)).toBe('');
    expect(numberCell('=1+1')).toBe("'=1+1");
    expect(numberCell('1,5')).toBe('"1,5"');
    // a carriage return also needs the quotes
    expect(numberCell('\r=1')).toBe('"\'\r=1"');
  });
});
