// Message subscriptions (accepting a notice template). The web has no such facility, so the web
// implementation reports "not available" and callers leave it without effect.

export type SubscriptionAnswer = 'accept' | 'reject' | 'ban' | 'filter'

export interface SubscriptionService {
  available(): boolean
  /** Whether subscriptions are switched on as a whole. */
  mainSwitch(): Promise<boolean>
  request(templateId: string): Promise<SubscriptionAnswer>
  openSettings(): void
}

export const webSubscription: SubscriptionService = {
  available: () => false,
  mainSwitch: async () => false,
  request: async () => 'reject',
  openSettings: () => undefined,
}

export let subscription: SubscriptionService = webSubscription

export function setSubscription(impl: SubscriptionService): void {
  subscription = impl
}
