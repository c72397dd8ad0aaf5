// Rules of the staff member's own profile.

/**
 * An account number for display: its first three characters, "****", and its last four. A
 * number of seven characters or fewer shows no character twice (the last four are taken only
 * from what follows the first three); an empty number shows nothing.
 */
export function maskAccount(account: string): string {
  if (!account) return ''
  const chars = [...account]
  return chars.slice(0, 3).join('') + '****' + chars.slice(Math.max(3, chars.length - 4)).join('')
}
