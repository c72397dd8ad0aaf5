/*
 * Checks `parseJson` against the built-in `JSON.parse` on the same bodies, accepted and refused,
 * and then checks what it adds: the order in which number-like keys were sent. That order travels
 * on the parsed record under a non-enumerable symbol, and `entries` with a text decoder reads it
 * back as a list.
 */
import { describe, expect, it } from 'vitest'
import { text } from './decode'
import { entries, parseJson } from './json'

describe('parseJson', () => {
  // Only the last body has no quoted whole number before a colon, so it goes straight to
  // `JSON.parse`; the others run through `Reader`.
  it.each([
    ['a record keyed by ids', '{"12":"a","3":"b","7":"c"}'],
    ['nested records and lists', '{"code":200,"msg":"ok","data":{"5":[1,-2.5e3,true,false,null],"1":{"2":"x","b":{}}}}'],
    ['escapes', '{"9":"\\u4e2d\\"\\\\\\n/","8":"\\ud83d\\ude00"}'],
    ['white space everywhere', ' { "2" : [ ] , "1" : { } } '],
    ['a key sent twice', '{"5":"first","1":"x","5":"last"}'],
    ['long digits and a leading zero', '{"4294967295":1,"007":2,"10":3}'],
    ['no number-like keys at all', '{"b":1,"a":[{"z":0}]}'],
  ])('should read %s as JSON.parse does', (_n, body) => {
    // `toEqual` compares neither key order nor the non-enumerable `SENT_ORDER`, so a record
    // carrying it still matches.
    expect(parseJson(body)).toEqual(JSON.parse(body))
  })

  it.each([
    ['a cut-off body', '{"1":"a",'],
    ['a trailing comma', '{"1":"a",}'],
    ['text after the value', '{"1":"a"} x'],
    ['a bare word', '{"1":nope}'],
    ['a raw line break in text', '{"1":"a\nb"}'],
    ['an HTML page', '<html>502</html>'],
  ])('should refuse %s as JSON.parse does', (_n, body) => {
    // Proves that the sample really is invalid JSON before `parseJson` is held to it.
    expect(() => JSON.parse(body)).toThrow(SyntaxError)
    expect(() => parseJson(body)).toThrow(SyntaxError)
  })

  it('should keep "__proto__" as a plain key instead of setting the prototype', () => {
    const v = parseJson('{"1":{"__proto__":{"polluted":true}}}') as Record<string, Record<string, unknown>>
    expect(Object.getPrototypeOf(v['1'])).toBe(Object.prototype)
    // Plain assignment would have set the prototype and left no own key to list.
    expect(Object.keys(v['1'])).toEqual(['__proto__'])
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })

  it('should leave the sent order out of copies and of JSON text', () => {
    const v = parseJson('{"12":"a","3":"b"}') as Record<string, string>
    expect(JSON.stringify(v)).toBe('{"3":"b","12":"a"}')
    // Spreading copies enumerable properties only, so `keysAsSent` falls back to `Object.keys`,
    // which lists 3 before 12.
    expect(entries(text())({ ...v }).map((e) => e.key)).toEqual(['3', '12'])
  })
})

describe('entries', () => {
  const read = entries(text())

  it('should list the entries in the order the server sent them', () => {
    // `Object.keys` would give 3, 12, 25, 007, a; "007" is no array index because of its leading
    // zeros.
    const body = '{"12":"态度很好","3":"手法专业","25":"环境整洁","007":"预约顺畅","a":"其他"}'
    expect(read(parseJson(body))).toEqual([
      { key: '12', value: '态度很好' },
      { key: '3', value: '手法专业' },
      { key: '25', value: '环境整洁' },
      { key: '007', value: '预约顺畅' },
      { key: 'a', value: '其他' },
    ])
  })

  it.each([
    ['a list', ['a']],
    ['null', null],
    ['text', 'a'],
  ])('should read %s as no entries', (_n, v) => {
    expect(read(v)).toEqual([])
  })

  it('should drop entries of the wrong kind, and read a record built here in its own key order', () => {
    // Without `SENT_ORDER` the keys come as 1, 2, x; the record under 1 is not text and is
    // dropped, while the number 3 becomes "3".
    expect(read({ 2: 'b', 1: { no: 1 }, x: 3 })).toEqual([
      { key: '2', value: 'b' },
      { key: 'x', value: '3' },
    ])
  })
})
