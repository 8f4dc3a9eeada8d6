/**
 * Stands in for the angler while nobody is signed in: the account modal's fields, the sender of contributions and
 * orders, the start-up points fetch. It never becomes the signed-in user.
 */
export const DEFAULT_IDENTITY = {
  firstName: 'Lerato',
  surname: 'Dlamini',
  fullName: 'Lerato Dlamini',
  email: 'lerato.dlamini@vororidov.example',
} as const;
