/** The bench's transient notice: a pill at the bottom centre that removes itself after 3 s. */

export const TOAST_MS = 3000;
const TOAST_CLASS = 'bench-toast';

/** Shows `message` for 3 s; a newer toast covers an older one until that one expires. */
export function showFlashNotification(message: string): void {
  const toast = document.createElement('div');
  toast.className = TOAST_CLASS;
  toast.setAttribute('role', 'status');
  toast.textContent = message;
  document.body.appendChild(toast);
  setTimeout(() => toast.remove(), TOAST_MS);
}
