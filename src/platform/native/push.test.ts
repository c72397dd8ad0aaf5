/*
 * Runs the native push service against a mocked Capacitor core and checks which plugin operations
 * it reaches, with which arguments, and what it makes of the answers. The mocked plugins accept
 * any operation name, log the call in `calls` and reply from `answers`, or with undefined where a
 * test set no reply. Both are emptied before each test, so a test sets its replies first, then
 * calls the service, then compares the log.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const calls: unknown[][] = []
/**
 * Looked up by operation name alone, whichever plugin the call went to.
 */
const answers: Record<string, (...args: unknown[]) => Promise<unknown>> = {}
/**
 * Read at each getPlatform call, so a test can switch it after push.ts has loaded.
 */
let platform = 'android'
vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => platform },
  registerPlugin: (plugin: string) =>
    new Proxy(
      {},
      {
        get:
          (_t, name: string) =>
          (...args: unknown[]) => {
            // Callbacks are dropped from the log, so an expected call can be written as plain
            // data.
            calls.push([plugin, name, ...args.filter((a) => typeof a !== 'function')])
            return (answers[name] ?? (async () => undefined))(...args)
          },
      },
    ),
}))

/**
 * push.ts registers its plugins while it loads, so the mock has to be in place by then; vi.mock is
 * hoisted above this import.
 */
const { nativePush } = await import('./push')

beforeEach(() => {
  calls.length = 0
  for (const k of Object.keys(answers)) delete answers[k]
})

describe('the native push plugin', () => {
  it('should pass the launch steps to the plugin named for it', () => {
    // Nothing is awaited here: the mock logs a call before it returns its promise, so the log is
    // already complete and in order.
    nativePush.initJPushService()
    nativePush.setLoggerEnable(true)
    nativePush.setAlias('Peravin健康', 1)
    nativePush.setBadge(0)
    nativePush.setAppBadge(0)
    nativePush.openNotificationSettings()
    expect(calls).toEqual([
      ['JG-JPush', 'initJPushService'],
      ['JG-JPush', 'setLoggerEnable', { enable: true }],
      ['JG-JPush', 'setAlias', { alias: 'Peravin健康', sequence: 1 }],
      ['JG-JPush', 'setBadge', { badge: 0 }],
      ['SystemNotifications', 'setAppBadge', { count: 0 }],
      ['SystemNotifications', 'openNotificationSettings'],
    ])
  })

  it.each([
    { on: 'ios', answer: { status: 1 }, enabled: false },
    { on: 'ios', answer: { status: 2 }, enabled: true },
    { on: 'android', answer: { code: 0 }, enabled: false },
    { on: 'android', answer: { code: 1 }, enabled: true },
  ])('should read notifications as enabled $enabled from $answer on $on, asking only that platform', async ({ on, answer, enabled }) => {
    platform = on
    // Both operations get the same answer, so only the log shows which one was asked.
    answers.requestNotificationAuthorization = async () => answer
    answers.isNotificationEnabled = async () => answer
    await expect(nativePush.notificationsEnabled()).resolves.toBe(enabled)
    expect(calls.map(([, op]) => op)).toEqual([on === 'ios' ? 'requestNotificationAuthorization' : 'isNotificationEnabled'])
  })

  it('should hand every event of the listeners on, an empty one as an empty record', async () => {
    const got: unknown[] = []
    answers.addConnectEventListener = async (_opts, cb) => ((cb as (e: unknown) => void)({ connectEnable: true }), 'c1')
    answers.addNotificationListener = async (_opts, cb) => {
      const fn = cb as (e: unknown) => void
      fn({ notificationEventType: 'notificationOpened', extras: { push_type: 9 } })
      // The service replaces a null event with {}, so a listener can read fields without checking
      // first.
      fn(null)
      return 'n1'
    }
    nativePush.addConnectEventListener((e) => got.push(e))
    nativePush.addNotificationListener((e) => got.push(e))
    await Promise.resolve()
    expect(got).toEqual([{ connectEnable: true }, { notificationEventType: 'notificationOpened', extras: { push_type: 9 } }, {}])
  })

  it('should read the registration id, and none when the plugin fails or sends none', async () => {
    answers.getRegistrationID = async () => ({ registerID: '1a0018970a' })
    await expect(nativePush.getRegistrationID()).resolves.toBe('1a0018970a')
    answers.getRegistrationID = async () => ({})
    await expect(nativePush.getRegistrationID()).resolves.toBe('')
    // A rejection ends as the same empty text as a missing id, so callers need no catch.
    answers.getRegistrationID = () => Promise.reject(new Error('not connected'))
    await expect(nativePush.getRegistrationID()).resolves.toBe('')
  })

  it('should leave following an order to the message subscriptions', async () => {
    await expect(nativePush.followOrder('N1', '10')).resolves.toBe('unavailable')
    expect(calls).toEqual([])
  })
})
