// What the app does with push notices: the launch steps (start, alias, the notification prompt,
// the registration id kept for the password sign-in), the badges cleared on every event, and the
// page a tapped notice opens. The platform's push service (src/platform/push.ts) only delivers
// them; which page a notice names is the frame's business.
//
// Nothing here is needed for the first page: main.ts loads this module once that page is painted.
import { watch } from 'vue'
import { CELL_SCAN } from '@/lines/types'
import { dialogs, shownLoading } from '@/platform/dialogs'
import { push, type NotificationEvent, type PushService } from '@/platform/push'
import { storage } from '@/platform/storage'
import { events } from './events'
import { detailAddress, listAddress } from './routing'
import { pageUrl, type PageAddress } from './routes'
import { getToken, REGISTER_ID_KEY } from './session'
import { current, openPage } from './stack'

const PUSH_ALIAS = 'Peravin健康'

const NOTIFICATION_PROMPT = {
  title: '通知权限开启提醒',
  content: '您还没有开启通知权限，无法接受到消息通知，请前往设置！',
  confirmText: '去设置',
  showCancel: false,
} as const

/** Starts the push service; once per process, the listeners stay for the life of the app. */
export function startPush(service: PushService = push): void {
  service.initJPushService()
  service.setLoggerEnable(true)
  service.setAlias(PUSH_ALIAS, 1)
  void checkNotifications(service)
  service.addConnectEventListener((e) => events.emit('connectStatusChange', e?.connectEnable === true))
  service.addNotificationListener((e) => handleNotification(service, e))
  events.on('connectStatusChange', (connected) => {
    if (!connected) return
    // Without a connection nothing is stored: the id kept before stays.
    service.getRegistrationID().then(
      (id) => {
        if (id) storage.set(REGISTER_ID_KEY, id)
      },
      () => undefined,
    )
  })
}

async function checkNotifications(service: PushService): Promise<void> {
  let enabled: boolean
  try {
    enabled = await service.notificationsEnabled()
  } catch {
    return
  }
  if (enabled) return
  const answer = await dialogs.modal({ ...NOTIFICATION_PROMPT })
  if (answer.confirm) service.openNotificationSettings()
}

/** Every event clears the badges; a tap opens the page the notice names. */
export function handleNotification(service: PushService, e: NotificationEvent | null | undefined): void {
  service.setBadge(0)
  service.setAppBadge(0)
  if (e?.notificationEventType !== 'notificationOpened') return
  const address = noticeAddress(e.extras)
  if (address) openWhenSignedIn(address)
}

/** The notice type that names no page. */
const NO_PAGE = 1

/** A whole number sent as a number or as digits; anything else is none. */
function wholeNumber(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*-?\d+\s*$/.test(v) ? Number(v) : NaN
  return Number.isSafeInteger(n) ? n : undefined
}

/**
 * The page a tapped notice opens: the cell-scan line's type its order list, type 1 none, any
 * other type its order's page. A line with a detail page of its own opens that page directly (the
 * service order page would hand over to it); any other type opens the service order page, which
 * says that it cannot show such an order. A notice without a type opens nothing.
 */
export function noticeAddress(extras: unknown): PageAddress | null {
  if (typeof extras !== 'object' || extras === null) return null
  const { push_type, related_id } = extras as { push_type?: unknown; related_id?: unknown }
  const type = wholeNumber(push_type)
  if (type === undefined || type === NO_PAGE) return null
  if (type === CELL_SCAN) return listAddress(CELL_SCAN)
  const ordernum = typeof related_id === 'string' || typeof related_id === 'number' ? String(related_id) : ''
  return detailAddress(type, ordernum) || pageUrl('pagesorder/projects/orderDetails', { ordernum, ordertype: type })
}

// A tapped notice waits for a session that holds: on a start without one the sign-in page comes
// first, and the notice's page opens above the workbench once the staff member has signed in; with
// one, it waits while a request is out (the first page's, on a cold start), since a rejected
// session signs out with its reply.
let waiting: PageAddress | null = null
let watching = false

function openWhenSignedIn(address: PageAddress): void {
  waiting = address
  if (!watching) {
    watching = true
    watch([current, shownLoading], openWaiting)
  }
  openWaiting()
}

function openWaiting(): void {
  if (!waiting || !current.value || shownLoading.value || !getToken()) return
  const address = waiting
  waiting = null
  void openPage(address)
}
