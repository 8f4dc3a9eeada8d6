/*
 * Checks the ruler layouts as unrounded numbers and the finished SVG as text, from which small
 * regular-expression helpers pull tags, attributes and labels. Expected positions follow from two
 * mappings: the fish scale spreads over 285 units from x 20, the tackle scale over 76 units from x
 * 12. Lengths past the scale stop at its end.
 */
import { describe, expect, it } from 'vitest';
import { beadSizeFromMeta, getSpeciesScaleRulerSvg, getTackleScaleRulerSvg, speciesRulerLayout, tackleRulerLayout } from './scale-ruler.ts';
import { getSpeciesProfile } from '../core/catalog/species-profiles.ts';
import { getTackleEntry } from '../core/catalog/tackle-catalog.ts';

const d1 = (v: number) => (Math.round(v * 10) / 10).toFixed(1);
/**
 * The space after the tag name keeps line from matching linearGradient; match gives null when
 * nothing is found, hence the empty list.
 */
const tagsOf = (svg: string, tag: string): string[] => [...(svg.match(new RegExp(`<${tag} [^>]*>`, 'g')) ?? [])];
/**
 * Takes the first match in the tag, so x relies on being written before rx, and width before
 * stroke-width.
 */
const attr = (tag: string, name: string) => new RegExp(`${name}="([^"]*)"`).exec(tag)?.[1];
const textsOf = (svg: string) => [...svg.matchAll(/<text [^>]*>([^<]*)<\/text>/g)].map((m) => m[1]);

describe('species ruler', () => {
  it('lays out the rainbow trout as in the worked example', () => {
    const svg = getSpeciesScaleRulerSvg(getSpeciesProfile('RAINBOW_TROUT')!);
    const r = speciesRulerLayout(getSpeciesProfile('RAINBOW_TROUT')!);
    expect(r.step).toBe(10);
    expect(r.majors.map((t) => d1(t.x))).toEqual(['20.0', '63.8', '107.7', '151.5', '195.4', '239.2', '283.1']);
    expect(r.majors.map((t) => t.inches)).toEqual([0, 4, 8, 12, 16, 20, 24]);
    // The scale is 65 cm, and the next minor tick would fall on 65 itself; one at the very end is
    // dropped, which leaves 55 as the last.
    expect(r.minors.map((t) => t.value)).toEqual([5, 15, 25, 35, 45, 55]);
    const band = tagsOf(svg, 'rect')[0];
    expect([attr(band, 'x'), attr(band, 'width'), attr(band, 'fill')]).toEqual(['142.8', '96.5', 'url(#matureSpanGrad)']);
    expect(tagsOf(svg, 'polygon')[0]).toContain('points="230.5,2 227.5,-1.5 233.5,-1.5"');
    expect(textsOf(svg)).toContain('🏆 48cm+');
    expect(textsOf(svg).slice(0, 4)).toEqual(['0', '0″', '10', '4″']);
    expect(svg).toContain('viewBox="0 0 320 38" class="fish-scale-ruler-svg"');
    expect([...svg.matchAll(/ id="/g)]).toHaveLength(1);
  });

  // The step changes at 70 and at 100 cm. The scale's end has a tick only when it is a multiple of
  // the step: 80 stops at 75, 110 at 100.
  it.each([
    [69, 10, [0, 10, 20, 30, 40, 50, 60]],
    [70, 15, [0, 15, 30, 45, 60]],
    [80, 15, [0, 15, 30, 45, 60, 75]],
    [99, 15, [0, 15, 30, 45, 60, 75, 90]],
    [100, 25, [0, 25, 50, 75, 100]],
    [110, 25, [0, 25, 50, 75, 100]],
  ])('a %i cm scale steps by %i cm with major ticks at %j', (scaleMaxCm, step, values) => {
    const r = speciesRulerLayout({ scaleMaxCm });
    expect(r.step).toBe(step);
    expect(r.majors.map((t) => t.value)).toEqual(values);
    expect(r.minors.every((m) => m.value < scaleMaxCm)).toBe(true);
  });

  it('labels 110 cm in inches 0, 10, 20, 30 and 39', () => {
    // Each label is rounded from its own cm value: 75 cm is 29.5 in, giving 30, and 100 cm is 39.4
    // in, giving 39, so the last gap is 9.
    expect(speciesRulerLayout({ scaleMaxCm: 110 }).majors.map((t) => t.inches)).toEqual([0, 10, 20, 30, 39]);
  });

  it('marks a trophy beyond the scale at the end while its label keeps the true length', () => {
    const svg = getSpeciesScaleRulerSvg({ scaleMaxCm: 60, minMatureCm: 20, maxMatureCm: 50, trophyLengthCmVal: 72 });
    // 72 / 60 is clamped to 1, which puts the tip at 20 + 285 = 305.
    expect(tagsOf(svg, 'polygon')[0]).toContain('points="305.0,2 302.0,-1.5 308.0,-1.5"');
    expect(textsOf(svg)).toContain('🏆 72cm+');
  });

  it('writes a position that lies exactly halfway with its one decimal rounded up', () => {
    // A 60 cm scale puts 1 cm at 4.75 units: the minor ticks fall on 43.75, 91.25, 138.75, 186.25, 233.75 and 281.25.
    const svg = getSpeciesScaleRulerSvg({ scaleMaxCm: 60 });
    const minors = tagsOf(svg, 'line').filter((l) => attr(l, 'y1') === '11').map((l) => attr(l, 'x1'));
    expect(minors).toEqual(['43.8', '91.3', '138.8', '186.3', '233.8', '281.3']);
  });

  // Zero counts as missing, so the scale never divides by 0. Comparing whole drawings ties the
  // defaults 65, 28, 50 and 48 to the trout's ruler.
  it('gives a profile without ruler fields, or with zeros, the rainbow trout ruler', () => {
    const trout = getSpeciesScaleRulerSvg(getSpeciesProfile('RAINBOW_TROUT')!);
    expect(getSpeciesScaleRulerSvg({})).toBe(trout);
    expect(getSpeciesScaleRulerSvg({ scaleMaxCm: 0, minMatureCm: 0, maxMatureCm: 0, trophyLengthCmVal: 0 })).toBe(trout);
  });

  it.each(['NORTHERN_PIKE', 'WALLEYE', 'BLUEGILL', 'SANDSHARK'])('ends the %s ruler with the largest multiple of the step within the scale', (key) => {
    const profile = getSpeciesProfile(key)!;
    const r = speciesRulerLayout(profile);
    const last = r.majors.at(-1)!.value;
    expect(last).toBeLessThanOrEqual(profile.scaleMaxCm!);
    expect(last + r.step).toBeGreaterThan(profile.scaleMaxCm!);
  });
});

describe('tackle ruler', () => {
  it('lays out PERDIGON as in the worked example', () => {
    const entry = getTackleEntry('PERDIGON')!;
    const r = tackleRulerLayout(entry);
    expect(r.majors.map((t) => d1(t.x))).toEqual(['12.0', '33.1', '54.2', '75.3']);
    // On the 18 mm scale 17.5 still lies inside, so a minor tick follows the last major at 15.
    expect(r.minors.map((t) => d1(t.x))).toEqual(['22.6', '43.7', '64.8', '85.9']);
    const svg = getTackleScaleRulerSvg(entry);
    const bar = tagsOf(svg, 'rect')[0];
    // The bar's x is fixed text, hence 12 without a decimal; the width is 3.5 / 18 × 76 = 14.8.
    expect([attr(bar, 'x'), attr(bar, 'width')]).toEqual(['12', '14.8']);
    expect(svg).toMatch(/<text x="19.4" y="18"[^>]*>3.5mm bead<\/text>/);
    expect(textsOf(svg).at(-1)).toBe('18mm');
    expect(svg).not.toContain(' id="');
  });

  it.each([
    [undefined, 5, [0, 5, 10, 15, 20]],
    [30, 5, [0, 5, 10, 15, 20, 25, 30]],
    [31, 10, [0, 10, 20, 30]],
    [60, 10, [0, 10, 20, 30, 40, 50, 60]],
    [61, 20, [0, 20, 40, 60]],
    [120, 20, [0, 20, 40, 60, 80, 100, 120]],
  ])('a %s mm scale steps by %i mm with major ticks at %j', (scaleMm, step, values) => {
    const r = tackleRulerLayout({ scaleMm });
    expect(r.step).toBe(step);
    expect(r.majors.map((t) => t.value)).toEqual(values);
  });

  // The step grows tenfold only while the span holds more than 1000 steps: 20 000 / 20 is exactly
  // 1000 and stays, with 1001 ticks because 0 counts too, while 20 001 goes to 200.
  it.each([
    [20_000, 20, 1001],
    [20_001, 200, 101],
    [4e12, 2e10, 201],
  ])('a %s mm span (a mass typed far too large) steps by %s mm and draws %i major ticks', (scaleMm, step, count) => {
    const r = tackleRulerLayout({ scaleMm });
    expect(r.step).toBe(step);
    expect(r.majors).toHaveLength(count);
  });

  it('puts the 20 mm default ruler\'s last tick at x 88.0', () => {
    expect(d1(tackleRulerLayout({}).majors.at(-1)!.x)).toBe('88.0');
  });

  // The word Bead needs its capital but may stand before or after the size; the number must touch
  // mm, so .5 mm with a space is not read.
  it.each([
    ['Size #16 • 3.5mm Gold Tungsten Bead', 3.5],
    ['2.8mm glass • Bead head', 2.8],
    ['Bead and 2.8mm then 4mm', 2.8],
    ['Size #16 • 3.5mm gold bead', null],
    ['Size #16 • Countersunk Gold Bead', null],
    ['Bead of .5 mm', null],
    [undefined, null],
  ])('reads the bead of %j as %j', (meta, size) => {
    expect(beadSizeFromMeta(meta)).toBe(size);
  });

  it('draws a bead larger than the scale to x 88 with its true size', () => {
    const svg = getTackleScaleRulerSvg({ scaleMm: 10, meta: '12mm Brass Bead' });
    expect(attr(tagsOf(svg, 'rect')[0], 'width')).toBe('76.0');
    expect(textsOf(svg)).toContain('12mm bead');
  });
});
