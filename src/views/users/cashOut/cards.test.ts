import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as el } from 'vue'
import type { BankCard } from '@/api'
import { exposePageOps } from '@/app/page'
import { setPageComponent } from '@/app/registry'
import { refreshCurPage } from '@/app/stack'
import { buildUrl } from '@/app/url'
import { fail, ok } from '@/test/fakes'
import { mountApp, signedIn, type Harness } from '@/test/harness'
import { holderNameFault } from './holderName'

// Stand-ins: the cash-out page takes a card through `getBack`; the mine tab offers nothing.
const handedBack: string[] = []
setPageComponent(
  'users/cashOut/index',
  defineComponent({
    setup() {
      // The card arrives as a JSON string and is recorded unparsed; void drops the number that
      // push returns.
      exposePageOps({ getBack: (card: string) => void handedBack.push(card) })
      return () => el('div', { class: 'cashout-probe' })
    },
  }),
)
setPageComponent('pages/member/index', { render: () => el('div', { class: 'mine-probe' }) })

/**
 * Type 2 of the first card is missing from the bank list scripted below, which offers 1 and 3.
 * Editing this card therefore shows that its own bank name and type are kept without a matching
 * entry.
 */
const CARDS: BankCard[] = [
  { id: 1, bankcard_type: 2, bankcard_type_name: '中国建设银行', bankcard_type_color: '#0f4c9c', fullname: '林晓', bankcard_number: '6217001234567890123', bankcard_number_encryption: '**** 0123' },
  { id: 2, bankcard_type: 3, bankcard_type_name: '招商银行', fullname: '林晓', bankcard_number: '6225880112345678', bankcard_number_encryption: '**** 5678' },
]

let h: Harness
let held: BankCard[]
beforeEach(async () => {
  vi.useFakeTimers()
  handedBack.length = 0
  held = structuredClone(CARDS)
  signedIn()
  h = await mountApp()
  // Must stay a function: deleting assigns a new array to held, and a reply built here once would
  // go on listing the deleted cards.
  h.server.on('member/bankcards', () => ok(held))
  // bank_id is a string, so the ids are compared as strings: '1' leaves the card with id 2. The
  // comma expression updates held first and then yields the reply.
  h.server.on('member/bankcards_del', (f) => ((held = held.filter((c) => String(c.id) !== f.bank_id)), ok(null)))
  h.server.on('publics/banktype', ok([{ id: 1, name: '中国工商银行' }, { id: 3, name: '招商银行' }]))
  h.server.on('member/bankcards_add', ok(null))
})
afterEach(() => {
  h.unmount()
  vi.useRealTimers()
})

const cards = () => [...document.querySelectorAll<HTMLElement>('.card')]
const click = async (e: Element | null | undefined) => {
  ;(e as HTMLElement).click()
  await h.settle()
}
const openList = async (below: 'users/cashOut/index' | 'pages/member/index') => {
  await h.open('/' + below)
  // The id goes into the query just when the cash-out page is underneath; without it the list is
  // opened as from the mine tab.
  await h.push(buildUrl('users/cashOut/bankCard', below === 'users/cashOut/index' ? { id: 1 } : {}))
  await vi.advanceTimersByTimeAsync(500)
  await h.settle()
}

describe('bank card list', () => {
  it('hands a tapped card to the cash-out page and goes back to it', async () => {
    await openList('users/cashOut/index')
    expect(cards()).toHaveLength(2)
    // A double tap hands one card back and leaves once.
    const second = cards()[1]
    // Uses raw clicks because the click helper settles after each one, which would let the first
    // tap finish before the second arrives.
    second.click()
    second.click()
    await h.settle()
    // The id is the number 2 in CARDS but a string in the JSON handed back.
    expect(handedBack.map((c) => JSON.parse(c).id)).toEqual(['2'])
    expect(JSON.parse(handedBack[0])).toMatchObject({ bankcard_type_name: '招商银行', fullname: '林晓', bankcard_number: '6225880112345678' })
    expect(h.currentPath()).toBe('users/cashOut/index')
  })

  it('does nothing on a tap when opened from the mine tab', async () => {
    await openList('pages/member/index')
    await click(cards()[0])
    expect(h.currentPath()).toBe('users/cashOut/bankCard')
    expect(handedBack).toEqual([])
  })

  it('deletes only after the confirmation, and shows the empty text after the last card', async () => {
    await openList('pages/member/index')
    await click(document.querySelector('.card-delete'))
    expect(h.dialogs.modals.at(-1)).toMatchObject({ title: '提示', content: '确定删除吗？' })
    h.dialogs.modals.at(-1)!.answer(false)
    await h.settle()
    expect(h.server.to('member/bankcards_del')).toHaveLength(0)
    // Takes the first delete button on both passes. The ids come out as 1 and then 2 because the
    // first card has left the page before the second pass begins.
    for (let i = 0; i < 2; i++) {
      await click(document.querySelector('.card-delete'))
      h.dialogs.modals.at(-1)!.answer(true)
      await h.settle()
    }
    expect(h.server.to('member/bankcards_del').map((r) => r.fields.bank_id)).toEqual(['1', '2'])
    expect(h.text()).toContain('暂无银行卡,添加后可提现,尽快添加吧~')
  })

  it('opens the form with the card to edit', async () => {
    await openList('pages/member/index')
    await click(document.querySelector('.card-edit'))
    await vi.advanceTimersByTimeAsync(500)
    await h.settle()
    expect(h.currentPath()).toBe('users/cashOut/addCard')
    const inputs = [...document.querySelectorAll<HTMLInputElement>('.card-form input')].map((i) => i.value)
    // Fixes the order of the inputs, name first and number second, which the index passed to the
    // type helper in the form tests relies on.
    expect(inputs).toEqual(['林晓', '6217001234567890123'])
    expect(document.querySelector('.card-bank-row')?.textContent).toContain('中国建设银行')
  })
})

describe('card form', () => {
  // With a card the form opens for editing, the whole card travelling as JSON in the query;
  // without one the query stays empty and the form starts as an addition.
  const openForm = async (card?: BankCard) => {
    await h.open('/pages/member/index')
    await h.push(buildUrl('users/cashOut/addCard', card ? { bankInfo: JSON.stringify(card) } : {}))
    await vi.advanceTimersByTimeAsync(500)
    await h.settle()
  }
  const type = async (index: number, value: string) => {
    const input = document.querySelectorAll<HTMLInputElement>('.card-form input')[index]
    input.value = value
    input.dispatchEvent(new Event('input'))
    await h.settle()
  }
  const confirm = () => click(document.querySelector('.card-save'))

  // Both cases post to the same path, so bankcard_id is what tells an edit from an addition. No
  // bank is chosen here: editing keeps type '2' from the card, and adding sends an empty string.
  it.each([
    ['adding', undefined, undefined],
    ['editing', CARDS[0], '1'],
  ])('sends bankcard_id only when %s', async (_, card, id) => {
    await openForm(card)
    await type(0, '王小明')
    await type(1, '6222020000111122')
    await confirm()
    const sent = h.server.to('member/bankcards_add')[0].fields
    expect(sent.bankcard_id).toBe(id)
    expect(sent).toMatchObject({ fullname: '王小明', bankcard_number: '6222020000111122', bankcard_type: card ? '2' : '' })
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect(h.currentPath()).toBe('pages/member/index')
  })

  it('sends the bank chosen from the sheet', async () => {
    await openForm()
    await click(document.querySelector('.card-bank-row'))
    // This bank is second in the scripted list but has id 3, so the '3' expected below shows that
    // the id is sent and not the position.
    const entry = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((e) => e.textContent?.includes('招商银行'))
    await click(entry)
    await type(0, '王小明')
    await confirm()
    expect(h.server.to('member/bankcards_add')[0].fields.bankcard_type).toBe('3')
  })

  it('stays on the form as typed when the server refuses the card, and can send it again', async () => {
    h.server.on('member/bankcards_add', fail(100000, '请选择所属银行'))
    await openForm()
    await type(0, '王小明')
    await type(1, '12345')
    await confirm()
    await vi.advanceTimersByTimeAsync(2000)
    await h.settle()
    expect(h.currentPath()).toBe('users/cashOut/addCard')
    expect([...document.querySelectorAll<HTMLInputElement>('.card-form input')].map((i) => i.value)).toEqual(['王小明', '12345'])
    expect(h.dialogs.loadingShown).toBe(false)
    // The second post shows that a refusal leaves the form usable, with no lock or loading state
    // blocking another save.
    h.server.on('member/bankcards_add', ok(null))
    await confirm()
    expect(h.server.to('member/bankcards_add')).toHaveLength(2)
  })

  // An empty name gets the message about filling it in, not the one about Chinese characters, and
  // neither case may reach the server.
  it.each([
    ['', '请填写姓名'],
    ['Lin Xiao', '姓名必须为中文'],
  ])('keeps a holder name %j from being sent, saying %s', async (name, message) => {
    await openForm()
    await type(0, name)
    await confirm()
    expect(h.server.to('member/bankcards_add')).toHaveLength(0)
    expect(h.dialogs.lastToast).toBe(message)
  })

  it('says the banks failed under the form, keeps what is typed, and offers them after a retry', async () => {
    // Has to be registered before the form opens, since the banks are requested then. The reply
    // set further down serves the retry.
    h.server.on('publics/banktype', fail(100000, '服务繁忙'))
    await openForm()
    await type(0, '王小明')
    expect(h.text()).toContain('重新加载')
    h.server.on('publics/banktype', ok([{ id: 1, name: '中国工商银行' }]))
    await click(document.querySelector('.card-banks-retry'))
    expect(h.text()).not.toContain('重新加载')
    expect(document.querySelector<HTMLInputElement>('.card-form input')?.value).toBe('王小明')
  })

  it('hides the scanner where the device has none', async () => {
    await openForm()
    expect(document.querySelector('.card-scan')).toBeNull()
  })
})

describe('holder name', () => {
  // Null means no fault. Outer spaces are ignored, so ' 林晓 ' passes and three spaces count as
  // empty. The middle dot is accepted between characters but not at the start, and a digit or
  // Latin letter is refused.
  it.each([
    ['林晓', null],
    [' 林晓 ', null],
    ['阿依古丽·买买提', null],
    ['   ', '请填写姓名'],
    ['林晓1', '姓名必须为中文'],
    ['·林晓', '姓名必须为中文'],
    ['Lin', '姓名必须为中文'],
  ])('%j → %s', (name, fault) => expect(holderNameFault(name)).toBe(fault))
})

describe('card form after a failure', () => {
  const openForm = async (card?: BankCard) => {
    await h.open('/pages/member/index')
    await h.push(buildUrl('users/cashOut/addCard', card ? { bankInfo: JSON.stringify(card) } : {}))
    await vi.advanceTimersByTimeAsync(500)
    await h.settle()
  }
  const inputs = () => [...document.querySelectorAll<HTMLInputElement>('.card-form input')]
  const type = async (index: number, value: string) => {
    inputs()[index].value = value
    inputs()[index].dispatchEvent(new Event('input'))
    await h.settle()
  }
  const confirm = () => click(document.querySelector('.card-save'))

  it('keeps what was typed over the card edited through a refresh of the page', async () => {
    await openForm(CARDS[0])
    await type(1, '6222020000999988')
    // The query still holds the number from CARDS, so a form refilled from it after the refresh
    // would drop the typed one.
    refreshCurPage()
    await vi.advanceTimersByTimeAsync(500)
    await h.settle()
    expect(inputs()[1].value).toBe('6222020000999988')
  })

  it.each([
    ['added: the list holds the card', true, 'pages/member/index'],
    ['not added', false, 'users/cashOut/addCard'],
  ])('reads a lost reply back from the card list: %s', async (_, added, page) => {
    const list = structuredClone(CARDS)
    h.server.on('member/bankcards', () => ok(structuredClone(list)))
    h.server.on('member/bankcards_add', (f) => {
      // When the save went through, the stored card carries the name, number and type as posted,
      // so the page can recognise it in the list. CARDS[0] supplies the remaining fields.
      if (added) list.push({ ...CARDS[0], id: 9, fullname: f.fullname, bankcard_number: f.bankcard_number, bankcard_type: f.bankcard_type })
      return 'drop'
    })
    await openForm()
    await type(0, '王小明')
    // Typed in groups of four; the form drops the spaces, as the value 6222020000111122 expected
    // after a failed save shows.
    await type(1, '6222 0200 0011 1122')
    await confirm()
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect(h.currentPath()).toBe(page)
    const titles = h.dialogs.modals.map((m) => m.title)
    // A save found in the list raises no dialog at all, while one that is not found raises exactly
    // this one.
    expect(titles).toEqual(added ? [] : ['操作未完成'])
    if (!added) {
      expect(inputs().map((i) => i.value)).toEqual(['王小明', '6222020000111122'])
      h.server.on('member/bankcards_add', ok(null))
      await confirm()
      const keys = h.server.to('member/bankcards_add').map((r) => r.fields.request_id)
      expect(keys).toHaveLength(2)
      // Sending the unchanged form again must reuse the request_id of the dropped attempt, so that
      // both posts can be recognised as the same submission.
      expect(keys[1]).toBe(keys[0])
    }
  })
})
