import { describe, it, expect } from 'vitest';
import { withoutResetParams } from './password-reset';

describe('withoutResetParams', () => {
  it.each([
    ['https://app.test/?resetToken=abc&email=a%40b.org', '/'],
    ['https://app.test/?view=app&resetToken=abc&email=a%40b.org#catch', '/?view=app#catch'],
    ['https://app.test/index.html?resetToken=&shape=round', '/index.html?shape=round'],
    ['https://app.test/?view=app', '/?view=app'],
  ])('%s becomes %s', (href, kept) => expect(withoutResetParams(href)).toBe(kept));
});
