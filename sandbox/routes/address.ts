import { deleteAddress, listAddresses, saveAddress, toggleDefault } from '../cards-addresses'
import { route } from '../registry'

// The store's shipping addresses, addressed by their `id`.
export const address = [
  route('address/index', ({ user, store }) => listAddresses(store.cardsAddresses, user.franchiseeId)),
  route('address/del', ({ fields, user, store }) => deleteAddress(store.cardsAddresses, user.franchiseeId, fields.id)),
  route('address/setdefault', ({ fields, user, store }) => toggleDefault(store.cardsAddresses, user.franchiseeId, fields.id)),
  route('address/add', ({ fields, user, store }) => saveAddress(store.cardsAddresses, user.franchiseeId, fields, 'add')),
  route('address/edit', ({ fields, user, store }) => saveAddress(store.cardsAddresses, user.franchiseeId, fields, 'edit')),
]
