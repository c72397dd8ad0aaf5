// The development push channel: how the sandbox delivers push notices to the web build, which
// has no push plugin. The app opens the event stream with its registration id, reports its badge
// and asks for the notices of one order; the sandbox's `/__sandbox/push` hook sends notices.

/** Where the channel is, on the API server's origin. */
export const PUSH_CHANNEL = {
  /** Server-sent events: `?rid=` the browser's registration id. */
  events: '/__sandbox/push/events',
  badge: '/__sandbox/push/badge',
  subscribe: '/__sandbox/push/subscribe',
} as const

/** A registration id as the web build makes it and the sandbox accepts it. */
export const REGISTRATION_ID = /^[A-Za-z0-9_-]{8,64}$/

/** What the app posts to the channel (JSON bodies) and what comes back. */
export interface PushChannelEndpoints {
  /** The push service's badge count of this registration id. */
  [PUSH_CHANNEL.badge]: { body: { rid: string; badge: number }; reply: { ok: boolean } }
  /** Notices about one order to this registration id from now on. */
  [PUSH_CHANNEL.subscribe]: { body: { rid: string; ordernum: string; ordertype: string }; reply: { ok: boolean } }
}

/** The events of the stream, by their SSE event name; `data` is the JSON of the record. */
export interface PushChannelEvents {
  /** Sent first on every connection. */
  connect: { connectEnable: boolean }
  /**
   * A notice: "notificationReceived" when it arrives, "notificationOpened" when the user tapped
   * it (also the notice that launched the app, sent right after `connect`). `extras` holds the
   * server's fields (`push_type`, `related_id`) and may be missing.
   */
  notification: { notificationEventType: string; title?: string; message?: string; extras?: unknown }
}

export type PushEventName = keyof PushChannelEvents
