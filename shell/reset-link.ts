/** Query parameters of a reset link: a live reset token and the account's address. */
export const RESET_LINK_PARAMS = ['resetToken', 'email'] as const;

/** True when the address's query carries a reset token or an address. */
export function carriesResetLink(url: URL): boolean {
  return RESET_LINK_PARAMS.some((name) => url.searchParams.has(name));
}
