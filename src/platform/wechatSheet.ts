// The request the WeChat simulator sheet is showing, apart from the bridge: the frame draws the
// sheet from the start, and the bridge comes only with the first page that uses WeChat.
import { shallowRef } from 'vue'
import type { PayRequest, ShareCard } from './wechat'

export type SimulatorRequest =
  | { kind: 'authorize'; answer(code: string | null): void }
  | { kind: 'pay'; req: PayRequest; answer(paid: boolean): void }
  | { kind: 'share'; card: ShareCard; answer(): void }

/** The request the simulator sheet is showing, if any. */
export const simulatorRequest = shallowRef<SimulatorRequest | null>(null)
