// Everything the store starts from and returns to on reset, assembled from each feature's seed.
// The one file that knows them all: the server hands it to the store, and no feature imports it.
import { seedCardsAddresses } from './cards-addresses'
import { seedOffers } from './catalogue'
import { NURSES } from './choices'
import { seedDetailOrders } from './cytology-details'
import { seedEis } from './eis-reports'
import { seedFeedback } from './feedback'
import { seedInstrumentStock } from './instrument-shop'
import { questionnaireBefore } from './member-reports'
import { seedListOrders } from './order-seed'
import { seedOrders } from './orders'
import { seedReservations } from './reservations'
import { DEMO_STORE, OTHER_STORE, SEED_WALLETS, seedAccounts, seedIdentities, seedMembers } from './seed'
import type { SeedState } from './store'
import { seedWalletBook } from './wallet'

export function seededState(): SeedState {
  const accounts = seedAccounts()
  const members = seedMembers()
  const offers = seedOffers()
  // Seeded services were done by the first nurse of the order's store.
  const nurseOf = (franchiseeId: number) => NURSES.find((n) => n.franchiseeId === franchiseeId)
  const before = seedOrders(members, offers, nurseOf)
  const listed = [...before, ...seedListOrders({ members, accounts, offers, nurseOf, before })]
  const orders = [...listed, ...seedDetailOrders(members, offers, listed.length + 1)]
  return {
    franchisees: [DEMO_STORE, OTHER_STORE],
    accounts,
    members,
    identities: seedIdentities(),
    offers,
    instrumentStock: seedInstrumentStock(),
    orders,
    feedback: seedFeedback(orders, nurseOf),
    eis: seedEis(members, orders, (member, time) => questionnaireBefore(orders, member, time)),
    reservations: seedReservations(),
    cardsAddresses: seedCardsAddresses(),
    wallets: new Map(Object.entries(SEED_WALLETS).map(([id, cents]) => [Number(id), cents])),
    walletBook: seedWalletBook(),
  }
}
