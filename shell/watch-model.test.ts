/*
 * Runs the watch rules as plain functions, with literal inputs and no page. The groups follow a
 * value's path: screen order and index first, then readings and label texts, then the payload
 * built from them, and last the checks on incoming data. Most groups are tables whose rows hold a
 * name, the inputs and the expected result, with null standing for a refusal or no result. Order
 * and telemetry constants are shared between cases, so a case that changes one has to work on its
 * own copy.
 */
import { describe, it, expect } from 'vitest';
import {
  DEFAULT_WATCH_SCREEN_ORDER,
  buildWatchPayload,
  checkShellTelemetry,
  checkWatchAction,
  initialWatchTelemetry,
  keepSlideIndexInside,
  moveScreenKey,
  newWatchReading,
  parseStoredScreenOrder,
  watchLabelTexts,
  watchPushDefaults,
  watchScreenListName,
  watchSlideId,
  wrapSlideIndex,
} from './watch-model.ts';

/**
 * The spread gives a mutable array from the readonly default. Several cases share it, so reverse
 * and similar in-place calls below run on a further copy.
 */
const ORDER = [...DEFAULT_WATCH_SCREEN_ORDER];

describe('watch screen order', () => {
  // The second addition of count in wrapSlideIndex is what these rows exercise. For 0 and -1 the
  // remainder is -1, and adding 6 gives 5. For 1 and -13 the sum is -12, whose remainder is
  // negative zero; adding 6 and taking the remainder again gives plain 0.
  it.each([
    ['first screen back wraps to the sixth', 0, -1, 5],
    ['sixth screen on wraps to the first', 5, 1, 0],
    ['a middle step', 2, 1, 3],
    ['more than a full turn', 1, -13, 0],
  ])('%s', (_name, index, delta, expected) => {
    // toBe tells 0 from negative zero, so a result of -0 would fail here.
    expect(wrapSlideIndex(index, delta, 6)).toBe(expected);
  });

  // The key is taken out first and then inserted at the target index. In the first row setup
  // leaves index 5 and goes in at 4, which pushes catch to 5. The two outside rows have targets -1
  // and 6 and give null instead of wrapping, unlike the carousel index.
  it.each([
    ['setup to the top, one step at a time', ['depth_time', 'depth_temp', 'depth_velocity', 'depth_light', 'catch', 'setup'], 5, -1,
      ['depth_time', 'depth_temp', 'depth_velocity', 'depth_light', 'setup', 'catch']],
    ['first row down', ORDER, 0, 1, ['depth_temp', 'depth_time', 'depth_velocity', 'depth_light', 'setup', 'catch']],
    ['first row up: outside', ORDER, 0, -1, null],
    ['last row down: outside', ORDER, 5, 1, null],
  ])('move: %s', (_name, order, from, delta, expected) => {
    expect(moveScreenKey(order, from, delta)).toEqual(expected);
  });

  // moveScreenKey splices twice, so without its inner copy the caller's order would change even if
  // the result were then thrown away.
  it('a move leaves the given order as it was', () => {
    const order = [...ORDER];
    moveScreenKey(order, 1, 1);
    expect(order).toEqual(ORDER);
  });

  // Null covers both text that JSON.parse throws on and text that parses to something other than a
  // non-empty list of strings. The tide row marks the difference from an order sent by a watch: a
  // stored order may hold unknown keys, while checkWatchAction refuses them.
  it.each([
    ['missing', null, null],
    ['empty list', '[]', null],
    ['unreadable text', '[depth_time', null],
    ['a record, not a list', '{"0":"setup"}', null],
    ['a list with a number in it', '["setup",3]', null],
    ['a key the table lacks is kept', '["setup","tide"]', ['setup', 'tide']],
  ])('stored order: %s', (_name, text, expected) => {
    expect(parseStoredScreenOrder(text)).toEqual(expected);
  });

  it('an index outside a shorter order becomes 0', () => {
    // With two keys the valid indexes are 0 and 1, so 4 falls back and 1 stays. With no keys even
    // 0 is outside, yet the fallback is the same 0.
    expect([keepSlideIndexInside(4, 2), keepSlideIndexInside(1, 2), keepSlideIndexInside(0, 0)]).toEqual([0, 1, 0]);
  });

  it('names and slide ids: the list name keeps its number, a key the table lacks shows as itself', () => {
    expect(['setup', 'tide'].map(watchScreenListName)).toEqual(['5. Setup Quarry & Tackle', 'tide']);
    // A string pattern in replace changes the first match alone, which is why a_b_c keeps its
    // second underscore.
    expect(['depth_time', 'catch', 'a_b_c'].map(watchSlideId)).toEqual(['slide-depth-time', 'slide-catch', 'slide-a-b_c']);
  });
});

describe('watch readings and labels', () => {
  // The inputs stay below 1, but rounding to two decimals lets the upper ends appear: 1.2 +
  // 0.999999 × 0.55 is 1.74999945, which becomes 1.75.
  it.each([
    [0, 0, { depth: 1.2, sinkRate: 0.1 }],
    [0.999999, 0.999999, { depth: 1.75, sinkRate: 0.25 }],
    // 0.1 + 0.075 is held as 0.17499…, so it rounds down
    [0.5, 0.5, { depth: 1.48, sinkRate: 0.17 }],
  ])('a new reading from %d and %d', (r, rPrime, expected) => {
    expect(newWatchReading(r, rPrime)).toEqual(expected);
  });

  it('labels: fixed decimals, species and fly joined', () => {
    const texts = watchLabelTexts({ ...initialWatchTelemetry(), depth: 0.05, sinkRate: 0.42 });
    // toMatchObject compares just the keys listed. The two depth texts differ on purpose in the
    // expectation: one joins the unit directly, the other puts a space before it.
    expect(texts).toMatchObject({
      watchDepthVal: '0.05',
      watchSinkVal: '0.42',
      watchTempVal: '12.4',
      watchSetupBtnText: 'Rainbow Trout • Perdigon #16',
      watchDepthTimeCurrent: '0.05m',
      watchCatchDepth: '0.05 m',
      watchCatchFly: 'Perdigon #16',
    });
  });
});

describe('watch payload', () => {
  // Shared by the cases in this group; buildWatchPayload spreads it into a new object, so it keeps
  // its values from case to case.
  const telemetry = initialWatchTelemetry();
  const at = '2026-10-21T09:15:00.000Z';

  it('telemetry in its field order, then order and time, then the caller fields in their order', () => {
    const payload = buildWatchPayload({ ...telemetry, tide: 'rising' }, ORDER, at, { species: 'Bonefish', fly: 'Crazy Charlie #6' });
    // toEqual on objects ignores key order, so the keys are compared as an array. String keys keep
    // insertion order, which puts the extra tide field after the known ones.
    expect(Object.keys(payload)).toEqual(['telemetry', 'screenOrder', 'pushedAt', 'species', 'fly']);
    expect(Object.keys(payload.telemetry as object)).toEqual(['depth', 'sinkRate', 'waterTemp', 'velocity', 'battery', 'species', 'fly', 'tide']);
  });

  it('the HUD push replaces order and time in place and appends species and fly', () => {
    const hudOrder = ['catch', ...ORDER.slice(0, 5)];
    const payload = buildWatchPayload(telemetry, ORDER, at, { species: 'Kob', fly: 'Ned Rig #1', screenOrder: hudOrder, pushedAt: 'hud-time' });
    // Assigning to a key that already exists keeps its position, so screenOrder and pushedAt stay
    // second and third with the caller's values. Entries show position and value together; the
    // telemetry value is masked because its place is what counts here.
    expect(Object.entries(payload).map(([k, v]) => [k, k === 'telemetry' ? '…' : v])).toEqual([
      ['telemetry', '…'],
      ['screenOrder', hudOrder],
      ['pushedAt', 'hud-time'],
      ['species', 'Kob'],
      ['fly', 'Ned Rig #1'],
    ]);
  });

  // Both changes happen after the build, and reverse works in place. A payload holding the
  // original references would show depth 9 and a reversed order. The undefined custom argument
  // adds no fields.
  it('the payload holds copies: a later change of the live values or the order does not reach it', () => {
    const live = initialWatchTelemetry();
    const order = [...ORDER];
    const payload = buildWatchPayload(live, order, at, undefined);
    live.depth = 9;
    order.reverse();
    expect(payload).toEqual({ telemetry: initialWatchTelemetry(), screenOrder: ORDER, pushedAt: at });
  });

  // Each text falls back by itself when it is empty or not a string. In the last row the flies are
  // a string; without the array check its first character, C, would be taken as the fly.
  it.each([
    ['an empty record', {}, { species: 'Rainbow Trout', fly: 'Perdigon #16' }],
    ['empty texts', { defaults: { targetFish: '', defaultFlies: [] } }, { species: 'Rainbow Trout', fly: 'Perdigon #16' }],
    ['own defaults', { defaults: { targetFish: 'Kob', defaultFlies: ['Clouser #2', 'x'] } }, { species: 'Kob', fly: 'Clouser #2' }],
    ['defaults of the wrong kind', { defaults: { targetFish: 7, defaultFlies: 'Clouser' } }, { species: 'Rainbow Trout', fly: 'Perdigon #16' }],
  ])('push defaults from %s', (_name, permanent, expected) => {
    expect(watchPushDefaults(permanent)).toEqual(expected);
  });
});

describe('checks of what a shell sends', () => {
  // Data is ignored for the plain actions. An empty species is dropped while the fly beside it
  // still counts, and null tackle data gives a bare action that changes nothing. An order may name
  // just some of the screens.
  it.each([
    ['PULL_READINGS', undefined, { action: 'PULL_READINGS' }],
    ['SAVE_CATCH', { ignored: true }, { action: 'SAVE_CATCH' }],
    ['UPDATE_TACKLE', { fly: 'Frenchie #16' }, { action: 'UPDATE_TACKLE', fly: 'Frenchie #16' }],
    ['UPDATE_TACKLE', { species: '', fly: 'Frenchie #16' }, { action: 'UPDATE_TACKLE', fly: 'Frenchie #16' }],
    ['UPDATE_TACKLE', null, { action: 'UPDATE_TACKLE' }],
    ['UPDATE_SCREEN_ORDER', { screenOrder: ['catch', 'setup'] }, { action: 'UPDATE_SCREEN_ORDER', screenOrder: ['catch', 'setup'] }],
    ['UPDATE_SCREEN_ORDER', { screenOrder: [...ORDER].reverse() }, { action: 'UPDATE_SCREEN_ORDER', screenOrder: [...ORDER].reverse() }],
  ])('%s with %j runs', (action, data, expected) => {
    expect(checkWatchAction(action, data)).toEqual(expected);
  });

  // One bad field refuses the whole action, as in the numeric species row whose fly is valid. The
  // list of 480,000 keys is turned away by its length, since more than six keys cannot all be
  // known and distinct.
  it.each([
    ['an unknown action', 'DELETE_ALL', undefined],
    ['an action that is not text', 42, undefined],
    ['a lower-case action', 'save_catch', undefined],
    ['tackle data that is text', 'UPDATE_TACKLE', 'Frenchie #16'],
    ['a species that is a number', 'UPDATE_TACKLE', { species: 3, fly: 'Frenchie #16' }],
    ['an empty order', 'UPDATE_SCREEN_ORDER', { screenOrder: [] }],
    ['an order that is not a list', 'UPDATE_SCREEN_ORDER', { screenOrder: 'catch,setup' }],
    ['an order with a number', 'UPDATE_SCREEN_ORDER', { screenOrder: ['catch', 1] }],
    ['an order with a key no screen has', 'UPDATE_SCREEN_ORDER', { screenOrder: ['catch', 'depth_sonar'] }],
    ['an order with a key twice', 'UPDATE_SCREEN_ORDER', { screenOrder: ['catch', 'setup', 'catch'] }],
    ['an order of many keys', 'UPDATE_SCREEN_ORDER', { screenOrder: Array.from({ length: 480_000 }, (_, i) => `k${i}`) }],
    ['an order without data', 'UPDATE_SCREEN_ORDER', undefined],
  ])('%s is refused', (_name, action, data) => {
    // The property's presence is checked, not its wording, so the reasons can be reworded freely.
    expect(checkWatchAction(action, data)).toHaveProperty('refused');
  });

  // JSON.parse creates an own field named __proto__, which Object.entries then sees. Written as an
  // object literal, the same text would set the prototype and the check would meet no field at
  // all. NaN has type number, so the finiteness test is needed besides the type test.
  it.each([
    ['a record of known and new fields', { depth: 2.1, species: 'Kob', tide: 'rising' }, { fields: { depth: 2.1, species: 'Kob', tide: 'rising' } }],
    ['not a record', [1, 2], null],
    ['a depth given as text', { depth: '2.1' }, null],
    ['a temperature that is not finite', { waterTemp: Number.NaN }, null],
    ['a fly that is a number', { fly: 16 }, null],
    ['a prototype key', JSON.parse('{"__proto__":{"depth":1}}'), null],
  ])('shell values: %s', (_name, value, expected) => {
    const checked = checkShellTelemetry(value);
    if (expected) expect(checked).toEqual(expected);
    else expect(checked).toHaveProperty('refused');
  });
});
