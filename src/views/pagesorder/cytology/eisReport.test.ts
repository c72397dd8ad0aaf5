/*
 * Checks the pages of an EIS report: the summary with its fifteen entries, the three system lists,
 * and the section pages for meridians, organ activity and pictures. A page turns its query into
 * one request under `eis/`, and the tests compare that request, the title and what is drawn. The
 * entries of the summary supply the queries the other pages are then opened with directly. Much of
 * the rest feeds them empty, partial or misshapen data, for which they have to name what is
 * missing and stop loading.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { navigator } from '@/app/stack'
import { fail, ok, unchecked } from '@/test/fakes'
import { mountApp, signedIn, type Harness } from '@/test/harness'

/**
 * There is no phone number in it, which is why the summary test expects "联系电话:" with nothing after
 * it.
 */
const SUMMARY = {
  customer_name: '张伟',
  gender_name: '男',
  age: 40,
  birthday: '1985-03-12',
  weight: '70kg',
  height: '175cm',
  visit: '2025-06-21 15:10:00',
  risk_info: { image: '/uploads/eis/risk-low.svg', info: [{ text: '综合评估：低风险' }, { text: '心血管：正常' }, { text: '睡眠质量：一般' }] },
  main: '注意规律作息',
  doctor_name: '周立华',
  bingzaodian: '肝区',
  diagnosis_time: '2025-06-23 15:10:00',
}
/**
 * `info` ends in a comma because the page puts `status` straight after it: "检测值 52，" and "正常"
 * become "检测值 52，正常".
 */
const ITEM = { title: '心血管系统', standard_value: '参考值 40-60', info: '检测值 52，', status: '正常', image: '/uploads/eis/system/1-1.svg' }

let h: Harness
beforeEach(async () => {
  signedIn()
  h = await mountApp()
  // Each system path answers with a different first title, so the title drawn tells which path was
  // read.
  h.server
    .on('eis/base', ok(SUMMARY))
    .on('eis/system_1', ok([ITEM]))
    .on('eis/system_2', ok([{ ...ITEM, title: '钠离子' }]))
    .on('eis/system_3', ok([{ ...ITEM, title: '骨密度' }]))
})
afterEach(() => h.unmount())

const open = async (query: string) => {
  await h.open('/pages/index/index')
  await h.push('/pagesorder/cytology/EISReport' + query)
}
/**
 * Takes the first entry containing the text. "图示信息-1" is also part of "图示信息-10", and finds the
 * right one only because entry 1 comes earlier in the list.
 */
const entry = (text: string) => h.app.findAll('.eis-info-entry').find((b) => b.text().includes(text))!
const title = () => h.app.find('.title-text').text()
const query = () => navigator.current?.query

describe('EIS report summary', () => {
  // A missing ID number is sent as an empty string rather than left out.
  it.each([
    ['?id=9102&sfcode=330108198503127636', '330108198503127636'],
    ['?id=9102', ''],
  ])('should ask for test 9102 with the ID number of %s', async (q, sfcode) => {
    await open(q)
    expect(h.server.to('eis/base').map((r) => r.fields)).toEqual([expect.objectContaining({ id: '9102', sfcode })])
  })

  it('should show the member, the risk texts and the advice', async () => {
    await open('?id=9102')
    const lines = h.app.findAll('.eis-info-line').map((l) => [l.find('dt').text(), l.find('dd').text()])
    expect(lines).toEqual([
      ['姓名', '张伟'],
      ['性别', '男'],
      ['年龄', '40'],
      ['出生日期', '1985-03-12'],
      ['体重', '70kg'],
      ['身高', '175cm'],
      ['检测日期', '2025-06-21 15:10:00'],
    ])
    // Only the end of the address is compared, so whatever the page puts before the server's path
    // does not matter here.
    expect(h.app.find('.eis-info-risk').attributes('src')).toMatch(/\/uploads\/eis\/risk-low\.svg$/)
    expect(h.app.findAll('.eis-info-risks li').map((l) => l.text())).toEqual(['综合评估：低风险', '心血管：正常', '睡眠质量：一般'])
    expect(h.text()).toContain('EIS检测分析')
    expect(h.text()).toContain('注意规律作息')
    expect(h.app.findAll('.eis-info-cols p').map((p) => p.text())).toEqual(['诊断医生:周立华', '病 灶 点 :肝区', '联系电话:', '诊断时间:2025-06-23 15:10:00'])
  })

  it('should show a summary without risk texts or picture, saying what it lacks, and leave nothing loading', async () => {
    // `unchecked` lets through data the types would not allow, here a null age and null risk info;
    // most other fields are simply absent.
    h.server.on('eis/base', ok(unchecked({ customer_name: '张伟', risk_info: null, age: null })))
    await open('?id=9102')
    expect(h.dialogs.loadingShown).toBe(false)
    expect(h.text()).toContain('暂无图片')
    expect(h.text()).toContain('暂无风险评估信息')
    // The element keeps its class but is no picture, so an absent address does not leave a broken
    // image.
    expect(h.app.find('.eis-info-risk').element.tagName).not.toBe('IMG')
    // All seven lines stay, with the name filled and six blank, so null and absent values are not
    // printed as words.
    expect(h.app.findAll('.eis-info-line dd').map((d) => d.text())).toEqual(['张伟', '', '', '', '', '', ''])
    // Five named entries and ten picture entries are offered even when the summary itself is
    // nearly empty.
    expect(h.app.findAll('.eis-info-entry')).toHaveLength(15)
  })

  it('should show a refusal with the server\'s words and load again on retry', async () => {
    h.server.on('eis/base', fail(100000, '报告不存在'))
    await open('?id=1')
    expect(h.text()).toContain('报告不存在')
    // A refused summary hides the entries, and they come back only once the retry has loaded it.
    expect(h.app.findAll('.eis-info-entry')).toHaveLength(0)
    h.server.on('eis/base', ok(SUMMARY))
    await h.app.findAll('button').find((b) => b.text() === '重新加载')!.trigger('click')
    await h.settle()
    expect(h.app.findAll('.eis-info-entry')).toHaveLength(15)
  })

  // Picture entry n opens page n + 5, so 1 gives page 6 and 10 gives page 15. Its title loses the
  // number and is "图示信息" for all ten.
  it.each([
    ['十二大系统信息', 'pagesorder/cytology/twelveBig', { num: '0', id: '9102', sfcode: 'S' }],
    ['体液免疫系统信息', 'pagesorder/cytology/twelveBig', { num: '1', id: '9102', sfcode: 'S' }],
    ['其它系统信息', 'pagesorder/cytology/twelveBig', { num: '2', id: '9102', sfcode: 'S' }],
    ['经络和建议', 'pagesorder/cytology/eisReportDateil', { title: '经络和建议', isText: 'two', id: '9102', sfcode: 'S' }],
    ['各脏器生物活性状态', 'pagesorder/cytology/eisReportDateil', { title: '各脏器生物活性状态', isText: 'one', id: '9102', sfcode: 'S' }],
    ['图示信息-1', 'pagesorder/cytology/eisReportDateil', { title: '图示信息', page: '6', isText: 'box', id: '9102', sfcode: 'S' }],
    ['图示信息-10', 'pagesorder/cytology/eisReportDateil', { title: '图示信息', page: '15', isText: 'box', id: '9102', sfcode: 'S' }],
  ])('should open "%s" as %s with its query', async (text, path, want) => {
    await open('?id=9102&sfcode=S')
    await entry(text).trigger('click')
    await h.settle()
    expect(h.currentPath()).toBe(path)
    expect(query()).toEqual(want)
  })

  it('should list the fifteen entries in order', async () => {
    await open('?id=9102')
    expect(h.app.findAll('.eis-info-entry-text').map((e) => e.text())).toEqual([
      '十二大系统信息', '体液免疫系统信息', '其它系统信息', '经络和建议', '各脏器生物活性状态',
      ...Array.from({ length: 10 }, (_, i) => `图示信息-${i + 1}`),
    ])
  })
})

describe('system pages', () => {
  // `num` counts from 0 while the paths count from 1. An unknown or empty `num` still reads the
  // first system but gets an empty title, since it matches no entry.
  it.each([
    ['0', 'eis/system_1', '十二大系统信息', '心血管系统'],
    ['1', 'eis/system_2', '体液免疫系统信息', '钠离子'],
    ['2', 'eis/system_3', '其它系统信息', '骨密度'],
    ['7', 'eis/system_1', '', '心血管系统'],
    ['', 'eis/system_1', '', '心血管系统'],
  ])('should read num %j from %s under the title %j', async (num, path, wantTitle, first) => {
    await h.open(`/pagesorder/cytology/twelveBig?num=${num}&id=9102&sfcode=S`)
    // Keeps only the report requests, as mounting the app may send others, and expects exactly one
    // of them.
    expect(h.server.sent.filter((r) => r.path.startsWith('eis/')).map((r) => [r.path, r.fields.id, r.fields.sfcode])).toEqual([[path, '9102', 'S']])
    expect(title()).toBe(wantTitle)
    expect(h.app.find('.eis-top-text').text()).toBe(first)
  })

  it('should draw an item as its title, reference value, texts and picture', async () => {
    h.server.on('eis/system_1', ok([ITEM, { ...ITEM, title: '呼吸系统', status: '', image: '' }]))
    await h.open('/pagesorder/cytology/twelveBig?num=0&id=9102')
    const boxes = h.app.findAll('.eis-data .eis-box')
    expect(boxes.map((b) => [b.find('.eis-top-text').text(), b.find('.eis-top-right').text(), b.find('.eis-data-text').text()])).toEqual([
      ['心血管系统', '参考值 40-60', '检测值 52，正常'],
      ['呼吸系统', '参考值 40-60', '检测值 52，'],
    ])
    expect(boxes[0].find('img').attributes('src')).toMatch(/\/uploads\/eis\/system\/1-1\.svg$/)
    expect(boxes[1].find('img').exists()).toBe(false)
    expect(boxes[1].text()).toContain('暂无图片')
  })

  // An object where a list belongs is treated the same as an empty list, instead of breaking the
  // page.
  it.each([
    ['an empty list', unchecked([])],
    ['no list', unchecked({ list: 'x' })],
  ])('should say there is no data for %s', async (_n, data) => {
    h.server.on('eis/system_2', ok(data))
    await h.open('/pagesorder/cytology/twelveBig?num=1&id=9102')
    expect(h.app.findAll('.eis-data .eis-box')).toHaveLength(0)
    expect(h.text()).toContain('暂无检测数据')
    expect(h.dialogs.loadingShown).toBe(false)
  })
})

describe('section pages', () => {
  // `\\n` in these strings is a backslash followed by the letter n, two characters as the server
  // sends them, not a line break. The page has to turn them into real breaks.
  const MERIDIANS = {
    meridians: [{ image: '/uploads/eis/meridian/1.svg', title: '手太阴肺经', info: '能量值 45\\n状态：轻度偏低' }],
    examen: [{ title: '饮食建议', info: '少食生冷\\n多食山药' }],
  }
  const PAGE = { images: ['/uploads/eis/pages/6-1.svg', '/uploads/eis/pages/6-2.svg'], content_1: '正面\\n未见异常', content_2: '背面' }
  const ACTIVITY = { title: '脏器生物活性', standard_value: '参考值 60-80', image: '/uploads/eis/activity.svg', info: ['心脏 72', '肝脏 65', '脾脏 70'] }
  const section = (q: string) => h.open('/pagesorder/cytology/eisReportDateil' + q)
  const sentTo = () => h.server.sent.filter((r) => r.path.startsWith('eis/')).map((r) => ({ path: r.path, ...r.fields }))

  // Runs after the outer setup has mounted the app, and answers all three section paths, so a test
  // only replaces the one it is about.
  beforeEach(() => {
    h.server.on('eis/meridians', ok(MERIDIANS)).on('eis/pages', ok([PAGE])).on('eis/activity_status', ok(ACTIVITY))
  })

  // `page` is sent for every section and is empty where the query has none; only the picture pages
  // fill it.
  it.each([
    ['?title=经络和建议&isText=two&id=9&sfcode=S', 'eis/meridians', ''],
    ['?title=各脏器生物活性状态&isText=one&id=9&sfcode=S', 'eis/activity_status', ''],
    ['?title=图示信息&page=6&isText=box&id=9&sfcode=S', 'eis/pages', '6'],
    ['?title=图示信息&page=15&isText=box&id=9&sfcode=S', 'eis/pages', '15'],
  ])('should ask %s of %s with page %j', async (q, path, page) => {
    await section(q)
    expect(sentTo()).toEqual([expect.objectContaining({ path, page, id: '9', sfcode: 'S' })])
    expect(title()).toBe(new URLSearchParams(q.slice(1)).get('title'))
  })

  it('should draw the meridians and the advice with the server\'s breaks as line breaks', async () => {
    await section('?title=经络和建议&isText=two&id=9')
    expect(h.app.find('.eis-top-text').text()).toBe('图示')
    const panels = h.app.findAll('.eis-section-panel')
    expect(panels.map((p) => p.find('.eis-section-panel-title').text())).toEqual(['手太阴肺经', '饮食建议'])
    // Read from the element itself, so the text is compared untrimmed: an extra space or break at
    // either end would fail.
    const text = panels[0].find('.eis-text').element.textContent
    expect(text).toBe('能量值 45\n状态：轻度偏低')
    expect(panels[1].find('.eis-text').element.textContent).toBe('少食生冷\n多食山药')
    expect(panels[0].find('img').attributes('src')).toMatch(/\/uploads\/eis\/meridian\/1\.svg$/)
  })

  // One record makes both panels: the first image goes with `content_1` and the second with
  // `content_2`.
  it('should draw a picture page as two panels with their results', async () => {
    await section('?title=图示信息&page=6&isText=box&id=9')
    const panels = h.app.findAll('.eis-section-panel')
    expect(panels.map((p) => [p.find('img').attributes('src'), p.find('.eis-section-panel-title').text(), p.find('.eis-text').element.textContent])).toEqual([
      [expect.stringMatching(/6-1\.svg$/), '结果：', '正面\n未见异常'],
      [expect.stringMatching(/6-2\.svg$/), '结果：', '背面'],
    ])
  })

  // Without `isText` the page takes the organ activity layout, and with this title it also loads
  // the organ record.
  it.each([
    ['without an isText', '?title=各脏器生物活性状态&id=9'],
    ['with isText one', '?title=各脏器生物活性状态&isText=one&id=9'],
  ])('should draw the organ activity %s with its picture and texts', async (_n, q) => {
    await section(q)
    expect(h.app.find('.eis-top-text').text()).toBe('脏器生物活性')
    expect(h.app.find('.eis-top-right').text()).toBe('参考值 60-80')
    expect(h.app.find('.eis-section-heading').text()).toBe('脏器生物活性：')
    expect(h.app.findAll('.eis-section-pairs li').map((l) => l.text())).toEqual(['心脏 72', '肝脏 65', '脾脏 70'])
  })

  it('should leave out the picture and its heading of an organ record without a picture', async () => {
    h.server.on('eis/activity_status', ok({ ...ACTIVITY, image: '' }))
    await section('?title=各脏器生物活性状态&isText=one&id=9')
    // Without a picture its heading goes as well, and no "暂无图片" is shown, unlike on the picture
    // pages; the three texts remain.
    expect(h.app.find('.eis-section-heading').exists()).toBe(false)
    expect(h.text()).not.toContain('暂无图片')
    expect(h.app.findAll('.eis-section-pairs li')).toHaveLength(3)
  })

  // The last case has a title that belongs to no section, so it names neither a path nor data and
  // ends in the organ layout with nothing to show.
  it.each([
    ['meridians without their lists', '?title=经络和建议&isText=two&id=9', 'eis/meridians', unchecked({}), ['暂无经络数据', '暂无建议']],
    ['meridians with empty lists', '?title=经络和建议&isText=two&id=9', 'eis/meridians', unchecked({ meridians: [], examen: null }), ['暂无经络数据', '暂无建议']],
    ['a picture page with no element', '?title=图示信息&page=6&isText=box&id=9', 'eis/pages', unchecked([]), ['暂无图示数据']],
    ['a picture page without pictures', '?title=图示信息&page=6&isText=box&id=9', 'eis/pages', unchecked([{ content_1: 'a' }]), ['暂无图片', '结果：']],
    ['an organ record without texts', '?title=各脏器生物活性状态&isText=one&id=9', 'eis/activity_status', unchecked({ title: '脏器', image: '' }), ['暂无脏器活性数据']],
    ['an unknown section', '?title=其它&id=9', null, null, ['暂无脏器活性数据']],
  ] as const)('should show the headings of %s and say what is missing', async (_n, q, path, data, said) => {
    // An empty array passes this test and is registered. For the unknown section the earlier
    // answers stay, and the organ record among them has a picture, so finding no image below shows
    // that it was not drawn.
    if (path && data) h.server.on(path, ok(data))
    await section(q)
    expect(h.dialogs.loadingShown).toBe(false)
    expect(h.app.find('.eis-top').exists()).toBe(true)
    for (const s of said) expect(h.text()).toContain(s)
    expect(h.app.findAll('img')).toHaveLength(0)
  })

  it('should show a failed section with a retry', async () => {
    // This answer brings no words from the server, so the page shows its own message, whereas a
    // refused summary shows the server's.
    h.server.on('eis/pages', 'drop')
    await section('?title=图示信息&page=6&isText=box&id=9')
    expect(h.text()).toContain('加载失败，请重试')
    h.server.on('eis/pages', ok([PAGE]))
    await h.app.findAll('button').find((b) => b.text() === '重新加载')!.trigger('click')
    await h.settle()
    // The two panels come from the single record that the retry loaded.
    expect(h.app.findAll('.eis-section-panel')).toHaveLength(2)
  })
})
