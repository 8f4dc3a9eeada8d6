/** The main app's toast: one short message at a time, bordered in its theme colour. */

export type ToastTheme = 'gold' | 'green' | 'cyan';

export const TOAST_ID = 'zelvoLuxuryToast';

/** How long a toast stays before it starts to fade, and how long the fade lasts. */
export const TOAST_SHOW_MS = 3500;
export const TOAST_FADE_MS = 400;

const THEME_COLOURS: Record<ToastTheme, string> = {
  gold: '#C5A059',
  green: '#10B981',
  cyan: '#00F2FE',
};

/** Border colour of a theme; any unknown theme is gold. */
export function toastColour(theme: string | undefined): string {
  return THEME_COLOURS[theme as ToastTheme] ?? THEME_COLOURS.gold;
}

/** Shows `msg` as plain text, replacing the toast on screen at once. */
export function showLuxuryToast(msg: string, theme: string = 'gold'): void {
  document.getElementById(TOAST_ID)?.remove();

  const toast = document.createElement('div');
  toast.id = TOAST_ID;
  toast.className = 'luxury-toast';
  toast.setAttribute('role', 'status');
  toast.style.setProperty('--toast-color', toastColour(theme));
  toast.textContent = String(msg);
  (document.getElementById('toastHost') ?? document.body).appendChild(toast);

  // These timers hold their own element: when a newer toast has replaced it, they act on a detached node.
  setTimeout(() => {
    toast.classList.add('leaving');
    setTimeout(() => toast.remove(), TOAST_FADE_MS);
  }, TOAST_SHOW_MS);
}
