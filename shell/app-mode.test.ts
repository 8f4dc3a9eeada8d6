/*
 * Pins down that the query value `app` or the stored text `true` is enough on its own, matched
 * exactly, case included; other values ask for nothing.
 */
import { describe, it, expect } from 'vitest';
import { appModeRequested } from './app-mode';

describe('appModeRequested', () => {
  it.each([
    ['?view=app', null, true],
    ['?form=tour&view=app', null, true],
    ['?view=App', null, false],
    ['?view=', null, false],
    ['', 'true', true],
    ['', 'TRUE', false],
    ['', '1', false],
    ['?view=desktop', 'true', true],
    ['', null, false],
  ])('query %j with stored %j: %s', (search, stored, on) => expect(appModeRequested(search, stored)).toBe(on));
});
