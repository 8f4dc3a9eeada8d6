import { afterEach, describe, expect, it, vi } from 'vitest';
import { scrollIntoViewNearest } from './dom';

describe('scrollIntoViewNearest', () => {
  afterEach(() => vi.restoreAllMocks());

  // the view is 800 high; the element keeps 200 clear of a fixed header through its top scroll margin
  it.each([
    [400, 'nearest'],
    [600, 'nearest'],
    [601, 'start'], // with its margin it no longer fits: its start shows, not only its end
    [1400, 'start'],
  ])('an element %s high scrolls to its %s', (height, block) => {
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
    const el = document.createElement('div');
    el.style.scrollMarginTop = '200px';
    document.body.append(el);
    vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({ height } as DOMRect);
    const scroll = vi.fn();
    el.scrollIntoView = scroll;
    scrollIntoViewNearest(el);
    expect(scroll).toHaveBeenCalledWith({ behavior: 'smooth', block });
  });
});
