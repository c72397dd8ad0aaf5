// Every setting of the app, in one place. Values come from build-time environment variables
// (VITE_*) with development defaults. With no API base address the app talks to its own origin,
// which is how the sandbox server serves it.

import { ANDROID_PACKAGE } from './appIdentity'

const env = import.meta.env as Record<string, string | undefined>

function setting(name: string, fallback: string): string {
  const v = env[name]
  return v === undefined || v === '' ? fallback : v
}

/** The configuration record the API client and the upload utilities read. */
export interface AppConfig {
  /** Controller prefix between the base address and an ordinary request path. */
  apiControllerVersion: string
  /** Scheme and host of the API server, no trailing slash; "" means this page's own origin. */
  baseUrl: string
  /** Scheme and host of the test server. */
  testUrl: string
  /** Test switch; only the file upload consults it. */
  teststatus: boolean
}

const baseUrl = setting('VITE_API_BASE_URL', '').replace(/\/+$/, '')

export const config: AppConfig = Object.freeze({
  apiControllerVersion: '/apishop/v1/',
  baseUrl,
  testUrl: setting('VITE_API_TEST_URL', baseUrl).replace(/\/+$/, ''),
  teststatus: setting('VITE_API_TEST_STATUS', 'off') === 'on',
})

/** Settings that are not part of the configuration record. */
export const settings = Object.freeze({
  /**
   * Host of the chat WebSocket server: "chat.example" (wss:, port 2345), "chat.example:9000", or a
   * whole ws:/wss: address. Empty: this page's own origin at /chat, which is how the sandbox serves it.
   */
  chatHost: setting('VITE_CHAT_HOST', ''),
  /** The app's WeChat open-platform app id. */
  wechatAppId: setting('VITE_WECHAT_APP_ID', 'wx0000000000000000'),
  /**
   * The WeChat simulator sheet stands in for WeChat in a browser. It is on against the sandbox
   * (no API base address) unless switched off, and off against a real server unless switched on.
   */
  wechatSimulator: setting('VITE_WECHAT_SIMULATOR', baseUrl === '' ? 'on' : 'off') === 'on',
  /** The fixed text every file upload sends in its `type` field, naming the kind of client. */
  clientKind: setting('VITE_CLIENT_KIND', 'staffapp'),
  /** The push service's application key. */
  pushAppKey: setting('VITE_PUSH_APP_KEY', ''),
  /**
   * A browser gets push notices through the sandbox's push channel. On against the sandbox (no
   * API base address) unless switched off; a real server offers none, so off unless switched on.
   */
  pushChannel: setting('VITE_PUSH_CHANNEL', baseUrl === '' ? 'on' : 'off') === 'on',
  /**
   * Store identifiers of the app in the Android market and the App Store; the package is also the
   * shells' app id (capacitor.config.ts reads the same variable).
   */
  androidPackage: setting('VITE_ANDROID_PACKAGE', ANDROID_PACKAGE),
  appStoreId: setting('VITE_APP_STORE_ID', ''),
  /** Where the web build sends the user for an update: the app's store page. */
  storeAddress: setting('VITE_STORE_ADDRESS', 'https://apps.mireldo.example/staff'),
  /** The password a newly registered member gets, shown in the add-member hints. */
  defaultMemberPassword: setting('VITE_DEFAULT_MEMBER_PASSWORD', '390817'),
  /** The link that shared cards open. */
  shareLink: setting('VITE_SHARE_LINK', ''),
  /** App version name and code. */
  versionName: '1.0.0',
  versionCode: 1005,
})
