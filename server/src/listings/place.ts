// Where and since when a post stands: the same columns in every post table, sent as they are.
export interface PostPlace {
  address: string
  province: string
  city: string
  region: string
  lon: number | null
  lat: number | null
  daysNum: number
  creatorTime: string
}

/** The place fields of a post row, in the order the lists send them. */
export function postPlace(r: PostPlace): PostPlace {
  return {
    address: r.address,
    province: r.province,
    city: r.city,
    region: r.region,
    lon: r.lon,
    lat: r.lat,
    daysNum: r.daysNum,
    creatorTime: r.creatorTime,
  }
}
