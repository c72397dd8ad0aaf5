/*
 * Pins down what the readers in `decode`, with `either`, `loose` and `unread` from `common`,
 * return for good, missing and garbled input. The tests build small decoders inline and call them
 * on raw values, going from scalars to records, lists and rows, then to the wire types, and last
 * to text that can reorder its neighbours. The type checks work at compile time only:
 * `expectTypeOf` asserts nothing when the tests run, so they need a type check to fail.
 */
import { describe, expect, expectTypeOf, it } from 'vitest'
import { either, loose, unread } from './common'
import { arr, may, none, num, obj, opt, rows, text, type Id, type Infer, type Wire } from './decode'

describe('scalars', () => {
  it.each([
    ['text', 'abc', 'abc'],
    ['empty text', '', ''],
    ['a number, as its digits', 12, '12'],
    ['an amount sent as a number', 99.5, '99.5'],
    ['missing', undefined, ''],
    ['null', null, ''],
    ['NaN', NaN, ''],
    ['a record', { a: 1 }, ''],
    ['a list', ['a'], ''],
    ['true', true, ''],
  ])('should read %s as text', (_n, v, want) => {
    expect(text()(v)).toBe(want)
  })

  // Text is trimmed before the empty check, so blank text gives the default and not the 0 of
  // `Number('  ')`. Lists and booleans never reach `Number()`, which would turn `[3]` into 3 and
  // `true` into 1.
  it.each([
    ['a number', 7, 7],
    ['digits in text', '200', 200],
    ['a negative status in text', '-1', -1],
    ['decimals in text', ' 1.5 ', 1.5],
    ['missing', undefined, 0],
    ['empty text, which Number() would read as 0', '', 0],
    ['blank text', '  ', 0],
    ['words', 'soon', 0],
    ['NaN', NaN, 0],
    ['Infinity', Infinity, 0],
    ['a list of one number', [3], 0],
    ['true', true, 0],
  ])('should read %s as a number', (_n, v, want) => {
    expect(num()(v)).toBe(want)
  })

  it('should fall back to the default given', () => {
    // The default replaces only what is no finite number: `num(1)(0)` stays 0, because 0 is a
    // valid reading.
    expect([text('-')(null), num(1)('x'), num(1)(0)]).toEqual(['-', 1, 0])
  })

  it.each([
    ['missing', undefined, undefined],
    ['null', null, undefined],
    ['empty text', '', undefined],
    ['words', 'soon', undefined],
    ['zero', 0, 0],
    ['digits', '3', 3],
  ])('should read an optional number that is %s', (_n, v, want) => {
    // `opt` asks the reader's `accepts` and does not look at the value read, so 0 survives while
    // empty text, which is not numeric, becomes undefined.
    expect(opt(num())(v)).toBe(want)
  })

  it.each([
    ['missing', undefined, undefined],
    ['a record', {}, undefined],
    ['empty text', '', ''],
    ['a number', 0, '0'],
  ])('should read an optional text that is %s', (_n, v, want) => {
    // Unlike for numbers, empty text counts as present here: `isText` accepts any string.
    expect(opt(text())(v)).toBe(want)
  })

  it('should read anything as null for a reply without payload', () => {
    expect([none({ a: 1 }), none(undefined)]).toEqual([null, null])
  })
})

describe('records and lists', () => {
  const row = obj({ id: text(), count: num(), note: opt(text()), tags: arr(text()) })

  // In the first case the 1 in `tags` becomes '1' and is not dropped, since `arr` filters items
  // only when its item reader is a record reader.
  it.each([
    ['a full record', { id: 5, count: '2', note: 'n', tags: ['a', 1] }, { id: '5', count: 2, note: 'n', tags: ['a', '1'] }],
    ['an empty record', {}, { id: '', count: 0, tags: [] }],
    ['null', null, { id: '', count: 0, tags: [] }],
    ['a list', [1, 2], { id: '', count: 0, tags: [] }],
    ['text', 'abc', { id: '', count: 0, tags: [] }],
    ['fields of the wrong kind', { id: {}, count: [], note: null, tags: 'a' }, { id: '', count: 0, tags: [] }],
  ])('should read %s with defaults', (_n, v, want) => {
    expect(row(v)).toEqual(want)
  })

  it('should leave an absent optional field out of the record', () => {
    // `toEqual` treats a key holding undefined like a missing one, so only `in` proves that `obj`
    // deleted the key.
    expect('note' in row({ id: 1 })).toBe(false)
  })

  it('should drop fields it does not name, unless the record is kept whole', () => {
    const keep = obj({ id: text() }, 'keep')
    expect(row({ id: 1, extra: 'x' })).not.toHaveProperty('extra')
    // With `keep` the source is copied first and the named fields are written over it, so `id` is
    // still converted to '1' while `nested` passes through unread.
    expect(keep({ id: 1, extra: 'x', nested: { a: [1] } })).toEqual({ id: '1', extra: 'x', nested: { a: [1] } })
    expect(keep({ extra: 'x' })).toEqual({ id: '', extra: 'x' })
  })

  it('should not change the value it reads', () => {
    const v = { id: 1, extra: 'x' }
    // The result is ignored on purpose: the check is that writing '1' for `id` went to the copy
    // and left the input's 1 alone.
    obj({ id: text() }, 'keep')(v)
    expect(v).toEqual({ id: 1, extra: 'x' })
  })

  it.each([
    ['rows that are not records are dropped', [{ id: 1 }, null, 'x', [2], { id: 2 }], ['1', '2']],
    ['not a list', { 0: { id: 1 } }, []],
    ['null', null, []],
    ['an empty list', [], []],
  ])('should read a list of records: %s', (_n, v, ids) => {
    expect(arr(obj({ id: text() }))(v).map((r) => r.id)).toEqual(ids)
  })

  it('should read nested lists of records', () => {
    const group = obj({ name: text(), children: arr(obj({ name: text() })) })
    expect(arr(group)([{ name: 'g', children: [{ name: 'a' }, 5, { name: 7 }] }, { children: 'none' }])).toEqual([
      { name: 'g', children: [{ name: 'a' }, { name: '7' }] },
      { name: '', children: [] },
    ])
  })

  // The empty list must give no rows, not one empty row: `every` is true for an empty list, so it
  // takes the rows branch and maps to [].
  it.each([
    ['rows', [[{ n: 'a' }], [{ n: 'b' }, { n: 'c' }]], [['a'], ['b', 'c']]],
    ['a flat list, as one row', [{ n: 'a' }, { n: 'b' }], [['a', 'b']]],
    ['an empty list', [], []],
    ['rows with stray items dropped', [[{ n: 'a' }, null], []], [['a'], []]],
    ['not a list', 'nonsense', []],
  ])('should read quick-action %s', (_n, v, want) => {
    expect(rows(obj({ n: text() }))(v).map((r) => r.map((x) => x.n))).toEqual(want)
  })

  it('should tell an optional list that is absent from one that is empty', () => {
    const d = obj({ list: opt(arr(text())) })
    expect([d({}).list, d({ list: null }).list, d({ list: 'x' }).list, d({ list: [] }).list]).toEqual([
      undefined,
      undefined,
      undefined,
      [],
    ])
  })

  it('should read an optional record as undefined unless a record came', () => {
    const d = opt(obj({ id: text() }))
    // An empty record is still a record, so it is read with its defaults; the other values fail
    // `accepts` before any field is read.
    expect([d(null), d([]), d(''), d(0), d({})]).toEqual([undefined, undefined, undefined, undefined, { id: '' }])
  })
})

describe('what the server sends', () => {
  const member = obj(
    {
      user_id: text<Id>(),
      head: may(text()),
      age: may(opt(num())),
      tags: arr(text()),
      note: may(unread<string>()),
    },
    'keep',
  )

  it('should read a field the server may leave out as its reader does', () => {
    expect(member({ user_id: 7, tags: ['a'], vip: true })).toEqual({ user_id: '7', head: '', tags: ['a'], vip: true })
    expect(may(text('-'))(undefined)).toBe('-')
  })

  const row = obj({ id: text(), note: may(unread<string>()) })

  it('should leave out a field no page reads', () => {
    expect(row({ id: 1, note: 'n' })).toEqual({ id: '1' })
  })

  it('should type the record as sent apart from the record as read', () => {
    // The index signature comes from `keep`. `age` is `Id` here because the server may send a
    // number or text, yet a plain number once read.
    expectTypeOf<Wire<typeof member>>().toEqualTypeOf<{
      [k: string]: unknown
      user_id: Id
      tags: string[]
      head?: string
      age?: Id
      note?: string
    }>()
    // `Pick` takes the named fields out of the type, away from the index signature that `keep`
    // adds.
    expectTypeOf<Pick<Infer<typeof member>, 'user_id' | 'head' | 'tags' | 'age'>>().toEqualTypeOf<{
      user_id: string
      head: string
      tags: string[]
      age?: number
    }>()
    expectTypeOf<Infer<typeof row>>().toEqualTypeOf<{ id: string }>()
    expectTypeOf<Wire<typeof row>>().toEqualTypeOf<{ id: string; note?: string }>()
    expectTypeOf<Wire<typeof none>>().toEqualTypeOf<null>()
    expectTypeOf<Wire<ReturnType<typeof loose<{ a: string }, { a: string }>>>>().toEqualTypeOf<Record<string, unknown>>()
  })

  it.each([
    ['a list', [{ info: 'x', title: 'a' }], [{ title: 'a' }]],
    ['a record', { info: 'x', title: 'a' }, { info: 'x' }],
    ['neither', 'x', {}],
  ])('should read one of two shapes: %s', (_n, v, want) => {
    // The choice rests on `accepts` of the first reader alone. 'x' is no list, so the record
    // reader gets it and returns a record without `info`.
    expect(either(arr(obj({ title: text() })), obj({ info: opt(text()) }))(v)).toEqual(want)
  })
})

describe('direction of server text', () => {
  const FSI = '\u2068'
  const PDI = '\u2069'
  const RLO = '\u202e'

  /** Where the isolate opened by the first character closes (-1: never), counting code points. */
  const closeOfFirst = (s: string) => {
    // Counts nesting, so an inner close does not end the outer isolate: for FSI a FSI b PDI PDI
    // the depth runs 1, 1, 2, 2, 1, 0 and the result is 5.
    let depth = 0
    const chars = Array.from(s)
    for (let i = 0; i < chars.length; i++) {
      if ('\u2066\u2067\u2068'.includes(chars[i])) depth++
      else if (chars[i] === PDI && --depth === 0) return i
    }
    return -1
  }

  it.each([
    ['a name', '张伟'],
    ['a Latin name with spaces', 'Zhang Wei'],
    ['an id card number', '330108198503127636'],
    ['rich text', '<p>以望闻问切辨证施治 &amp; <b>调理</b></p>'],
    ['emoji and a joiner', '👩‍⚕️ 护士'],
    ['empty text', ''],
  ])('should return %s exactly as it came', (_n, s) => {
    expect(text()(s)).toBe(s)
  })

  it.each([
    ['a right-to-left override', `${RLO}张伟`],
    ['an embedding left open', '\u202b张伟'],
    ['a right-to-left mark', '张伟\u200f'],
    ['a Hebrew name', 'דוד כהן'],
    ['an Arabic name', 'محمد'],
    ['a letter beyond the first plane', 'a\u{10900}b'],
    ['a stray closing of an isolate', `${PDI}${RLO}张伟`],
    ['isolates left open', '\u2067\u2066张伟'],
    ['an isolate closed, then an override', `${FSI}a${PDI}${RLO}b`],
  ])('should isolate text holding %s, so that what follows it is outside every isolate', (_n, s) => {
    const out = text()(s)
    expect(out.startsWith(FSI)).toBe(true)
    // Both sides count code points, so a letter outside the first plane is one. For PDI RLO 张伟 the
    // stray PDI is dropped and the output is FSI RLO 张 伟 PDI: five characters, closing at 4.
    expect(closeOfFirst(out)).toBe(Array.from(out).length - 1)
    // Nothing visible is lost or added.
    const visible = (t: string) => t.replace(/[\u2066-\u2069]/g, '')
    // Only isolate controls are stripped before comparing, so an override such as RLO must still
    // be in the output.
    expect(visible(out)).toBe(visible(s))
  })

  it('should keep a text it isolated as it is when it comes back, so that sending it on adds nothing', () => {
    for (const s of [`${RLO}张伟`, `${PDI}${RLO}x`, '\u2067y', 'דוד']) {
      const once = text()(s)
      expect(text()(once)).toBe(once)
    }
  })

  it('should isolate text in every reader built on text, and leave numbers alone', () => {
    const member = obj({ fullname: text(), user_id: text<Id>(), age: num() })
    expect(member({ fullname: `${RLO}张伟`, user_id: 5001, age: 40 })).toEqual({ fullname: `${FSI}${RLO}张伟${PDI}`, user_id: '5001', age: 40 })
    expect(arr(text())([`${RLO}a`, 'b'])).toEqual([`${FSI}${RLO}a${PDI}`, 'b'])
  })
})
