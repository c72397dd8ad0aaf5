// The card holder's name: given, and written in Chinese characters (a "·" may join the parts of
// a name, as in transliterated names).
const CHINESE = /^\p{Script=Han}+(?:·\p{Script=Han}+)*$/u

/** What is wrong with the name, in the words shown; null when it passes. */
export function holderNameFault(name: string): string | null {
  if (name.trim() === '') return '请填写姓名'
  if (!CHINESE.test(name.trim())) return '姓名必须为中文'
  return null
}
