import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as casting from './casting-analytics.ts';

const FIXTURE = `
  <button id="castModeFlyBtn" class="active"></button><button id="castModeBassBtn"></button>
  <select id="castPresetSelect"></select>
  ${['castLaunchAccelVal', 'castLaunchAccelSub', 'castLineSpeedVal', 'castLineSpeedSub', 'castCadenceVal', 'castCadenceSub', 'castDistanceVal', 'castDistanceSub', 'castingCanvasTitle']
    .map((id) => `<span id="${id}"></span>`)
    .join('')}
  <div id="castingCoachFeedback"></div>
  <div id="frame"><canvas id="castingCanvas"></canvas></div>`;

const text = (id: string) => document.getElementById(id)!.textContent;
const options = () => [...document.querySelectorAll<HTMLOptionElement>('#castPresetSelect option')].map((o) => o.value);

let labels: string[];

beforeEach(() => {
  document.body.innerHTML = FIXTURE;
  labels = [];
  // Names missing from the target read as a do-nothing function, so the painter can call any
  // drawing method. The set trap must return true: in module code a refused assignment such as
  // fillStyle would throw. The gradient needs its own entry because the painter calls addColorStop
  // on the result.
  const ctx = new Proxy(
    { fillText: (t: string) => void labels.push(t), createLinearGradient: () => ({ addColorStop() {} }) },
    { get: (target, name) => (name in target ? target[name as keyof typeof target] : () => {}), set: () => true },
  );
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D);
  // Discipline goes first, because filling the list may replace a key the discipline lacks; the
  // next call then fixes the key at FLY_MEDIUM.
  casting.setCastDisciplineMode('FLY');
  casting.onCastPresetChanged('FLY_MEDIUM');
});

afterEach(() => vi.restoreAllMocks());

describe('the casting panel', () => {
  it('opens on FLY_MEDIUM with its cards, note and waveform', () => {
    expect(options()).toEqual(['FLY_SHORT', 'FLY_MEDIUM', 'FLY_DISTANCE']);
    // onCastPresetChanged does not touch the list, so this value was set while the list was being
    // filled, from the key the module starts with.
    expect(document.querySelector<HTMLSelectElement>('#castPresetSelect')!.value).toBe('FLY_MEDIUM');
    expect(text('castLaunchAccelVal')).toBe('9.4 G');
    expect(text('castingCoachFeedback')).toMatch(/^💡 Fly Casting Cadence Learning Engine:/);
    expect(document.querySelectorAll('#castingCoachFeedback strong')).toHaveLength(5);
    expect(labels.at(-1)).toBe('⚡ Final Haul Shoot: +9.4G (34.2 m/s)');
  });

  // The earlier choice is not remembered: FLY_MEDIUM is no bass key, so BASS_PITCH is taken, and
  // that in turn is no fly key, so FLY_SHORT is.
  it('FLY, then BASS, then FLY again ends on the first fly preset', () => {
    casting.setCastDisciplineMode('BASS');
    expect(casting.currentCastPresetKey).toBe('BASS_PITCH');
    expect(options()).toEqual(['BASS_PITCH', 'BASS_STANDARD', 'BASS_DISTANCE']);
    expect(document.getElementById('castModeBassBtn')!.classList.contains('active')).toBe(true);
    expect(document.getElementById('castModeFlyBtn')!.classList.contains('active')).toBe(false);
    expect(text('castCadenceVal')).toBe('Single Explosive Stroke');
    expect(labels.at(-1)).toBe('⚡ Launch Release: 4.8G (19.5 m/s ➔ 18.2m)');
    casting.setCastDisciplineMode('FLY');
    expect(casting.currentCastPresetKey).toBe('FLY_SHORT');
    expect(text('castDistanceVal')).toBe('12.8 meters');
  });

  it('the backing store follows the device pixel ratio; a hidden container gives 892 wide', () => {
    vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(2);
    casting.renderCastingGraph();
    const canvas = document.querySelector<HTMLCanvasElement>('#castingCanvas')!;
    // An unlaid-out parent reports width 0, which counts as 920; less the inset of 28 that is 892,
    // and doubled 1784. The style keeps the undoubled size.
    expect([canvas.width, canvas.height, canvas.style.width, canvas.style.height]).toEqual([1784, 500, '892px', '250px']);
  });

  // The given cast wins over the panel's state, which is still FLY here.
  it('a logged cast of another discipline than FLY draws in the bass form', () => {
    casting.renderCastingGraph('castingCanvas', { discipline: 'BAIT', launchAccelG: 7, releaseSpeedMs: 30, estDistanceM: 40, cadenceSequence: [] });
    expect(labels.at(-1)).toBe('⚡ Launch Release: 7.0G (30 m/s ➔ 40m)');
  });

  it('without a preset list nothing is refreshed; without a surface nothing is drawn', () => {
    document.getElementById('castPresetSelect')!.remove();
    document.getElementById('castingCanvas')!.remove();
    document.getElementById('castLaunchAccelVal')!.textContent = 'untouched';
    // The setup has already drawn once, so its labels must be dropped before the empty list can
    // prove anything.
    labels = [];
    casting.setCastDisciplineMode('BASS');
    expect(text('castLaunchAccelVal')).toBe('untouched');
    expect(labels).toEqual([]);
  });
});
