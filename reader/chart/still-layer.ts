/**
 * The still part of a chart picture (grid, bands, guides, the labels under the traces): written down as a list of
 * drawing calls, painted once onto a surface of its own and put down with one copy while the list stays the same.
 * The list itself is the layer's key, so whatever it shows (mode, size, pixel ratio, range, colours, texts) makes
 * a new list when it changes, and a new list repaints the layer.
 */

/** The drawing calls a still layer is made of. */
export interface StillContext {
  strokeStyle: string | CanvasGradient | CanvasPattern;
  fillStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  font: string;
  textAlign: CanvasTextAlign;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  stroke(): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  fillText(text: string, x: number, y: number): void;
  setLineDash(segments: number[]): void;
}

/** One call: a method with its arguments, or a property set to a value. */
export type StillOp = readonly ['call', keyof StillContext, ...unknown[]] | readonly ['set', keyof StillContext, unknown];

const METHODS = ['beginPath', 'moveTo', 'lineTo', 'stroke', 'fillRect', 'fillText', 'setLineDash'] as const;
const PROPERTIES = ['strokeStyle', 'fillStyle', 'lineWidth', 'font', 'textAlign'] as const;

/** Runs `paint` against a context that only writes its calls down, and returns them in order. */
export function recordStill(paint: (ctx: StillContext) => void): StillOp[] {
  const ops: StillOp[] = [];
  const values: Record<string, unknown> = {};
  const recorder = {} as StillContext;
  for (const name of METHODS) {
    Object.defineProperty(recorder, name, { value: (...args: unknown[]) => void ops.push(['call', name, ...args.map(copyArg)]) });
  }
  for (const name of PROPERTIES) {
    Object.defineProperty(recorder, name, {
      get: () => values[name],
      set: (v: unknown) => {
        values[name] = v;
        ops.push(['set', name, v]);
      },
    });
  }
  paint(recorder);
  return ops;
}

/** Dash lists are arrays the caller may reuse; the record keeps its own copy. */
function copyArg(arg: unknown): unknown {
  return Array.isArray(arg) ? [...(arg as unknown[])] : arg;
}

/** Makes the recorded calls on a real context, in order. */
export function replayStill(ctx: StillContext, ops: readonly StillOp[]): void {
  const target = ctx as unknown as Record<string, unknown>;
  for (const op of ops) {
    if (op[0] === 'set') target[op[1]] = op[2];
    else (target[op[1]] as (...args: unknown[]) => void).apply(ctx, op.slice(2));
  }
}

/** A surface of the layer's own: an image that can be drawn and a context to paint it with. */
export interface LayerSurface {
  image: CanvasImageSource;
  ctx: StillContext;
  /** Sets the backing size; this clears the surface and resets its context, even at the same size. */
  resize(w: number, h: number): void;
}

/** What the chart needs of the context it puts the layer down on. */
export type LayerTarget = Pick<CanvasRenderingContext2D, 'drawImage' | 'globalCompositeOperation'>;

export interface StillLayer {
  /**
   * Puts down the picture of `ops` on a `w` × `h` surface in place of everything it held: from the kept image when
   * the calls are those of the last time, else after painting them anew.
   */
  put(target: LayerTarget, w: number, h: number, ops: readonly StillOp[]): void;
}

/** A still layer on a surface made by `makeSurface` when first needed. */
export function stillLayer(makeSurface: () => LayerSurface): StillLayer {
  let surface: LayerSurface | null = null;
  let shownKey: string | null = null;
  return {
    put(target, w, h, ops) {
      surface ??= makeSurface();
      const key = `${w}×${h}|${JSON.stringify(ops)}`;
      if (key !== shownKey) {
        // Each repaint starts from a clear surface and a context in its first state, as a fresh page would.
        surface.resize(w, h);
        replayStill(surface.ctx, ops);
        shownKey = key;
      }
      // "copy" replaces every pixel, so the layer also stands in for clearing the surface.
      const mode = target.globalCompositeOperation;
      target.globalCompositeOperation = 'copy';
      target.drawImage(surface.image, 0, 0);
      target.globalCompositeOperation = mode;
    },
  };
}

/** A layer surface on a canvas element of the page. */
export function canvasLayerSurface(): LayerSurface {
  const canvas = document.createElement('canvas');
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2-D context for the chart layer');
  return {
    image: canvas,
    ctx,
    resize(w, h) {
      canvas.width = w;
      canvas.height = h;
    },
  };
}
