/*
 * Runs the toast on fake timers to pin its colours, its two-stage removal and the overlap of two
 * toasts. Each test gets an empty host and a new fake clock. Time moves only through
 * advanceTimersByTime, so both sides of a deadline can be checked to the millisecond.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { showLuxuryToast, toastColour, TOAST_ID } from './toast.ts';

/**
 * Selecting all matches rather than using getElementById matters: two toasts left under the same
 * id would both be counted.
 */
const shown = () => document.querySelectorAll(`#${TOAST_ID}`);

describe('showLuxuryToast', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = '<div id="toastHost"></div>';
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['gold', '#C5A059'],
    ['green', '#10B981'],
    ['cyan', '#00F2FE'],
    ['purple', '#C5A059'],
    [undefined, '#C5A059'],
  ])('theme %s borders in %s', (theme, colour) => {
    expect(toastColour(theme)).toBe(colour);
    showLuxuryToast('x', theme);
    expect((shown()[0] as HTMLElement).style.getPropertyValue('--toast-color')).toBe(colour);
  });

  it('fades at 3.5 s and is gone 400 ms later', () => {
    showLuxuryToast('Saved');
    vi.advanceTimersByTime(3499);
    expect(shown()[0].classList.contains('leaving')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(shown()[0].classList.contains('leaving')).toBe(true);
    vi.advanceTimersByTime(399);
    expect(shown()).toHaveLength(1);
    // The removal timer is set only when the fade starts, so it is due at 3500 + 400 = 3900 ms.
    vi.advanceTimersByTime(1);
    expect(shown()).toHaveLength(0);
  });

  it('a second toast replaces the first at once and keeps its own full 3.5 s', () => {
    showLuxuryToast('first', 'green');
    vi.advanceTimersByTime(800);
    showLuxuryToast('second', 'cyan');
    expect(shown()).toHaveLength(1);
    expect(shown()[0].textContent).toBe('second');

    // The first toast's timers fire at 3.5 s and 3.9 s from its start; they must not touch the second.
    vi.advanceTimersByTime(3500 - 800 + 400);
    expect(shown()).toHaveLength(1);
    expect(shown()[0].classList.contains('leaving')).toBe(false);
    // The second toast is 3100 ms old here; another 800 ms takes it to 3900, through its fade to
    // its removal.
    vi.advanceTimersByTime(800 - 400 + 400);
    expect(shown()).toHaveLength(0);
  });

  it('shows markup characters literally', () => {
    showLuxuryToast('<b>Fish</b> & <img src=x onerror=alert(1)>');
    const toast = shown()[0];
    expect(toast.textContent).toBe('<b>Fish</b> & <img src=x onerror=alert(1)>');
    expect(toast.children).toHaveLength(0);
  });
});
