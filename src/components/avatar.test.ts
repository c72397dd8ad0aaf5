// One rule wherever a person is drawn: their picture, or, without one or when it does not load,
// the first character of their name.
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { h as render, type Component } from 'vue'
import Avatar from './Avatar.vue'
import MemberPick from './orderForm/MemberPick.vue'
import PersonAvatar from './orderForm/PersonAvatar.vue'

const MEMBER = { user_id: 5001, fullname: '张伟', nickname: '阿伟', sex_name: '男', age: 40 }

// [where, the component, its props for a person with picture `head`]
const PLACES: [string, Component, (head: string) => Record<string, unknown>][] = [
  ['the directory and the message centre', Avatar, (head) => ({ src: head, name: '张伟' })],
  ['an order form', PersonAvatar, (head) => ({ src: head, name: '张伟' })],
  ['the member chosen on an order form', MemberPick, (head) => ({ member: { ...MEMBER, head } })],
]

describe.each(PLACES)('a person drawn in %s', (_where, component, props) => {
  const draw = (head: string) => mount({ render: () => render(component, props(head)) }, { global: { stubs: { 'van-cell': true } } })

  it('shows the picture when there is one', () => {
    expect(draw('/uploads/avatar/member-5001.svg').find('img.avatar').attributes('src')).toBe('/uploads/avatar/member-5001.svg')
  })

  it('shows the first character of the name without a picture, and when the picture does not load', async () => {
    expect(draw('').find('.avatar--letter').text()).toBe('张')
    const broken = draw('/uploads/avatar/gone.svg')
    await broken.find('img.avatar').trigger('error')
    expect(broken.find('.avatar--letter').text()).toBe('张')
  })
})
