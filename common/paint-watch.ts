/**
 * For surfaces that skip paints nobody would see: whether an element lies near enough to the viewport to be seen,
 * and the browser tests' switch that makes every paint request paint, the picture the skipping must match.
 */

/** How far outside the viewport a surface still counts as seen, so it is painted before it scrolls in. */
const VIEW_MARGIN = '50% 0px';

/** Set `__paintAlways` on window to paint on every request, as before paints were skipped. */
export function paintAlways(): boolean {
  return (window as unknown as { __paintAlways?: boolean }).__paintAlways === true;
}

/**
 * Reports each element's coming within reach of the viewport and its leaving it (a hidden element is out of it).
 * Without an intersection observer nothing is reported and every element counts as seen.
 */
export function watchInView(elements: readonly Element[], onChange: (element: Element, inView: boolean) => void): void {
  if (typeof IntersectionObserver !== 'function') return;
  const views = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) onChange(entry.target, entry.isIntersecting);
    },
    { rootMargin: VIEW_MARGIN },
  );
  for (const element of elements) views.observe(element);
}
