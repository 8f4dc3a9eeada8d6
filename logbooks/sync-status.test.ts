/*
 * Checks the toast and the badge through the DOM they change. The body is rebuilt before each test
 * with a badge and no toast, so a test's first showSyncToast call has to create the element. Fake
 * timers move only when advanced, which pins the fade to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BADGE_ID, SYNC_TOAST_ID, paintSyncBadge, showSyncToast, syncBadgeLook } from './sync-status.ts';

const toast = () => document.getElementById(SYNC_TOAST_ID)!;
const shown = () => !toast().hidden && !toast().classList.contains('sync-toast-leaving');

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = `<button id="${BADGE_ID}" title="VororIdov Offline / Cloud Sync Status">🟢 Synced to Cloud</button>`;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the queue toast', () => {
  it('two toasts 4.6 s apart: the second stays for its full 4.5 s, then fades and hides', () => {
    showSyncToast({ mark: '🟢 ', lead: 'Up to Date:', text: ' first' }, 'success');
    vi.advanceTimersByTime(4500);
    expect(toast().classList.contains('sync-toast-leaving')).toBe(true);
    vi.advanceTimersByTime(100);
    // The first toast fades at 4500 ms and would hide at 4800. This call at 4600 must cancel that
    // pending hide, or the second toast would vanish after 200 ms; its own fade falls at 9100 and
    // its hide at 9400.
    showSyncToast({ mark: '📶 ', lead: 'Offline Mode:', text: ' second' }, 'warning');
    expect(shown()).toBe(true);
    vi.advanceTimersByTime(4499);
    expect(shown()).toBe(true);
    expect(toast().textContent).toBe('📶 Offline Mode: second');
    vi.advanceTimersByTime(1);
    expect(toast().classList.contains('sync-toast-leaving')).toBe(true);
    expect(toast().hidden).toBe(false);
    vi.advanceTimersByTime(300);
    expect(toast().hidden).toBe(true);
    expect(document.querySelectorAll(`#${SYNC_TOAST_ID}`)).toHaveLength(1);
  });

  it.each([
    ['success', 'sync-toast sync-toast-success'],
    ['warning', 'sync-toast sync-toast-warning'],
    ['info', 'sync-toast sync-toast-info'],
    ['anything', 'sync-toast sync-toast-info'],
  ])('type %s is drawn as %s', (type, className) => {
    showSyncToast('x', type);
    expect(toast().className).toBe(className);
  });

  it('sets every part as text, the lead-in in bold', () => {
    showSyncToast({ mark: '📶 ', lead: 'Offline Mode:', text: ' Catch for <img src=x> safely saved.' }, 'warning');
    expect(toast().querySelector('strong')!.textContent).toBe('Offline Mode:');
    expect(toast().querySelector('img')).toBeNull();
  });
});

describe('the badge', () => {
  it('takes text, colours and tooltip; the syncing state leaves the tooltip', () => {
    const badge = document.getElementById(BADGE_ID)!;
    paintSyncBadge(syncBadgeLook(true, true, 2));
    // The look's tooltip is null, so the title is still the one set in beforeEach. The colour
    // #E5C378 reads back in rgb form: E5 is 229, C3 is 195 and 78 is 120.
    expect([badge.textContent, badge.style.borderColor, badge.style.color, badge.title]).toEqual([
      '🔄 Syncing (2)...',
      'rgba(197, 160, 89, 0.6)',
      'rgb(229, 195, 120)',
      'VororIdov Offline / Cloud Sync Status',
    ]);
    badge.remove();
    expect(() => paintSyncBadge(syncBadgeLook(true, false, 0))).not.toThrow();
  });
});
