// What the region picker's confirm gives: the three chosen options, province to county.
export interface RegionPick {
  text: string
  value: string
}

/** The region name run together and its three codes; null unless all three levels are chosen. */
export function regionOf(options: readonly (RegionPick | undefined)[]) {
  const [province, city, county] = options
  if (!province?.value || !city?.value || !county?.value) return null
  return {
    name: province.text + city.text + county.text,
    province_id: province.value,
    city_id: city.value,
    area_id: county.value,
  }
}
