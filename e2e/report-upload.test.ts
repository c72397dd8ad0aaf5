// Entering a detection order's reports in Chromium against the sandbox: from the order's detail to
// the upload page of a line, two report pictures, recognition and an indicator search, the report
// time from its picker, the submission and the report on the detail; then a PDF on a document line.
import { join } from 'node:path'
import { deflateSync } from 'node:zlib'
import { AxeBuilder } from '@axe-core/playwright'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { pdf } from '../sandbox/cytology-details'
import { eventually, hashOf, journeys, OUT, requestsOf, settled, toast } from './support'

const j = journeys()

// Waits for two of its three reports (sandbox/README.md): 401 pictures + indicators (reported
// already, entered again here), 405 pictures + text, 420 a document + text.
const ORDERNUM = '202506150920000184'

/** A small PNG of one colour: real picture bytes, each colour its own digest. */
function png(rgb: [number, number, number]): Buffer {
  // The CRC-32 table, one entry for each byte value, made by eight shift steps. For n = 128 seven
  // shifts leave 1, and the eighth, finding an odd number, gives 0xedb88320.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  // Starts from all ones and inverts at the end, as PNG's checksum requires. The final `>>> 0`
  // matters: `^` yields a signed number, and `writeUInt32BE` throws on a negative one.
  const crc = (b: Buffer) => {
    let c = 0xffffffff
    for (const x of b) c = crcTable[(c ^ x) & 0xff] ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  // Lays out one PNG chunk: four bytes of length, four of type, the data, four of checksum, hence
  // 12 + data.length. The length counts the data alone, whereas the checksum covers type and data.
  // The 13-byte header makes a chunk of 25 bytes with its checksum at offset 21.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
    const out = Buffer.alloc(12 + data.length)
    out.writeUInt32BE(data.length, 0)
    body.copy(out, 4)
    out.writeUInt32BE(crc(body), 8 + data.length)
    return out
  }
  const size = 16
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  // Eight bits per channel, plain RGB, then the standard compression and filter methods and no
  // interlacing. RGB is what lets a pixel be the three numbers of `rgb`.
  header.set([8, 2, 0, 0, 0], 8)
  // Each row starts with a filter byte, 0 for none, followed by 16 pixels of three bytes: 49 bytes
  // a row, 784 for the picture before deflating.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: size }, () => rgb).flat())])
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(Array.from({ length: size }, () => row)))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

async function openDetail(page: Page) {
  // Goes straight to the order by its address; the wait that follows makes sure the detail is
  // drawn before a test looks for its lines.
  await page.goto(`${j.base}/#/pagesorder/cytology/orderDetail?ordernum=${ORDERNUM}&isCy=false&ordertype=4`)
  await page.getByText('基本信息').waitFor()
}
/**
 * The "项目名称：" prefix ties the match to the block's own project name, so a mention of the name
 * elsewhere in another block does not count.
 */
const report = (page: Page, name: string) => page.locator('.cy-report', { hasText: `项目名称：${name}` })

/** Opens the upload page from the detail's line. */
async function openLine(page: Page, name: string) {
  await page.locator('.cy-project', { hasText: name }).click()
  await page.getByRole('heading', { level: 1, name: '上传报告' }).waitFor()
  // The doubled backslashes are needed because the pattern is built from a string. It has no end
  // anchor, so the value of `projects_name` is left open.
  expect(hashOf(page)).toMatch(new RegExp(`^#/pagesorder/projects/upload\\?ordernum=${ORDERNUM}&id=\\d+&projects_name=`))
}

async function chooseFiles(page: Page, control: string, files: { name: string; mimeType: string; buffer: Buffer }[]) {
  // The wait for the chooser has to start before the click, or the event could be missed;
  // `Promise.all` starts them in that order.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: control }).click()])
  await chooser.setFiles(files)
}

describe('entering a report', () => {
  it('uploads two pictures, recognises one, searches an indicator, and the detail shows the report', async () => {
    const page = await j.openSignedIn()
    await openDetail(page)
    await openLine(page, '血常规五分类')
    expect(await page.getByText('订 单 号 :').locator('..').textContent()).toContain(ORDERNUM)

    await chooseFiles(page, '添加图片', [
      { name: 'report-1.png', mimeType: 'image/png', buffer: png([240, 240, 250]) },
      { name: 'report-2.png', mimeType: 'image/png', buffer: png([250, 230, 230]) },
    ])
    // Both buttons are awaited before the uploads are counted, so the count is not read while a
    // picture is still on its way.
    const recognise = page.getByRole('button', { name: 'ocr识别 第1张图片' })
    await expect.poll(() => recognise.isEnabled(), { timeout: 10_000 }).toBe(true)
    await expect.poll(() => page.getByRole('button', { name: 'ocr识别 第2张图片' }).isEnabled(), { timeout: 10_000 }).toBe(true)
    const uploads = (await requestsOf(j.sandbox)).filter((r) => r.path === 'publics/uppic')
    // Two files chosen at once must go out as two requests, each marked as a report.
    expect(uploads.map((r) => r.fields)).toEqual([
      expect.objectContaining({ app_id: '3', filetype: 'report' }),
      expect.objectContaining({ app_id: '3', filetype: 'report' }),
    ])

    await recognise.click()
    const rows = page.locator('.up-indicator')
    await eventually(() => rows.count()).toBeGreaterThanOrEqual(3)
    // The number of recognised rows is not fixed, so it is read here and the later steps count
    // from it. With 3 rows, the added one is "第4项", and the detail must show 4 results.
    const recognised = await rows.count()
    // Every recognised row must get its reference line before another row is added.
    await expect.poll(() => page.locator('.up-reference').count()).toBe(recognised)

    await page.getByRole('button', { name: '添加指标' }).click()
    const search = page.getByRole('searchbox', { name: `第${recognised + 1}项指标名称` })
    await search.fill('肌酐')
    await search.press('Enter')
    await page.getByText('参考值：57-111μmol/L').waitFor()
    await page.getByRole('button', { name: '完成' }).click()
    // Deliberately above the range 57-111 just shown, so that the detail has to mark this result
    // as abnormal.
    await page.getByRole('textbox', { name: `第${recognised + 1}项指标结果` }).fill('150')

    // The filled-in form: every tile, row and control named (the sweep sees the page empty).
    const { violations } = await new AxeBuilder({ page }).include('.up').analyze()
    // Only serious and critical findings fail the test; comparing rule ids makes a failure name
    // the rules broken.
    expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual([])
    await page.screenshot({ path: join(OUT, 'report-upload-filled.png'), fullPage: true })

    // The picker is confirmed at the time it opens with, so only the format of the result can be
    // checked, not its value.
    await page.getByRole('button', { name: '选择报告时间' }).click()
    await page.getByRole('button', { name: '下一步' }).click()
    await page.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => page.locator('#up-time').inputValue()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)

    await page.getByRole('button', { name: '提交', exact: true }).click()
    await toast(page, '操作成功').waitFor()
    await page.getByRole('heading', { level: 1, name: '检测项目订单详情' }).waitFor()
    const sent = (await requestsOf(j.sandbox)).filter((r) => r.path === 'detectionprojectsorder/upreports')
    expect(sent).toHaveLength(1)
    // The `image` field is one string holding a JSON array of picture paths, kept for comparison
    // with the thumbnails on the detail.
    const images = JSON.parse(sent[0].fields.image) as string[]
    expect(images).toHaveLength(2)

    const block = report(page, '血常规五分类')
    await block.getByText('肌酐').waitFor()
    await block.locator('.cy-result.is-abnormal', { hasText: '150 μmol/L' }).waitFor()
    // Only the path of each `src` is compared, since the submitted values carry no host. The order
    // counts too: the thumbnails must stand as they were submitted. Polled because `evaluateAll`
    // does not wait for elements.
    await expect.poll(() => block.locator('.cy-thumb img').evaluateAll((els) => els.map((e) => new URL((e as HTMLImageElement).src).pathname))).toEqual(images)
    // An exact count, so results of an earlier report of this line must not remain beside the new
    // ones.
    expect(await block.locator('.cy-result').count()).toBe(recognised + 1)
  })

  it('uploads a PDF on a document line, and the detail opens it', async () => {
    const page = await j.openSignedIn()
    await openDetail(page)
    await openLine(page, '过敏原IgE检测')
    // A text file is refused by the page with a message, and the same button must then still
    // accept a proper file.
    await chooseFiles(page, '上传文件', [{ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a report') }])
    await toast(page, '只能上传PDF、DOC、DOCX文件').waitFor()
    // The capital extension is part of the test: ".PDF" has to pass just as ".pdf" would.
    await chooseFiles(page, '上传文件', [{ name: '过敏原报告.PDF', mimeType: 'application/pdf', buffer: pdf(['Allergy panel', 'IgE results']) }])
    await page.locator('.up-doc', { hasText: '过敏原报告.PDF' }).waitFor()
    // The state label goes away when the file is ready, so the form is submitted only after that.
    await expect.poll(() => page.locator('.up-doc-state').count(), { timeout: 10_000 }).toBe(0)

    // Typed in rather than picked, which gives a known time that the request can be compared with
    // exactly.
    await page.locator('#up-time').fill('2025-07-02 14:20')
    await page.getByRole('button', { name: '提交', exact: true }).click()
    await page.getByRole('heading', { level: 1, name: '检测项目订单详情' }).waitFor()
    const [sent] = (await requestsOf(j.sandbox)).filter((r) => r.path === 'detectionprojectsorder/upreportcontent')
    // `filename` is a JSON array in a string even for a single file, and `result` is an empty
    // array because no text was entered.
    expect(sent.fields).toMatchObject({ report_time: '2025-07-02 14:20', filename: '["过敏原报告.PDF"]', result: '[]' })

    await report(page, '过敏原IgE检测').getByRole('button', { name: '查看报告' }).click()
    const viewer = page.getByRole('dialog', { name: 'PDF' })
    await viewer.getByText('1 页').waitFor()
  })

  it('stays with everything entered when the report is refused', async () => {
    // The controlled clock lets the test run past the page's delay with `runFor` below instead of
    // really waiting.
    const page = await j.openSignedIn({ clock: true })
    await openDetail(page)
    await openLine(page, '肝功能八项')
    await chooseFiles(page, '添加图片', [{ name: 'r.png', mimeType: 'image/png', buffer: png([200, 220, 240]) }])
    await expect.poll(() => page.getByRole('button', { name: 'ocr识别 第1张图片' }).isEnabled(), { timeout: 10_000 }).toBe(true)
    await page.getByRole('button', { name: 'ocr识别 第1张图片' }).click()
    // The recognised text stands for what the user would lose; it is looked for again after the
    // refusal.
    await eventually(() => page.getByRole('textbox', { name: '报告内容1' }).inputValue()).toMatch(/^检查所见/)
    await page.locator('#up-time').fill('2025-07-02 14:20')
    // Refuses the first submission only, so the same form can go through on the second tap.
    await j.sandbox.fault({ path: 'detectionprojectsorder/upreportcontent', kind: 'code', times: 1 })
    await page.getByRole('button', { name: '提交', exact: true }).click()
    await toast(page, '服务器繁忙').waitFor()
    // Past the second after which a saved report goes back to the order.
    await page.clock.runFor(1500)
    await settled(page)
    expect(hashOf(page)).toMatch(/^#\/pagesorder\/projects\/upload\?/)
    expect(await page.locator('#up-time').inputValue()).toBe('2025-07-02 14:20')
    expect(await page.getByRole('textbox', { name: '报告内容1' }).inputValue()).toMatch(/^检查所见/)

    // Nothing is entered again before this tap: the report shown on the detail comes from what the
    // form had kept.
    await page.getByRole('button', { name: '提交', exact: true }).click()
    await page.getByRole('heading', { level: 1, name: '检测项目订单详情' }).waitFor()
    await report(page, '肝功能八项').getByText(/^检查所见/).waitFor()
  })
})
