/*
 * Checks the drag card and the drag banner, first as pure verdicts and then as text and colours
 * written into the page. The two tables feed dragCardTexts and dragVerdict with values on and
 * beside their thresholds. The last group builds a small page, passes a drift to updateDragMetrics
 * and reads the elements back, including what stays untouched when an element or the points are
 * missing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dragCardTexts, dragVerdict, updateDragMetrics } from './drag-metrics.ts';
import { dragScoreFor, generateSimulatedDrift } from './drift-model.ts';

describe('drag card', () => {
  // The sign changes at 90 and 75, the colour at 85 and 70, and the wording at 85, so the rows sit
  // on those edges. An average of 70 already has the warning sign but is still gold; 69 turns red.
  // The largest value is only printed: 0.18 g with an average of 90 still reads as synchronous.
  it.each([
    [100, 0.02, '100% Dead-Drift ⭐', '#00F2FE', 'Lateral Shear: ±0.02g (Seam Synchronous)'],
    [90, 0.18, '90% Dead-Drift ⭐', '#00F2FE', 'Lateral Shear: ±0.18g (Seam Synchronous)'],
    [85, 0.1, '85% Dead-Drift 👍', '#00F2FE', 'Lateral Shear: ±0.10g (Seam Synchronous)'],
    [84, 0.1, '84% Dead-Drift 👍', '#E5C378', 'Lateral Shear: ±0.10g (Belly Tension)'],
    [75, 0.1, '75% Dead-Drift 👍', '#E5C378', 'Lateral Shear: ±0.10g (Belly Tension)'],
    [70, 0.2, '70% Dead-Drift ⚠\uFE0F', '#E5C378', 'Lateral Shear: ±0.20g (Belly Tension)'],
    [69, 0.2, '69% Dead-Drift ⚠\uFE0F', '#EF4444', 'Lateral Shear: ±0.20g (Belly Tension)'],
  ])('A %s, X %s g', (a, x, score, color, detail) => {
    expect(dragCardTexts(a, x)).toEqual({ score, color, detail });
  });
});

describe('drag banner verdict', () => {
  // Both drag limits are strict comparisons on the unrounded value, so 0.08 stays amber while
  // 0.081 is red although both print as 0.08. The last row is red through its average alone, since
  // 74 is below 75.
  it.each([
    ['a natural drift', 100, 0.025, '#10B981', '🎯'],
    ['just over 0.04 g', 99, 0.041, '#F59E0B', '⚡'],
    ['0.08 g exactly', 97, 0.08, '#F59E0B', '⚡'],
    ['0.081 g, printed as 0.08', 97, 0.081, '#EF4444', '⚠\uFE0F'],
    ['a low average with little drag', 74, 0.02, '#EF4444', '⚠\uFE0F'],
  ])('%s', (_name, a, x, color, icon) => {
    expect(dragVerdict(a, x)).toMatchObject({ color, icon });
  });

  it('writes the largest value with two decimals into the red and amber descriptions', () => {
    expect(dragVerdict(90, 0.153).desc).toBe('Lateral force spike (|Ax| = 0.15g). Action: Mend rod tip upstream immediately!');
    expect(dragVerdict(98, 0.061).desc).toBe('Moderate leader tension (|Ax| = 0.06g). Minor slack mend recommended.');
    expect(dragVerdict(100, 0.01)).toMatchObject({ title: 'Hydrodynamic Presentation: Natural Dead-Drift Active', tintPct: 12, borderPct: 35 });
  });
});

describe('refreshing the card and the banner', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  const BANNER = `<div id="dragAlertBanner"><span id="dragBannerIcon"></span><b id="dragBannerTitle"></b>
    <span id="dragBannerDesc"></span><span id="dragBannerScore"></span></div>`;

  it('after a line-belly drag the card stays cyan while the banner turns red', () => {
    document.body.innerHTML = `<span id="aiDragScore"></span><span id="aiDragDetail"></span>${BANNER}`;
    const drift = generateSimulatedDrift(1.62, 16.4, 92, () => 0.5);
    // The drag climbs from 0.12 g at point 18 to 0.18 g at point 26. The score is a stored field
    // of its own, so it has to be set again after each change of the drag.
    for (let k = 18; k <= 26; k++) {
      drift[k].lateralDragG = 0.12 + (k - 18) * 0.0075;
      drift[k].dragScore = dragScoreFor(drift[k].lateralDragG);
    }
    updateDragMetrics(drift);
    const score = document.getElementById('aiDragScore')!;
    expect(score.textContent).toBe('90% Dead-Drift ⭐');
    // The style reads back in rgb form, so #00F2FE has to be compared as 0, 242, 254.
    expect(score.style.color).toBe('rgb(0, 242, 254)');
    expect(document.getElementById('aiDragDetail')!.textContent).toBe('Lateral Shear: ±0.18g (Seam Synchronous)');
    expect(document.getElementById('dragBannerScore')!.textContent).toBe('90% Dead-Drift');
    expect(document.getElementById('dragBannerTitle')!.textContent).toBe('Line Belly Drag Alert: Fly Skating Across Current Seam');
    expect(document.getElementById('dragAlertBanner')!.style.color).toBe('rgb(239, 68, 68)');
  });

  it('leaves the banner alone when one of its parts is missing, and does nothing for an empty drift', () => {
    // Taking the id away makes the icon impossible to find, and the banner is written only when
    // all five parts exist. The card is refreshed before that check, so its score still appears.
    document.body.innerHTML = `<span id="aiDragScore"></span>${BANNER.replace('id="dragBannerIcon"', '')}`;
    updateDragMetrics(generateSimulatedDrift(1.62, 16.4, 92));
    expect(document.getElementById('aiDragScore')!.textContent).toBe('100% Dead-Drift ⭐');
    expect(document.getElementById('dragBannerTitle')!.textContent).toBe('');
    // The marker text would be overwritten if an empty drift got past the early return.
    document.getElementById('aiDragScore')!.textContent = 'kept';
    updateDragMetrics([]);
    expect(document.getElementById('aiDragScore')!.textContent).toBe('kept');
  });
});
