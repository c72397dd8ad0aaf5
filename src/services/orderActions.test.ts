/*
 * Ends the completion dialog in each of its three ways, against the fake server and fake dialogs,
 * and compares the is_accept values posted. Cancel still posts '0', while back posts nothing,
 * hence the empty list.
 */
import { describe, expect, it } from 'vitest'
import { dialogs } from '@/platform/dialogs'
import { http } from '@/platform/http'
import { ok, type FakeDialogs, type FakeServer } from '@/test/fakes'
import { signedIn } from '@/test/harness'
import { confirmCompletion } from './orderActions'

const settle = () => new Promise((r) => setTimeout(r, 0))

describe('the completion dialog', () => {
  it.each([
    ['confirm', (m: FakeDialogs['modals'][0]) => m.answer(true), ['1']],
    ['cancel (an answer: refuse)', (m: FakeDialogs['modals'][0]) => m.answer(false), ['0']],
    ['back (no answer)', (m: FakeDialogs['modals'][0]) => m.dismiss(), []],
  ])('%s sends is_accept %j', async (_name, act, sent) => {
    signedIn()
    const server = http as FakeServer
    server.on('defaoorder/confirm', ok(null, '操作成功'))
    // Not awaited yet: the action stays pending until its modal is answered, so awaiting here
    // would hang.
    const done = confirmCompletion('defaoorder/confirm', 'N8', 8)
    await settle()
    act((dialogs as FakeDialogs).modals[0])
    await done
    expect(server.to('defaoorder/confirm').map((r) => r.fields.is_accept)).toEqual(sent)
  })
})
