// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { bodyShapeFault } from './json-body.ts';

// Each row gives a name, the body text, the key limit and the expected fault. The limit is
// inclusive: three keys pass at 3. In the list of objects, two items and two keys make 4, one too
// many.
describe('body shape scan', () => {
  it.each([
    ['keys of an object', '{"a":1,"b":2,"c":3}', 3, null],
    ['one key too many', '{"a":1,"b":2,"c":3,"d":4}', 3, 'wide'],
    ['items of a list', '{"a":[1,2]}', 3, null],
    ['list items count as keys', '{"a":[1,2,3]}', 3, 'wide'],
    ['a list of objects: the items and their keys', '[{"a":1},{"b":2}]', 3, 'wide'],
    ['an empty list and object hold nothing', '{"a":[],"b":{},"c":[ ]}', 3, null],
    ['colons, commas and brackets inside texts', '{"a":"x:y,z[{", "b":"\\":,"}', 2, null],
    ['blanks between items', '[ 1 , 2 ,\n 3 ]', 3, null],
    ['too deep', '[[[[[[[[[1]]]]]]]]]', 100, 'deep'],
    ['deep enough', '[[[[[[[[1]]]]]]]]', 100, null],
  ])('%s', (_what, text, maxKeys, fault) => {
    // Depth is fixed at 8, so nine nested lists fail and eight pass.
    expect(bodyShapeFault(text, 8, maxKeys)).toBe(fault);
  });
});
