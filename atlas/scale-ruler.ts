/**
 * The two scale rulers of the species visualizer, built as drawing text from one record on every call: a length
 * ruler in cm and inches under the fish, spanning the same 320 units as the fish drawing (0 cm under the snout at
 * x = 20, the scale's end under the tail at x = 305), and a millimetre ruler under the tackle item.
 */
import type { SpeciesProfile } from '../core/catalog/species-profiles.ts';
import type { TackleEntry } from '../core/catalog/tackle-catalog.ts';

const CYAN = '#00f2fe';
const GOLD = '#c5a059';
const PALE = '#e8e6e1';
const PALE_GOLD = '#f3dc9b';
const GREY = '#9aa3ad';
const AMBER = '#f59e0b';
const FONT = 'font-family="ui-monospace, SFMono-Regular, Menlo, monospace" text-anchor="middle"';

/** One decimal, an exact half rounding up. */
function d1(v: number): string {
  return (Math.round(v * 10) / 10).toFixed(1);
}

/** A ruler field's value, or its default when it is missing, unreadable or 0. */
function orDefault(v: number | undefined, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) && v !== 0 ? v : fallback;
}

function clamp01(c: number): number {
  return Math.min(1, Math.max(0, c));
}

export interface RulerTick {
  /** Length at the tick, cm or mm. */
  value: number;
  x: number;
}

export interface SpeciesRulerLayout {
  scaleMaxCm: number;
  minMatureCm: number;
  maxMatureCm: number;
  trophyLengthCmVal: number;
  step: number;
  majors: (RulerTick & { inches: number })[];
  minors: RulerTick[];
  x: (cm: number) => number;
}

/** Where the species ruler puts its ticks and marks, before any rounding. */
export function speciesRulerLayout(profile: Partial<SpeciesProfile>): SpeciesRulerLayout {
  const scaleMaxCm = orDefault(profile.scaleMaxCm, 65);
  const x = (cm: number) => 20 + clamp01(cm / scaleMaxCm) * 285;
  const step = scaleMaxCm >= 100 ? 25 : scaleMaxCm >= 70 ? 15 : 10;
  const majors: SpeciesRulerLayout['majors'] = [];
  const minors: RulerTick[] = [];
  for (let cm = 0; cm <= scaleMaxCm; cm += step) {
    majors.push({ value: cm, x: x(cm), inches: Math.round(cm / 2.54) });
    if (cm + step / 2 < scaleMaxCm) minors.push({ value: cm + step / 2, x: x(cm + step / 2) });
  }
  return {
    scaleMaxCm,
    minMatureCm: orDefault(profile.minMatureCm, 28),
    maxMatureCm: orDefault(profile.maxMatureCm, 50),
    trophyLengthCmVal: orDefault(profile.trophyLengthCmVal, 48),
    step,
    majors,
    minors,
    x,
  };
}

/** The species ruler (320 × 38): mature band, cm and inch ticks, trophy mark. Holds the one id matureSpanGrad. */
export function getSpeciesScaleRulerSvg(profile: Partial<SpeciesProfile>): string {
  const r = speciesRulerLayout(profile);
  const x0 = r.x(r.minMatureCm);
  const x1 = r.x(r.maxMatureCm);
  const xT = d1(r.x(r.trophyLengthCmVal));
  const t = Number(xT);
  let out =
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 38" class="fish-scale-ruler-svg">' +
    `<defs><linearGradient id="matureSpanGrad" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${CYAN}" stop-opacity="0.12"/>` +
    `<stop offset="0.5" stop-color="${CYAN}" stop-opacity="0.32"/><stop offset="1" stop-color="${CYAN}" stop-opacity="0.12"/></linearGradient></defs>` +
    `<rect x="${d1(x0)}" y="6.5" width="${d1(x1 - x0)}" height="14" rx="2" fill="url(#matureSpanGrad)" stroke="${CYAN}" stroke-width="0.5" stroke-dasharray="2 2"/>` +
    `<line x1="${d1(x0)}" y1="5" x2="${d1(x0)}" y2="22" stroke="${CYAN}" stroke-width="0.8"/>` +
    `<line x1="${d1(x1)}" y1="5" x2="${d1(x1)}" y2="22" stroke="${CYAN}" stroke-width="0.8"/>` +
    `<line x1="20" y1="13.5" x2="305" y2="13.5" stroke="${GOLD}" stroke-width="1"/>`;
  for (const tick of r.majors) {
    const x = d1(tick.x);
    out +=
      `<line x1="${x}" y1="8" x2="${x}" y2="18" stroke="${PALE}" stroke-width="0.8"/>` +
      `<text x="${x}" y="6" font-size="7" font-weight="600" fill="${PALE}" ${FONT}>${tick.value}</text>` +
      `<text x="${x}" y="25" font-size="6.5" fill="${GREY}" ${FONT}>${tick.inches}″</text>`;
    const minor = r.minors.find((m) => m.value === tick.value + r.step / 2);
    if (minor) out += `<line x1="${d1(minor.x)}" y1="11" x2="${d1(minor.x)}" y2="16" stroke="${PALE}" stroke-width="0.5" opacity="0.7"/>`;
  }
  out +=
    `<line x1="${xT}" y1="3" x2="${xT}" y2="28" stroke="${PALE_GOLD}" stroke-width="0.8" stroke-dasharray="2 1.5"/>` +
    `<polygon points="${xT},2 ${d1(t - 3)},-1.5 ${d1(t + 3)},-1.5" fill="${PALE_GOLD}"/>` +
    `<text x="${xT}" y="35" font-size="6" font-weight="700" fill="${PALE_GOLD}" ${FONT}>🏆 ${r.trophyLengthCmVal}cm+</text>` +
    `<text x="10" y="6" font-size="6" fill="${CYAN}" ${FONT}>cm</text>` +
    `<text x="10" y="25" font-size="6" fill="${GOLD}" ${FONT}>in</text>` +
    '</svg>';
  return out;
}

export interface TackleRulerLayout {
  scaleMm: number;
  step: number;
  majors: RulerTick[];
  minors: RulerTick[];
  /** The bead size read from the pattern text, when it names one. */
  beadMm: number | null;
  x: (mm: number) => number;
}

/** The bead size a pattern text names: only with "Bead" in it, the first number directly before "mm". */
export function beadSizeFromMeta(meta: string | undefined): number | null {
  if (!meta || !meta.includes('Bead')) return null;
  const match = /(\d[\d.]*|\.\d[\d.]*)mm/.exec(meta);
  const size = match ? parseFloat(match[1]) : NaN;
  return Number.isFinite(size) ? size : null;
}

/** Most major ticks a tackle ruler draws; every span up to 20 m keeps its plain step. */
export const MAX_TACKLE_RULER_TICKS = 1000;

/** Where the tackle ruler puts its ticks and the bead, before any rounding. */
export function tackleRulerLayout(entry: Partial<TackleEntry>): TackleRulerLayout {
  const scaleMm = orDefault(entry.scaleMm, 20);
  const x = (mm: number) => 12 + clamp01(mm / scaleMm) * 76;
  let step = scaleMm > 60 ? 20 : scaleMm > 30 ? 10 : 5;
  // A span of metres (a custom pattern's mass typed far too large) would draw millions of ticks: the step grows.
  while (scaleMm / step > MAX_TACKLE_RULER_TICKS) step *= 10;
  const majors: RulerTick[] = [];
  const minors: RulerTick[] = [];
  for (let mm = 0; mm <= scaleMm; mm += step) {
    majors.push({ value: mm, x: x(mm) });
    if (mm + step / 2 < scaleMm) minors.push({ value: mm + step / 2, x: x(mm + step / 2) });
  }
  return { scaleMm, step, majors, minors, beadMm: beadSizeFromMeta(entry.meta), x };
}

/** The tackle ruler (100 × 22): mm ticks, the bead callout, end labels. Holds no id. */
export function getTackleScaleRulerSvg(entry: Partial<TackleEntry>): string {
  const r = tackleRulerLayout(entry);
  let out =
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 22" class="tackle-scale-ruler-svg">' +
    `<line x1="12" y1="10" x2="88" y2="10" stroke="${PALE}" stroke-width="0.6"/>`;
  for (const tick of r.majors) {
    const x = d1(tick.x);
    out +=
      `<line x1="${x}" y1="7" x2="${x}" y2="13" stroke="${PALE}" stroke-width="0.5"/>` +
      `<text x="${x}" y="5" font-size="5" fill="${PALE}" ${FONT}>${tick.value}</text>`;
    const minor = r.minors.find((m) => m.value === tick.value + r.step / 2);
    if (minor) out += `<line x1="${d1(minor.x)}" y1="8" x2="${d1(minor.x)}" y2="12" stroke="${PALE}" stroke-width="0.35" opacity="0.7"/>`;
  }
  if (r.beadMm !== null) {
    const xB = Number(d1(r.x(r.beadMm)));
    out +=
      `<rect x="12" y="8" width="${d1(xB - 12)}" height="3" fill="${AMBER}" opacity="0.6"/>` +
      `<text x="${d1((12 + xB) / 2)}" y="18" font-size="4.2" fill="${PALE_GOLD}" ${FONT}>${r.beadMm}mm bead</text>`;
  }
  out +=
    `<text x="5" y="10" font-size="4.5" fill="${CYAN}" ${FONT}>0</text>` +
    `<text x="95" y="10" font-size="4.5" fill="${GOLD}" ${FONT}>${r.scaleMm}mm</text>` +
    '</svg>';
  return out;
}
