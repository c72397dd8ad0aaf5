import { instrumentRecord, listInstruments } from '../instrument-shop'
import { route } from '../registry'

// The instrument shop's catalogues: `sid` 5 what a store can buy, 6 what it can lease.
export const instruments = [
  route('instruments/index', (ctx) => listInstruments(ctx)),
  route('instruments/detail', (ctx) => instrumentRecord(ctx)),
]
