/// <reference types="vite/client" />
import type { Util } from './app/util'
import type { AppConfig } from './config'
import type { sendRequest, call } from './app/api'

/**
 * The imports make this a module, so the block extends Vue's own types; it installs nothing at
 * runtime.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $util: Util
    $api: { sendRequest: typeof sendRequest; call: typeof call }
    $config: AppConfig
  }
}
