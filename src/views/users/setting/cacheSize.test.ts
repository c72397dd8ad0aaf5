import { describe, expect, it } from 'vitest'
import { formatCacheSize } from './cacheSize'

describe('cache size', () => {
  it.each([
    [0, '0B'],
    [1, '1B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    // Just under a unit stays in the smaller unit, even where its two decimals round up.
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [1073741823, '1024.00MB'],
    [1073741824, '1.00GB'],
    [5 * 1073741824, '5.00GB'],
    [-5, '0B'],
    [Number.NaN, '0B'],
    [Number.POSITIVE_INFINITY, '0B'],
  ])('should show %d bytes as %s', (bytes, shown) => expect(formatCacheSize(bytes)).toBe(shown))
})
