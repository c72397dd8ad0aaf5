/** A phone number as the staff list shows it: the first three characters, "****", the last four. */
export function maskPhone(phone: string): string {
  // Too short to hide anything without showing it whole: all masked.
  if (phone.length < 8) return '****'
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`
}

/**
 * The id of the group to check: `wanted` when the list has it (the account's own group, or the
 * one already chosen), otherwise the first group; empty text for no groups.
 */
export function groupToCheck(groups: readonly { id: string }[], wanted: string | undefined): string {
  if (wanted !== undefined && groups.some((g) => g.id === wanted)) return wanted
  return groups[0]?.id ?? ''
}
