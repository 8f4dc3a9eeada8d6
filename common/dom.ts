/** Element lookup by id; `null` when the page does not have it. */
export function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

/** Sets an element's text when the element exists. */
export function setText(id: string, text: string): void {
  const el = document.getElementById(id);
  if (el) el.textContent = text;
}

/** A table cell holding the text, inside a span of that class when one is given. */
export function textCell(text: string, className?: string): HTMLTableCellElement {
  const td = document.createElement('td');
  if (className) {
    const span = document.createElement('span');
    span.className = className;
    span.textContent = text;
    td.append(span);
  } else {
    td.textContent = text;
  }
  return td;
}

/**
 * Scrolls `el` smoothly into view by the least movement, clear of its own top scroll margin (a fixed header's room);
 * one too tall for the view shows its start, never only its end.
 */
export function scrollIntoViewNearest(el: Element): void {
  const margin = parseFloat(getComputedStyle(el).scrollMarginTop) || 0;
  const tooTall = el.getBoundingClientRect().height + margin > window.innerHeight;
  el.scrollIntoView({ behavior: 'smooth', block: tooTall ? 'start' : 'nearest' });
}

const scrollsWaiting = new WeakSet<HTMLElement>();

/**
 * Scrolls `el` to its end at the next frame, once for all the lines added before it. Reading its height at once
 * would lay the page out again for every line; at the frame the layout is done anyway.
 */
export function scrollToEndSoon(el: HTMLElement): void {
  if (scrollsWaiting.has(el)) return;
  scrollsWaiting.add(el);
  requestAnimationFrame(() => {
    scrollsWaiting.delete(el);
    el.scrollTop = el.scrollHeight;
  });
}
