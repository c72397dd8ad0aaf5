/*
 * Checks the release guard by handing `releaseProblems` a set of build variables and a pair of
 * synced shell configurations, and comparing the whole list of messages it returns. A complete set
 * of settings is the baseline and must give an empty list. The table then overrides one variable
 * per row, so the single message expected can only come from that change. The last test turns this
 * round: the variables stay good and the synced configuration carries the fault.
 */
import { describe, expect, it } from 'vitest'
import { releaseProblems, type Env } from './native-release'

/** Release settings as CI sets them: of the right form, none a placeholder. */
const SAMPLE_RELEASE: Env = {
  VITE_API_BASE_URL: 'https://api.mireldo.cn',
  VITE_WECHAT_APP_ID: 'wx5b3e8d41c07a9f26',
  VITE_PUSH_APP_KEY: '7c1e94a0b2d35f68e0a4c917',
  VITE_APP_STORE_ID: '6739204518',
  VITE_SHARE_LINK: 'https://m.mireldo.cn/share',
  WECHAT_UNIVERSAL_LINK: 'https://m.mireldo.cn/app/',
  WECHAT_LINK_DOMAIN: 'm.mireldo.cn',
}

/**
 * With no `server` entry for either shell, the loop over the shells adds nothing, so what is
 * reported comes from the variables alone.
 */
const clean = { android: {}, ios: {} }

describe('the release guard', () => {
  it('should pass release settings that are all set and none a placeholder', () => {
    // The switches and test addresses missing from the sample are read as empty strings, which
    // their checks accept; only the settings a release needs complain when empty.
    expect(releaseProblems(SAMPLE_RELEASE, clean)).toEqual([])
  })

  // Messages are matched in full, with the name of the variable whose check spoke. A wrong
  // `WECHAT_LINK_DOMAIN` is therefore reported under `WECHAT_UNIVERSAL_LINK`, whose check compares
  // the two. The App Store id `' '` counts as not set because values are trimmed first, while
  // `1234567890` has the right form and fails only as digits in order.
  it.each<[string, Env, string]>([
    ['no API base', { VITE_API_BASE_URL: '' }, 'the API base address is not set (VITE_API_BASE_URL)'],
    ['an http API base', { VITE_API_BASE_URL: 'http://api.mireldo.cn' }, 'the API base address must be an https address, not http://api.mireldo.cn (VITE_API_BASE_URL)'],
    ['a sample API host', { VITE_API_BASE_URL: 'https://api.mireldo.example' }, 'the API base address is a sample address (api.mireldo.example) (VITE_API_BASE_URL)'],
    ['a LAN API host', { VITE_API_BASE_URL: 'https://192.168.1.20:8443' }, 'the API base address is a sample address (192.168.1.20) (VITE_API_BASE_URL)'],
    ['the app’s default WeChat id', { VITE_WECHAT_APP_ID: 'wx0000000000000000' }, 'the WeChat app id wx0000000000000000 is a placeholder (VITE_WECHAT_APP_ID)'],
    ['a WeChat id of the wrong form', { VITE_WECHAT_APP_ID: 'wechat-app' }, 'the WeChat app id wechat-app is not one (wx and 16 hexadecimal digits) (VITE_WECHAT_APP_ID)'],
    ['no push key', { VITE_PUSH_APP_KEY: undefined }, 'the push service app key is not set (VITE_PUSH_APP_KEY)'],
    ['a push key of zeros', { VITE_PUSH_APP_KEY: '000000000000000000000000' }, 'the push service app key is a placeholder (VITE_PUSH_APP_KEY)'],
    ['no App Store id', { VITE_APP_STORE_ID: ' ' }, 'the App Store id is not set (VITE_APP_STORE_ID)'],
    ['a counting App Store id', { VITE_APP_STORE_ID: '1234567890' }, 'the App Store id 1234567890 is a placeholder (VITE_APP_STORE_ID)'],
    ['a sample share link', { VITE_SHARE_LINK: 'https://www.example.com/s' }, 'the share link is a sample address (www.example.com) (VITE_SHARE_LINK)'],
    ['a universal link without its slash', { WECHAT_UNIVERSAL_LINK: 'https://m.mireldo.cn/app' }, 'the WeChat universal link must end with "/", as WeChat requires (WECHAT_UNIVERSAL_LINK)'],
    ['an associated domain not the link’s', { WECHAT_LINK_DOMAIN: 'mireldo.cn' }, "WECHAT_LINK_DOMAIN must be the universal link's domain m.mireldo.cn, not mireldo.cn (WECHAT_UNIVERSAL_LINK)"],
    ['uploads to the test server', { VITE_API_TEST_STATUS: 'on' }, 'uploads are switched to the test server (VITE_API_TEST_STATUS)'],
    ['an http test server', { VITE_API_TEST_URL: 'http://test.mireldo.cn' }, 'the test server address must be an https address, not http://test.mireldo.cn (VITE_API_TEST_URL)'],
    ['the WeChat simulator on', { VITE_WECHAT_SIMULATOR: 'on' }, 'the WeChat simulator is switched on (VITE_WECHAT_SIMULATOR)'],
    ['the sandbox push channel on', { VITE_PUSH_CHANNEL: 'on' }, 'the sandbox push channel is switched on (VITE_PUSH_CHANNEL)'],
    ['a development server', { CAP_DEV_SERVER_URL: 'http://192.168.1.5:5173' }, 'a development server address is set (http://192.168.1.5:5173) (CAP_DEV_SERVER_URL)'],
  ])('should refuse %s', (_name, change, problem) => {
    // The row's change is spread last so that it wins, even when its value is `undefined`.
    expect(releaseProblems({ ...SAMPLE_RELEASE, ...change }, clean)).toEqual([problem])
  })

  it('should refuse a shell synced with a development server, whatever the variables say now', () => {
    // One line is expected although `cleartext` is also true: it is looked at only when the shell
    // has no server url.
    expect(releaseProblems(SAMPLE_RELEASE, { android: { server: { url: 'http://10.0.0.2:5173', cleartext: true } }, ios: {} })).toEqual([
      'the android shell carries the development server http://10.0.0.2:5173: sync again without CAP_DEV_SERVER_URL',
    ])
  })
})
