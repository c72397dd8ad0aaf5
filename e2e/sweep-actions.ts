// The posting controls the action sweep (actions.test.ts) runs under every fault class: how to
// reach each one's form and fill it, the control that posts, how the server's state shows the
// one effect, and what the user is told on success.
import type { Locator, Page } from 'playwright-core'
import { expect } from 'vitest'
import { orderCard, pickHealthAndBeautyOrder, scrollToCard } from './support'

export interface SweepAction {
  name: string
  /** The endpoint the control posts to. */
  path: string
  /** From the signed-in workbench to the filled form. */
  fill(page: Page, base: string): Promise<void>
  /**
   * The control that posts; `force`: tapped whatever its state (a disabled button takes no tap),
   * within a second (a control gone meanwhile takes none).
   */
  tap(page: Page, force?: boolean): Promise<void>
  /** A field (or choice) of the form: it must hold `typed` after a failure, and be gone after a success. */
  form(page: Page): Locator
  typed: string
  /** What the server holds that the action adds to: its count (or amount) before and after one effect. */
  effect(read: (path: string, fields?: Record<string, string>) => Promise<unknown>, hook: <T>(path: string) => Promise<T>): Promise<number>
  /** How much one effect moves `effect`. */
  step: number
  /** The success the user is told. */
  success: string
  /** What the user is told after a lost reply, where it is not `success`. */
  lost?: string
  /**
   * Nothing the page can read tells whether it was done: after a reply that never came (dropped,
   * not JSON, or lost after the work) the user is told the outcome is unconfirmed, and what was
   * typed stays.
   */
  unconfirmed?: true
  /**
   * It moves an order or record that the server will not move twice (a cancel, a delete), and
   * sends no key: after a reply that never came the client's failure dialog says so, and its
   * button reloads the page, which shows what the server holds.
   */
  reloads?: true
  /** It moves money or places an order (the sweep runs these in a file of their own). */
  money?: true
}

/** The rows of a first page placed in the last ten minutes (the seeded ones are older). */
const placedLately = (data: unknown) => {
  const since = new Date(Date.now() + 8 * 3600_000 - 600_000).toISOString().slice(0, 19).replace('T', ' ')
  const rows = (data as { list?: Array<{ create_time?: string }> })?.list ?? []
  return rows.filter((r) => (r.create_time ?? '') >= since).length
}
/** An order of the cytology line seeded awaiting payment. */
const UNPAID = '202506300552290077'
/** A 1×1 PNG: the smallest receipt picture there is. */
const RECEIPT = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/** 吕琳's health-and-beauty order in service, with no feedback yet. */
const IN_SERVICE = '202506290212000174'

/** A detection order waiting for two of its reports; the first of them takes pictures and text. */
const AWAITING_REPORTS = '202506150920000184'
const reportsIn = async (read: (path: string, fields?: Record<string, string>) => Promise<unknown>) =>
  ((await read('detectionprojectsorder/detail', { ordernum: AWAITING_REPORTS })) as { orderinfo?: Array<{ is_up?: number }> }).orderinfo?.filter((l) => Number(l.is_up) === 1).length ?? 0

/** Taps a control, then "确定" on the question it asks. */
const tapAndConfirm = (control: (page: Page) => Locator, question: string) => async (page: Page, force?: boolean) => {
  const opts = force ? { force, timeout: 1000 } : {}
  await control(page).click(opts)
  await page.locator('.app-modal', { hasText: question }).getByRole('button', { name: '确定' }).click(opts)
}
const cancelButton = (page: Page) => page.getByRole('button', { name: '取消订单' })
const addressCard = (page: Page) => page.locator('.address', { hasText: '周敏' })
const staffDelete = (page: Page) => page.getByRole('button', { name: '删除陈静' })

/** A cytology order paid and waiting for its diagnosis: it may still be cancelled. */
const TO_DIAGNOSE = '202506221736000126'

/** A cell-scan order paid and waiting for its scan, not booked yet. */
const PAID_SCAN = '202506231146000132'

const listLength = (data: unknown) => (Array.isArray(data) ? data.length : Array.isArray((data as { list?: unknown[] })?.list) ? (data as { list: unknown[] }).list.length : 0)

export const SWEEP_ACTIONS: SweepAction[] = [
  {
    name: 'cash-out',
    path: 'Finance/cashout',
    money: true,
    async fill(page, base) {
      await page.goto(`${base}/#/users/wallet/index`)
      await page.getByRole('button', { name: '提现', exact: true }).click()
      await page.getByText('请选择银行卡').click()
      await page.locator('.card').first().click()
      await page.locator('.cashout-card-bank').waitFor()
      await page.getByLabel('提现金额').fill('150.50')
    },
    tap: (page, force) => page.getByRole('button', { name: '申请提现' }).click(force ? { force, timeout: 1000 } : {}),
    form: (page) => page.getByPlaceholder('请输入提现金额'),
    typed: '150.50',
    // The balance in cents: one cash-out takes 150.50 off it.
    effect: async (read) => -Math.round(Number((await read('member/money') as { balance?: string }).balance) * 100),
    step: 15050,
    success: '提现申请已提交',
  },
  {
    name: 'bank card',
    path: 'member/bankcards_add',
    async fill(page, base) {
      await page.goto(`${base}/#/users/cashOut/bankCard`)
      await page.getByRole('button', { name: '添加银行卡' }).click()
      await page.locator('.card-bank-row').click()
      await page.locator('.van-action-sheet__item', { hasText: '中国工商银行' }).click()
      await page.getByPlaceholder('请输入持卡人姓名').fill('王小明')
      await page.getByPlaceholder('请输入银行卡卡号').fill('6222020000111122')
    },
    tap: (page, force) => page.getByRole('button', { name: '确 认' }).click(force ? { force, timeout: 1000 } : {}),
    form: (page) => page.getByPlaceholder('请输入银行卡卡号'),
    typed: '6222020000111122',
    effect: async (read) => listLength(await read('member/bankcards')),
    step: 1,
    success: '',
  },
  {
    name: 'address',
    path: 'address/add',
    async fill(page, base) {
      await page.goto(`${base}/#/users/address/index`)
      await page.locator('.address:visible').first().waitFor()
      await page.getByRole('button', { name: '添加新地址' }).click()
      await page.getByPlaceholder('收货人姓名').fill('王五')
      await page.getByPlaceholder('手机号码').fill('13700000000')
      await page.getByText('请选择省市区').click()
      await page.locator('.van-picker__confirm:visible').click()
      await page.getByPlaceholder('详细地址:如道路、门牌号、楼栋号、单元室等').fill('解放大道 1 号')
    },
    tap: (page, force) => page.getByRole('button', { name: '保存' }).click(force ? { force, timeout: 1000 } : {}),
    form: (page) => page.getByPlaceholder('收货人姓名'),
    typed: '王五',
    effect: async (read) => listLength(await read('address/index')),
    step: 1,
    success: '添加成功',
  },
  {
    name: 'member',
    path: 'member/add',
    async fill(page, base) {
      await page.goto(`${base}/#/customer/add/index`)
      await page.getByPlaceholder('请输入姓名').fill('测试会员')
      await page.getByPlaceholder('请输入身份证号').fill('330106199002028888')
      await page.getByPlaceholder('请输入账号').fill('13912345678')
    },
    tap: (page, force) => page.getByRole('button', { name: '保存' }).click(force ? { force, timeout: 1000 } : {}),
    form: (page) => page.getByPlaceholder('请输入姓名'),
    typed: '测试会员',
    effect: async (read) => listLength(await read('member/search', { search: '13912345678' })),
    step: 1,
    success: '添加成功',
  },
  {
    name: 'staff account',
    path: 'franchiseeuser/add',
    async fill(page, base) {
      await page.goto(`${base}/#/users/system/index`)
      await page.getByRole('button', { name: '添加' }).click()
      await page.getByPlaceholder('添加姓名').fill('王芳')
      await page.getByPlaceholder('添加手机号').fill('13900001111')
      await page.getByPlaceholder('设置密码').fill('secret1')
      await page.locator('.van-radio[aria-checked="true"]').waitFor()
    },
    tap: (page, force) => page.getByRole('button', { name: '保存' }).click(force ? { force, timeout: 1000 } : {}),
    form: (page) => page.getByPlaceholder('添加姓名'),
    typed: '王芳',
    effect: async (read) => listLength(await read('franchiseeuser/index')),
    step: 1,
    success: '添加成功',
  },
  {
    name: 'wallet payment',
    path: 'publics/walletpay',
    money: true,
    async fill(page, base) {
      await page.goto(`${base}/#/users/cashier/index?ordernum=${UNPAID}&ordertype=8&from=list`)
      await page.getByText(/充值钱包余额：￥/).waitFor()
    },
    tap: (page, force) => page.getByRole('button', { name: '立即支付' }).click(force ? { force, timeout: 1000 } : {}),
    form: (page) => page.locator('.method-row--on:visible'),
    typed: '钱包支付',
    // Paid: the cashier no longer offers the order.
    effect: async (read) => ((await read('publics/cashier', { ordertype: '8', ordernum: UNPAID })) ? 0 : 1),
    step: 1,
    success: '订单支付成功',
  },
  {
    name: 'health-and-beauty order',
    path: 'beautyprojectorder/addorder',
    money: true,
    async fill(page) {
      await pickHealthAndBeautyOrder(page)
    },
    tap: (page, force) => page.getByRole('button', { name: '提交订单' }).click(force ? { force, timeout: 1000 } : {}),
    form: (page) => page.locator('.confirm-part:visible').first(),
    typed: '部位：额头',
    effect: async (read) => placedLately(await read('beautyprojectorder/work', { page: '1', status: '100' })),
    step: 1,
    success: '提交订单成功',
  },
  {
    name: 'address edit',
    path: 'address/edit',
    async fill(page, base) {
      await page.goto(`${base}/#/users/address/index`)
      await page.locator('.address:visible').first().getByRole('button', { name: '编辑' }).click()
      await page.getByPlaceholder('收货人姓名').fill('王五')
    },
    tap: (page, force) => page.getByRole('button', { name: '保存' }).click(force ? { force, timeout: 1000 } : {}),
    form: (page) => page.getByPlaceholder('收货人姓名'),
    typed: '王五',
    effect: async (read) => ((await read('address/index')) as Array<{ fullname?: string }>).filter((a) => a.fullname === '王五').length,
    step: 1,
    success: '编辑成功',
  },
  {
    name: 'instrument purchase',
    path: 'instrumentsorder/addorder',
    money: true,
    async fill(page) {
      await page.getByRole('button', { name: '仪器购买', exact: true }).click()
      await page.getByRole('button', { name: /经络检测仪/ }).click()
      await page.getByText('￥7999.00').waitFor()
      await page.getByRole('button', { name: '立即购买' }).click()
      const sheet = page.getByRole('dialog', { name: '购买数量' })
      await sheet.getByText('库存3件').waitFor()
      await sheet.getByRole('button', { name: '增加数量' }).click()
      await sheet.getByText('已选1件').waitFor()
    },
    tap: (page, force) => page.getByRole('dialog', { name: '购买数量' }).getByRole('button', { name: '确认' }).click(force ? { force, timeout: 1000 } : {}),
    form: (page) => page.getByRole('dialog', { name: '购买数量' }).getByText(/已选\d件/),
    typed: '已选1件',
    effect: async (read) => placedLately(await read('instrumentsorder/work', { page: '1', status: '100' })),
    step: 1,
    success: '选择支付方式',
  },
  {
    name: 'consultation',
    path: 'consultation/add',
    money: true,
    async fill(page) {
      const top = page.locator('.page:visible')
      await page.getByRole('button', { name: '病因会诊', exact: true }).click()
      await page.getByRole('button', { name: '立即预约' }).click()
      await page.getByRole('heading', { level: 1, name: 'Zenqa病因会诊预约' }).waitFor()
      await top.getByText('选择会员', { exact: true }).click()
      await top.getByText('张伟', { exact: true }).first().click()
      await top.getByText('张伟', { exact: true }).waitFor()
      await top.getByText('选择Zenqa专家', { exact: true }).click()
      await top.locator('.expert-row', { hasText: '王建国' }).getByRole('button', { name: '选择' }).click()
      await top.getByText('Zenqa专家 (王建国)').waitFor()
      await top.getByPlaceholder('请输入会诊目的和理由').fill('反复胃痛三个月')
    },
    tap: (page, force) => page.getByRole('button', { name: '提交订单' }).click(force ? { force, timeout: 1000 } : {}),
    form: (page) => page.locator('.page:visible').getByPlaceholder('请输入会诊目的和理由'),
    typed: '反复胃痛三个月',
    effect: async (read) => placedLately(await read('consultation/work', { page: '1', status: '100' })),
    step: 1,
    success: '选择支付方式',
  },
  {
    name: 'offline transfer',
    path: 'publics/sublinepay',
    money: true,
    async fill(page, base) {
      await page.goto(`${base}/#/users/cashier/index?ordernum=${UNPAID}&ordertype=8&from=list`)
      await page.locator('.method-row', { hasText: '线下转账' }).click()
      await page.locator('.van-uploader input[type="file"]').setInputFiles({ name: 'huidan.png', mimeType: 'image/png', buffer: RECEIPT })
      await page.getByText('回单已上传').waitFor()
    },
    tap: (page, force) => page.getByRole('button', { name: '立即支付' }).click(force ? { force, timeout: 1000 } : {}),
    form: (page) => page.locator('.receipt-state:visible'),
    typed: '回单已上传',
    effect: async (read) => ((await read('publics/cashier', { ordertype: '8', ordernum: UNPAID })) ? 0 : 1),
    step: 1,
    success: '订单支付成功',
  },
  {
    name: 'instrument lease',
    path: 'instrumentszulinorder/addorder',
    money: true,
    async fill(page) {
      await page.getByRole('button', { name: '仪器租赁', exact: true }).click()
      await page.getByRole('button', { name: /量子健康检测仪/ }).click()
      await page.getByText('月租金：￥300.00').waitFor()
      await page.getByRole('button', { name: '立即租赁' }).click()
      const sheet = page.getByRole('dialog', { name: '租赁数量' })
      await sheet.getByRole('button', { name: '增加数量' }).click()
      await sheet.getByRole('button', { name: '确认' }).click()
      await page.getByText('租赁年限').click()
      await page.getByRole('button', { name: '2', exact: true }).click()
      const chooser = page.waitForEvent('filechooser')
      await page.getByText('上传合同').click()
      await (await chooser).setFiles({ name: '租赁合同.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%signed\n') })
      await page.locator('.lease-path', { hasText: '租赁合同.pdf' }).waitFor()
    },
    tap: (page, force) => page.getByRole('button', { name: '提交订单' }).click(force ? { force, timeout: 1000 } : {}),
    form: (page) => page.locator('.lease-path:visible', { hasText: '租赁合同.pdf' }),
    typed: '租赁合同.pdf',
    effect: async (read) => placedLately(await read('instrumentszulinorder/work', { page: '1', status: '100' })),
    step: 1,
    success: '选择支付方式',
  },
  {
    name: 'service feedback',
    path: 'beautyprojectorder/feedback',
    async fill(page) {
      await page.getByText('健康美订单').first().click()
      await scrollToCard(page, IN_SERVICE)
      await orderCard(page, IN_SERVICE).getByRole('button', { name: '服务反馈' }).click()
      const block = page.locator('.fb-block')
      await block.getByText('反馈内容', { exact: true }).click()
      await page.locator('.van-action-sheet__name', { hasText: '手法专业，效果明显' }).click()
      await block.getByText('手法专业，效果明显').waitFor()
      await block.getByPlaceholder('请输入备注').fill('肤色提亮明显')
    },
    tap: (page, force) => page.getByRole('button', { name: '保存' }).click(force ? { force, timeout: 1000 } : {}),
    form: (page) => page.locator('.fb-block').getByPlaceholder('请输入备注'),
    typed: '肤色提亮明显',
    effect: async (read) => listLength(await read('beautyprojectorder/feedbackindex', { ordernum: IN_SERVICE })),
    step: 1,
    success: '反馈成功',
  },
  {
    name: 'report',
    path: 'detectionprojectsorder/upreportcontent',
    async fill(page, base) {
      await page.goto(`${base}/#/pagesorder/cytology/orderDetail?ordernum=${AWAITING_REPORTS}&isCy=false&ordertype=4`)
      await page.locator('.cy-project', { has: page.locator('.cy-upload-mark') }).first().click()
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: '添加图片' }).click()])
      await chooser.setFiles({ name: 'report.png', mimeType: 'image/png', buffer: RECEIPT })
      // Its address counts once the picture can be recognised.
      await expect.poll(() => page.getByRole('button', { name: 'ocr识别 第1张图片' }).isEnabled(), { timeout: 10_000 }).toBe(true)
      await page.locator('#up-time').fill('2025-07-01 09:30')
      await page.getByRole('button', { name: '添加报告内容' }).click()
      await page.getByRole('textbox', { name: '报告内容1' }).fill('肝功能各项指标未见异常')
    },
    tap: (page, force) => page.getByRole('button', { name: '提交', exact: true }).click(force ? { force, timeout: 1000 } : {}),
    form: (page) => page.getByRole('textbox', { name: '报告内容1' }),
    typed: '肝功能各项指标未见异常',
    // The order's lines with their report in: the one entered joins them.
    effect: reportsIn,
    step: 1,
    success: '操作成功',
  },
  {
    name: 'order cancel',
    path: 'defaoorder/cancelorder',
    reloads: true,
    async fill(page, base) {
      await page.goto(`${base}/#/pagesorder/cytology/orderDetail?ordernum=${TO_DIAGNOSE}&isCy=true&ordertype=8`)
      await cancelButton(page).waitFor()
    },
    tap: tapAndConfirm(cancelButton, '确认取消吗？'),
    form: cancelButton,
    typed: '取消订单',
    effect: async (read) => ((await read('defaoorder/detail', { ordernum: TO_DIAGNOSE })) as { status_name?: string }).status_name === '已取消' ? 1 : 0,
    step: 1,
    success: '已取消',
  },
  {
    name: 'address delete',
    path: 'address/del',
    reloads: true,
    async fill(page, base) {
      await page.goto(`${base}/#/users/address/index`)
      await addressCard(page).waitFor()
    },
    tap: tapAndConfirm((page) => addressCard(page).getByRole('button', { name: '删除' }), '确认删除吗？'),
    form: addressCard,
    typed: '周敏',
    effect: async (read) => -listLength(await read('address/index')),
    step: 1,
    success: '',
  },
  {
    name: 'staff account delete',
    path: 'franchiseeuser/del',
    reloads: true,
    async fill(page, base) {
      await page.goto(`${base}/#/users/system/index`)
      await staffDelete(page).waitFor()
    },
    tap: tapAndConfirm(staffDelete, '确认删除吗？'),
    form: staffDelete,
    typed: '',
    // Fewer accounts; `0 -` since the last one gone makes the count 0, not -0.
    effect: async (read) => 0 - listLength(await read('franchiseeuser/index')),
    step: 1,
    success: '',
  },
  {
    name: 'password change',
    path: 'member/changepass',
    async fill(page, base) {
      await page.goto(`${base}/#/customer/modifyPwd/index`)
      await page.getByPlaceholder('请输入原密码').fill('123456')
      await page.getByPlaceholder('请输入新密码').fill('newpass88')
      await page.getByPlaceholder('请输入确认新密码').fill('newpass88')
    },
    tap: (page, force) => page.getByRole('button', { name: '保存' }).click(force ? { force, timeout: 1000 } : {}),
    form: (page) => page.getByPlaceholder('请输入新密码'),
    typed: 'newpass88',
    // A new password ends every session of the account: the reader's own among them.
    effect: async (read) => ((await read('member/index')) ? 0 : 1),
    step: 1,
    success: '修改成功',
    lost: '密码修改成功',
  },
  {
    name: 'staff account edit',
    path: 'franchiseeuser/edit',
    async fill(page, base) {
      await page.goto(`${base}/#/users/system/index`)
      await page.getByRole('button', { name: '编辑陈静' }).click()
      const name = page.getByPlaceholder('添加姓名')
      await expect.poll(() => name.inputValue()).toBe('陈静')
      await name.fill('陈静华')
    },
    tap: (page, force) => page.getByRole('button', { name: '保存' }).click(force ? { force, timeout: 1000 } : {}),
    form: (page) => page.getByPlaceholder('添加姓名'),
    typed: '陈静华',
    effect: async (read) => ((await read('franchiseeuser/index')) as Array<{ fullname?: string }>).filter((a) => a.fullname === '陈静华').length,
    step: 1,
    success: '编辑成功',
  },
  {
    name: 'booking',
    path: 'reservation/intersubmit',
    async fill(page) {
      await page.getByRole('button', { name: '细胞扫描订单 扫描预约', exact: true }).click()
      await page.locator('.order-card', { hasText: PAID_SCAN }).getByRole('button', { name: '立即预约' }).click()
      await page.getByText(`订单号：${PAID_SCAN}`).waitFor()
      await page.getByText('预约时间', { exact: true }).click()
      const picker = page.locator('.van-picker-group')
      await picker.getByRole('button', { name: '下一步' }).click()
      await picker.getByRole('button', { name: '确认' }).click()
      await page.locator('.booking-card .van-cell', { hasText: '预约时间' }).getByText(/ 09:00$/).waitFor()
    },
    tap: (page, force) => page.getByRole('button', { name: '提交预约' }).click(force ? { force, timeout: 1000 } : {}),
    form: (page) => page.locator('.booking-card:visible .van-cell', { hasText: '预约时间' }),
    typed: ' 09:00',
    // The store's waiting visits, newest first: those booked for the order.
    effect: async (read) =>
      ((await read('reservation/work', { page: '1', status: '0' })) as { list?: Array<{ otherinfos?: string }> }).list?.filter((r) => r.otherinfos?.includes(PAID_SCAN)).length ?? 0,
    step: 1,
    success: '预约成功',
  },
  {
    name: 'cytology order',
    path: 'defaoorder/add',
    money: true,
    async fill(page) {
      await page.getByRole('button', { name: '细胞诊断', exact: true }).click()
      await page.getByText('选择会员', { exact: true }).click()
      await page.getByText('张伟', { exact: true }).first().click()
      await page.locator('.diagnosis-member', { hasText: '张伟' }).waitFor()
      await page.getByText('选择Zenqa细胞扫描报告', { exact: true }).click()
      await page.locator('.cell-report', { hasText: '2025-06-29' }).click()
      await page.locator('.diagnosis-report', { hasText: '报告时间：2025-06-29' }).waitFor()
      await page.getByText('选择Zenqa专家', { exact: true }).click()
      await page.locator('.expert-row', { hasText: '李秀英' }).getByRole('button', { name: '选择' }).click()
      await page.locator('.diagnosis-expert', { hasText: '擅长：内分泌与代谢性疾病' }).waitFor()
    },
    tap: (page, force) => page.getByRole('button', { name: '提交订单' }).click(force ? { force, timeout: 1000 } : {}),
    form: (page) => page.locator('.diagnosis-expert:visible'),
    typed: '擅长：内分泌与代谢性疾病',
    effect: async (read) => placedLately(await read('defaoorder/work', { page: '1', status: '100' })),
    step: 1,
    success: '选择支付方式',
  },
  {
    name: 'settings feedback',
    path: 'member/feedback',
    async fill(page, base) {
      await page.goto(`${base}/#/users/setting/opinion`)
      await page.getByPlaceholder('请输入意见或反馈的内容').fill('希望增加夜间模式')
    },
    tap: (page, force) => page.getByRole('button', { name: '提交' }).click(force ? { force, timeout: 1000 } : {}),
    form: (page) => page.getByPlaceholder('请输入意见或反馈的内容'),
    typed: '希望增加夜间模式',
    effect: async (_read, hook) => (await hook<{ count: number }>('opinions')).count,
    step: 1,
    success: '感谢您的反馈',
    unconfirmed: true,
  },
]
