/** The seam every page scope uses to put reassigned state on `window`. */

/** Exposes `name` as a getter, so the page scope always reads the live value. */
export function exposeLive(name: string, read: () => unknown, target: object = window): void {
  Object.defineProperty(target, name, { get: read, configurable: true, enumerable: true });
}
