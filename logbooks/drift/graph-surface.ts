/** Drawing surfaces of the drift dashboard: sizing from the displayed box, and the fills the drawings share. */

/**
 * Sizes a surface from its displayed box, one drawing unit per layout pixel (`fallbackHeight` when the box reports
 * no height); a hidden surface keeps its last size.
 */
export function sizeToBox(canvas: HTMLCanvasElement, fallbackHeight = 340): void {
  const box = canvas.getBoundingClientRect();
  if (!box.width) return;
  const width = Math.floor(box.width);
  const height = Math.floor(box.height) || fallbackHeight;
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
}

/** Fills a rectangle with a vertical gradient through `stops` (offset, colour), top to bottom. */
export function fillVertical(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, stops: [number, string][]): void {
  const gradient = ctx.createLinearGradient(0, y, 0, y + h);
  for (const [offset, color] of stops) gradient.addColorStop(offset, color);
  ctx.fillStyle = gradient;
  ctx.fillRect(x, y, w, h);
}
