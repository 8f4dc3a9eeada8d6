/**
 * Drawing surfaces of the drift dashboard. A redraw must not make the browser lay out or restyle the page in the
 * middle of a species change (the visualizer and the lists have just changed it): the surfaces' box sizes are taken
 * from a resize observer, which reports them after each layout, and drawings are painted on a detached surface and
 * copied over, since a font set on a surface in the page makes the browser restyle the page first.
 */

interface BoxSize {
  width: number;
  height: number;
}

const boxes = new WeakMap<HTMLCanvasElement, BoxSize>();
const redraws = new WeakMap<Element, () => void>();
let observer: ResizeObserver | null = null;

function observe(canvas: HTMLCanvasElement, redraw: () => void): void {
  if (redraws.has(canvas) || typeof ResizeObserver === 'undefined') return;
  redraws.set(canvas, redraw);
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const canvas = entry.target as HTMLCanvasElement;
      const { width, height } = entry.contentRect;
      const known = boxes.get(canvas);
      boxes.set(canvas, { width, height });
      // A shown surface whose box changed is drawn again at its new size; a hidden one keeps its last drawing.
      if (width > 0 && known && (known.width !== width || known.height !== height)) redraws.get(canvas)?.();
    }
  });
  observer.observe(canvas);
}

/**
 * Sizes a surface from its displayed box, one drawing unit per layout pixel (`fallbackHeight` when the box reports
 * no height); a hidden surface keeps its last size. `redraw` is called when the box later changes size.
 */
export function sizeToBox(canvas: HTMLCanvasElement, redraw: () => void, fallbackHeight = 340): void {
  let box = boxes.get(canvas);
  if (!box) {
    const rect = canvas.getBoundingClientRect();
    box = { width: rect.width, height: rect.height };
    observe(canvas, redraw);
  }
  if (!box.width) return;
  const width = Math.floor(box.width);
  const height = Math.floor(box.height) || fallbackHeight;
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
}

type Scratch = OffscreenCanvas | HTMLCanvasElement;
const scratches = new WeakMap<HTMLCanvasElement, Scratch>();

/** Paints with `paint` on a detached surface of the canvas's size, then copies the result onto the canvas. */
export function paintDetached(canvas: HTMLCanvasElement, paint: (ctx: CanvasRenderingContext2D) => void): void {
  const target = canvas.getContext('2d');
  if (!target) return;
  const { width, height } = canvas;
  let scratch = scratches.get(canvas);
  if (!scratch) {
    scratch = typeof OffscreenCanvas === 'undefined' ? document.createElement('canvas') : new OffscreenCanvas(width, height);
    scratches.set(canvas, scratch);
  }
  if (scratch.width !== width) scratch.width = width;
  if (scratch.height !== height) scratch.height = height;
  const ctx = scratch.getContext('2d') as CanvasRenderingContext2D | null;
  if (!ctx) {
    paint(target);
    return;
  }
  ctx.save();
  paint(ctx);
  ctx.restore();
  target.clearRect(0, 0, width, height);
  target.drawImage(scratch, 0, 0);
}

/** Fills a rectangle with a vertical gradient through `stops` (offset, colour), top to bottom. */
export function fillVertical(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, stops: [number, string][]): void {
  const gradient = ctx.createLinearGradient(0, y, 0, y + h);
  for (const [offset, color] of stops) gradient.addColorStop(offset, color);
  ctx.fillStyle = gradient;
  ctx.fillRect(x, y, w, h);
}
