/*
 * Runs the push service against a fake Capacitor bridge, whose plugins are proxies that log the
 * calls in `calls` and take their results from `answers`. A test sets the answers, and `platform`
 * where it matters, then compares what reached the plugins with what the service handed back. The
 * service registers its plugins while it loads, so the mock has to be in place before it is
 * imported. Calls and answers are emptied before each test, but `platform` keeps its last value.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const calls: unknown[][] = []
const answers: Record<string, (...args: unknown[]) => Promise<unknown>> = {}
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
            // Callbacks are left out of the log so that `toEqual` can compare the rest: adding a
            // listener is logged with its plugin, its name and the empty options.
            calls.push([plugin, name, ...args.filter((a) => typeof a !== 'function')])
            // Answers are keyed by operation name alone, whichever plugin is called. One without
            // an answer resolves to undefined; a throw or a plain return value passes through
            // unchanged, which the listener tests rely on.
            return (answers[name] ?? (async () => undefined))(...args)
          },
      },
    ),
}))

const { nativePush } = await import('./push')

beforeEach(() => {
  calls.length = 0
  for (const k of Object.keys(answers)) delete answers[k]
})

describe('the native push plugin', () => {
  it('should pass the launch steps to the plugin named for it', () => {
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
    // Both operations get the same answer, so the result alone would not show which was asked; the
    // check of `calls` does. Status 1 fails `status >= 2` and 2 passes; code 0 means off.
    answers.requestNotificationAuthorization = async () => answer
    answers.isNotificationEnabled = async () => answer
    await expect(nativePush.notificationsEnabled()).resolves.toBe(enabled)
    expect(calls.map(([, op]) => op)).toEqual([on === 'ios' ? 'requestNotificationAuthorization' : 'isNotificationEnabled'])
  })

  // The bridge answers a callback method at once with the call's id (no promise), and calls the
  // callback with (data) on every event or (null, error) when the call failed.
  it('should hand every event of the listeners on, an empty one as an empty record, and no failure', async () => {
    const got: unknown[] = []
    ;(answers as Record<string, unknown>).addConnectEventListener = (_opts: unknown, cb: (e: unknown) => void) => (cb({ connectEnable: true }), 'c1')
    ;(answers as Record<string, unknown>).addNotificationListener = (_opts: unknown, cb: (e: unknown, err?: unknown) => void) => {
      cb({ notificationEventType: 'notificationOpened', extras: { push_type: 9 } })
      cb(null)
      // The error argument is what marks a failure. The null before it has none and becomes `{}`,
      // while this one is dropped, so four callbacks leave three events.
      cb(null, { message: 'not implemented' })
      return 'n1'
    }
    nativePush.addConnectEventListener((e) => got.push(e))
    nativePush.addNotificationListener((e) => got.push(e))
    await Promise.resolve()
    expect(got).toEqual([{ connectEnable: true }, { notificationEventType: 'notificationOpened', extras: { push_type: 9 } }, {}])
  })

  it('should let no failure of adding a listener escape', () => {
    ;(answers as Record<string, unknown>).addConnectEventListener = () => {
      throw new Error('"JG-JPush" plugin is not implemented on android')
    }
    // A rejection takes another way out than the throw above: `listen` needs its `catch` block for
    // the one and its promise handler for the other.
    answers.addNotificationListener = () => Promise.reject(new Error('no plugin'))
    expect(() => nativePush.addConnectEventListener(() => undefined)).not.toThrow()
    expect(() => nativePush.addNotificationListener(() => undefined)).not.toThrow()
  })

  it('should read the registration id, and none when the plugin fails or sends none', async () => {
    answers.getRegistrationID = async () => ({ registerID: '1a0018970a' })
    await expect(nativePush.getRegistrationID()).resolves.toBe('1a0018970a')
    answers.getRegistrationID = async () => ({})
    await expect(nativePush.getRegistrationID()).resolves.toBe('')
    answers.getRegistrationID = () => Promise.reject(new Error('not connected'))
    await expect(nativePush.getRegistrationID()).resolves.toBe('')
  })

  it.each([
    { answer: async () => ({ code: 1 }), follows: 'on' },
    { answer: async () => ({ code: 0 }), follows: 'off' },
    { answer: () => Promise.reject(new Error('no plugin')), follows: 'off' },
  ])('should follow an order through push only where notices reach the user: $follows', async ({ answer, follows }) => {
    platform = 'android'
    answers.isNotificationEnabled = answer
    // The order's arguments don't affect the answer, which comes from `notificationsEnabled`; its
    // rejection turns into 'off'.
    await expect(nativePush.followOrder('N1', '10')).resolves.toBe(follows)
  })
})
