// The institution's shipping addresses and the region tree the address form picks from.
import { arr, decoder, isRecord, may, none, obj, type Decoder, type Id, type Infer, type Wire } from './decode'
import { id, n, post, regions, str } from './common'

/** An address; handed on to the form as JSON, so every field is kept. */
export const shippingAddress = obj(
  {
    id,
    fullname: may(str),
    mobile: may(str),
    regions: may(regions),
    address: may(str),
    /** 1: the default address. */
    isdefault: may(n),
    province_id: may(id),
    city_id: may(id),
    area_id: may(id),
  },
  'keep',
)

/** Codes to names; a level the server leaves out or garbles is an empty one. */
const regionNames: Decoder<Record<string, string>, Record<string, string>> = decoder((v) => {
  const out: Record<string, string> = {}
  if (isRecord(v)) for (const [code, name] of Object.entries(v)) if (typeof name === 'string') out[code] = name
  return out
}, isRecord)

/** The region tree as Vant's area picker reads it: codes to names, per level. */
const regionTree = obj({ province_list: may(regionNames), city_list: may(regionNames), county_list: may(regionNames) })

/** An address as the form saves it; `area` is the region name, `area_id` the county's code. */
export type AddressFields = {
  isdefault: 0 | 1
  fullname: string
  mobile: string
  area: string
  address: string
  province_id: Id
  city_id: Id
  area_id: Id
}

const byId = post<{ id: Id }>()

export const addressPaths = {
  // Shipping addresses; one of them is the default.
  'address/index': post()(arr(shippingAddress)),
  'address/del': byId(none),
  'address/setdefault': byId(none),
  'publics/region': post()(regionTree),
  'address/add': post<AddressFields>()(none),
  'address/edit': post<AddressFields & { id: Id }>()(none),
}

export type ShippingAddress = Wire<typeof shippingAddress>
export type RegionTree = Wire<typeof regionTree>

export type AddressRow = Infer<typeof shippingAddress>
export type RegionTreeRead = Infer<typeof regionTree>
