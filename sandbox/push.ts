// The sandbox as the push service: what it holds (the open event streams by registration id,
// the notices sent since the last reset after the seeded ones, badge counts, held taps and
// followed orders) and how the test hook's body reads. The channel itself is plugins/push.ts;
// "push/index", the list of notices, is routes/push.ts.
import type { ServerResponse } from 'node:http'
import type { PushNotice } from '../src/api'
import { REGISTRATION_ID, type PushChannelEvents, type PushEventName } from '../src/platform/pushChannel'

/** Whom a notice was sent to: everyone, or these registration ids. */
type Recipients = 'all' | ReadonlySet<string>

interface HeldNotice {
  title: string
  message: string
  /** Undefined: the event carries no `extras`. */
  extras: unknown
}

interface SentNotice extends HeldNotice {
  create_time: string
  recipients: Recipients
}

interface FollowedOrder {
  ordernum: string
  ordertype: string
}

/** The seeded notices, newest first: twelve, so the list has three pages. */
function seedNotices(): SentNotice[] {
  const orders = [
    ['20250630093000011201', 10, '已支付，等待分配护士'],
    ['20250629161000011202', 2, '护士已接单'],
    ['20250629110000011203', 9, '细胞扫描已预约'],
    ['20250628150000011204', 8, '专家已出具诊断报告'],
    ['20250628093000011205', 3, '已发货'],
    ['20250627170000011206', 16, '健康管理方案已生效'],
    ['20250627100000011207', 15, '会诊已确认'],
    ['20250626140000011208', 17, '问卷报告已生成'],
    ['20250626090000011209', 5, '已完成'],
    ['20250625160000011210', 4, '检测报告已上传'],
    ['20250625100000011211', 10, '服务已完成'],
    ['20250624150000011212', 2, '订单已取消'],
  ] as const
  return orders.map(([ordernum, push_type, what], i) => ({
    title: '订单状态通知',
    message: `订单${ordernum}${what}`,
    extras: { push_type, related_id: ordernum },
    create_time: `2025-06-${String(30 - Math.floor(i / 2)).padStart(2, '0')} ${i % 2 ? '10' : '16'}:${String(10 + i).padStart(2, '0')}:00`,
    recipients: 'all',
  }))
}

const pad = (n: number) => String(n).padStart(2, '0')
function timeText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

const isOpen = (res: ServerResponse) => !res.destroyed && !res.writableEnded

/** Writes to a stream that is still open: a write after its end would be an error event. */
export function writeTo(res: ServerResponse, text: string): void {
  if (isOpen(res)) res.write(text)
}

function eventText<E extends PushEventName>(name: E, data: PushChannelEvents[E]): string {
  return `event: ${name}\ndata: ${JSON.stringify(data)}\n\n`
}

export class PushBook {
  /** Open event streams by registration id (a browser may have several tabs open). */
  readonly streams = new Map<string, Set<ServerResponse>>()
  notices: SentNotice[] = seedNotices()
  /** The push service's badge count per registration id. */
  badges = new Map<string, number>()
  /** A tapped notice for a registration id with no open stream: it launches the app. */
  launches = new Map<string, HeldNotice>()
  follows = new Map<string, FollowedOrder[]>()

  /** Forgets the notices pushed, badges, held taps and followed orders; open streams stay. */
  reset(): void {
    this.notices = seedNotices()
    this.badges.clear()
    this.launches.clear()
    this.follows.clear()
  }

  /** Open streams of the id; one whose connection is gone no longer counts, though its close is still on its way. */
  connected(rid: string): number {
    return [...(this.streams.get(rid) ?? [])].filter(isOpen).length
  }

  /** The notices a staff member sees: those to everyone and those to the id they signed in with. */
  noticesOf(account: { registrationId: string }): PushNotice[] {
    return this.notices
      .filter((n) => n.recipients === 'all' || (account.registrationId !== '' && n.recipients.has(account.registrationId)))
      .map(({ title, message, create_time }) => ({ title, message, create_time }))
  }

  follow(rid: string, order: FollowedOrder): void {
    const list = this.follows.get(rid) ?? []
    if (!list.some((o) => o.ordernum === order.ordernum)) list.push(order)
    this.follows.set(rid, list)
  }

  followersOf(ordernum: string): string[] {
    return [...this.follows].filter(([, list]) => list.some((o) => o.ordernum === ordernum)).map(([rid]) => rid)
  }

  /**
   * Sends a notice. Every recipient's badge goes up. A connected one gets the event at once: as an
   * arrival, or as a tap when `tapped`. A tapped notice for an id without a stream is held and
   * handed over as the tap that launched the app when that id next connects.
   */
  send(to: Recipients, notice: HeldNotice, tapped: boolean, now = new Date()): { delivered: number; held: number } {
    this.notices.unshift({ ...notice, create_time: timeText(now), recipients: to })
    const rids = to === 'all' ? [...this.streams.keys()] : [...to]
    let delivered = 0
    let held = 0
    for (const rid of rids) {
      this.badges.set(rid, (this.badges.get(rid) ?? 0) + 1)
      if (this.connected(rid)) {
        this.write(rid, eventText('notification', notification(notice, tapped)))
        delivered++
      } else if (tapped) {
        this.launches.set(rid, notice)
        held++
      }
    }
    return { delivered, held }
  }

  open(rid: string, res: ServerResponse): void {
    let set = this.streams.get(rid)
    if (!set) this.streams.set(rid, (set = new Set()))
    set.add(res)
    writeTo(res, eventText('connect', { connectEnable: true }))
    const launch = this.launches.get(rid)
    if (launch) {
      this.launches.delete(rid)
      writeTo(res, eventText('notification', notification(launch, true)))
    }
  }

  close(rid: string, res: ServerResponse): void {
    const set = this.streams.get(rid)
    set?.delete(res)
    if (set && set.size === 0) this.streams.delete(rid)
  }

  closeAll(): void {
    for (const set of this.streams.values()) for (const res of set) res.end()
    this.streams.clear()
  }

  private write(rid: string, text: string): void {
    for (const res of this.streams.get(rid) ?? []) writeTo(res, text)
  }
}

function notification(n: HeldNotice, tapped: boolean): PushChannelEvents['notification'] {
  const event: PushChannelEvents['notification'] = {
    notificationEventType: tapped ? 'notificationOpened' : 'notificationReceived',
    title: n.title,
    message: n.message,
  }
  if (n.extras !== undefined && n.extras !== null) event.extras = n.extras
  return event
}

const isRid = (v: unknown): v is string => typeof v === 'string' && REGISTRATION_ID.test(v)
const isText = (v: unknown): v is string | number => (typeof v === 'string' && v.length <= 200) || (typeof v === 'number' && Number.isFinite(v))

/** The hook's body, read into a notice and its recipients; a string says what is wrong. */
export function readPushHook(body: unknown, book: PushBook): { to: Recipients; notice: HeldNotice; tapped: boolean } | string {
  const b = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>
  const { to = 'all', push_type, related_id, title = '订单状态通知', tapped = false } = b
  if (typeof tapped !== 'boolean') return 'tapped must be true or false'
  if (typeof title !== 'string' || title.length > 100) return 'title must be text'
  const message = b.message ?? `订单${related_id === undefined ? '' : String(related_id)}状态已更新`
  if (typeof message !== 'string' || message.length > 500) return 'message must be text'
  // `extras` given (null included) is sent as it stands, to see how the app takes odd ones.
  let extras: unknown
  if ('extras' in b) extras = b.extras
  else {
    if (push_type !== undefined && !isText(push_type)) return 'push_type must be a number or text'
    if (related_id !== undefined && !isText(related_id)) return 'related_id must be a number or text'
    extras = { push_type, related_id }
  }
  let recipients: Recipients
  if (to === 'all') recipients = 'all'
  else if (to === 'followers') {
    if (!isText(related_id)) return 'followers needs the related_id of the order they follow'
    recipients = new Set(book.followersOf(String(related_id)))
  } else if (isRid(to)) recipients = new Set([to])
  else return 'to must be "all", "followers" or a registration id'
  return { to: recipients, notice: { title, message, extras }, tapped }
}
