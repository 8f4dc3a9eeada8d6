/*
 * Calls the simulator's control handlers directly on a loaded page and checks three results of
 * each change: the shared state, the displayed texts and the packets sent. Packets are counted by
 * how far simState.seq moves, so no transport is needed. The first group applies whole presets,
 * the second changes one reading at a time. State carries over between tests, so they compare
 * sequence numbers before and after and set the event code they depend on.
 */
import { beforeEach, describe, it, expect, vi } from 'vitest';
import { consoleLines, loadSimulatorPage, text } from './test-page';
import { applyPreset, onAxisChange, onBatteryChange, onDepthChange, onSinkRateChange, onStrikeThresholdChange, onTempChange, onTurbidityChange } from './controls';
import { clearConsoleLog } from './console';
import { EVENT_FLAGS, simState, setSimField } from './state';
import { TARGET_PRESETS } from './presets';

/**
 * onAxisChange takes no argument, so the values have to be in the sliders before it is called.
 * Setting value from script fires no input event, so nothing runs until the test calls the
 * handler.
 */
function setAxes(x: number, y = 0.12, z = -1) {
  (document.getElementById('axSlider') as HTMLInputElement).value = String(x);
  (document.getElementById('aySlider') as HTMLInputElement).value = String(y);
  (document.getElementById('azSlider') as HTMLInputElement).value = String(z);
}

// The event code must be back at normal drift, since the line-drag rule does nothing while a
// strike is current. Pending timers are run last, before a test takes its starting sequence
// number.
beforeEach(() => {
  vi.useFakeTimers();
  loadSimulatorPage();
  clearConsoleLog();
  setSimField('currentEvent', EVENT_FLAGS.NORMAL_DRIFT);
  vi.runAllTimers();
});

describe('presets', () => {
  it('YELLOWTAIL raises the line-drag warning between its two preset lines and sends four packets', () => {
    const seq = simState.seq;
    applyPreset('YELLOWTAIL');
    // The time stamp is cut off so the lines compare the same at any clock time.
    const lines = consoleLines().map((l) => l.replace(/^\[\d\d:\d\d:\d\d\] /, ''));
    expect(lines).toEqual([
      '[PRESET] Applying preset: YELLOWTAIL...',
      '[WARN] Sideways line drag detected (|ax| = 0.10g > 0.08g)',
      '\u2713 YELLOWTAIL preset activated. Target depth: 2.8m, strike trigger: 6.5g',
    ]);
    expect(simState.currentEvent).toBe(EVENT_FLAGS.LINE_DRAG_WARNING);
    // The counter wraps at 256. Going from 254 to 2 gives 2 - 254 + 256 = 4, while a plain
    // difference would be -252.
    expect((simState.seq - seq + 256) % 256).toBe(4);
  });

  it.each(['SANDSHARK', 'TROUT', 'BONEFISH', 'KOB'])('%s raises nothing', (key) => {
    applyPreset(key);
    expect(simState.currentEvent).toBe(EVENT_FLAGS.NORMAL_DRIFT);
    // The two lines are the preset's own opening and closing lines, so a warning would make a
    // third.
    expect(consoleLines()).toHaveLength(2);
  });

  // The three fields set first are ones the preset must not touch, given values that would reveal
  // a reset. The depth text counts steps of 0.005 m: 1.45 / 0.005 = 290.
  it('a preset sets its values, moves the controls and leaves battery and profile settings alone', () => {
    setSimField('batteryPct', 40);
    setSimField('targetPressure_bar', 2.0);
    setSimField('turbidityMode', 'FLOOD');
    applyPreset('TROUT');
    expect(simState).toMatchObject({ ...TARGET_PRESETS.TROUT, batteryPct: 40, targetPressure_bar: 2.0, turbidityMode: 'FLOOD' });
    expect(text('depthDisplay')).toBe('1.45 m (290 half-cm)');
    expect(text('tempDisplay')).toBe('13.5°C');
    expect(text('strikeThresholdDisplay')).toBe('1.80 g');
    expect(text('turbidityDisplay')).toBe('95 NTU');
    expect(text('axDisplay')).toBe('+0.02g');
    expect((document.getElementById('depthSlider') as HTMLInputElement).value).toBe('1.45');
  });

  it('an unknown key sets nothing but still runs the steps', () => {
    // Known values go in first, so the MARLIN line can be seen to report what was already set: 1.1
    // m and 3.8 g.
    applyPreset('SANDSHARK');
    const seq = simState.seq;
    applyPreset('MARLIN');
    expect(simState).toMatchObject(TARGET_PRESETS.SANDSHARK);
    expect((simState.seq - seq + 256) % 256).toBe(4);
    expect(consoleLines().at(-1)).toMatch(/\u2713 MARLIN preset activated\. Target depth: 1\.1m, strike trigger: 3\.8g$/);
  });
});

describe('reading controls', () => {
  // Each change is wrapped in a function so that it runs after the starting sequence number is
  // read. The first two rows change a setting without sending.
  it.each([
    ['sink rate', () => onSinkRateChange('0.8'), 0],
    ['strike threshold', () => onStrikeThresholdChange('5'), 0],
    ['depth', () => onDepthChange('2'), 1],
    ['axes', () => onAxisChange(), 1],
    ['temperature', () => onTempChange('12'), 1],
    ['turbidity', () => onTurbidityChange('3'), 1],
    ['battery', () => onBatteryChange('50'), 1],
  ])('%s sends %s packet(s)', (_name, change, packets) => {
    const seq = simState.seq;
    change();
    expect((simState.seq - seq + 256) % 256).toBe(packets);
  });

  // The limit itself does not warn, and the sign is ignored: -0.08 stays quiet while -0.09 warns.
  it.each([
    [0.08, false],
    [-0.08, false],
    [-0.09, true],
    [0.5, true],
  ])('line drag at X %s g: %s', (x, warns) => {
    setAxes(x);
    onAxisChange();
    expect(simState.currentEvent).toBe(warns ? EVENT_FLAGS.LINE_DRAG_WARNING : EVENT_FLAGS.NORMAL_DRIFT);
    expect(consoleLines().some((l) => l.includes('Sideways line drag'))).toBe(warns);
  });

  // A drag of 0.5 g would warn under normal drift. Here the strike must neither be overwritten nor
  // joined by a console line.
  it('the line-drag rule does nothing while another event code is current', () => {
    setSimField('currentEvent', EVENT_FLAGS.STRIKE_DETECTED);
    setAxes(0.5);
    onAxisChange();
    expect(simState.currentEvent).toBe(EVENT_FLAGS.STRIKE_DETECTED);
    expect(consoleLines()).toEqual([]);
  });

  it('value texts follow their formats', () => {
    onDepthChange('1.37');
    // 0.004 rounds to zero yet keeps its plus sign in the text. The magnitude is the root of
    // 0.000016 + 1, which shows as 1.00.
    setAxes(0, 0.004, -1);
    onAxisChange();
    onTempChange('-5');
    onTurbidityChange('7');
    onBatteryChange('100');
    onSinkRateChange('2.5');
    expect([text('depthDisplay'), text('axDisplay'), text('ayDisplay'), text('azDisplay'), text('accelMagDisplay')]).toEqual([
      '1.37 m (274 half-cm)',
      '+0.00g',
      '+0.00g',
      '-1.00g',
      '|a| = 1.00g',
    ]);
    expect([text('tempDisplay'), text('turbidityDisplay'), text('batteryDisplay'), text('sinkRateDisplay')]).toEqual(['-5.0°C', '7 NTU', '100%', '2.50 m/s']);
  });
});
