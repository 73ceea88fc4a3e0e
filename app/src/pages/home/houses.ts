// The house filter of the home page: its four panels with their fixed and loaded groups, and the house query.
import type { OptionRecord } from '@/api/types'
import { houseUnit, priceRange } from '@/utils/priceText'
import type { FilterQuery, PanelSpec } from './filterReducer'

/** Upper bounds that stand for "no upper limit". */
export const NO_PRICE_LIMIT = 100000
export const NO_AREA_LIMIT = 60000

const range = (t1: string, id: number, low: number, high: number, from: string, to: string) => ({ t1, id, set: { [from]: low, [to]: high } })
const price = (t1: string, id: number, low: number, high: number) => range(t1, id, low, high, 'startMoneys', 'endMoneys')
const area = (t1: string, id: number, low: number, high: number) => range(t1, id, low, high, 'startArea', 'endArea')

export const housePanels: readonly PanelSpec[] = [
  {
    t1: '类型',
    fields: ['chartIds', 'featureIds', 'rentalIds'],
    groups: [
      { t1: '房间类型', field: 'chartIds', join: true, loaded: true },
      { t1: '房屋特色', field: 'featureIds', join: true, loaded: true },
      { t1: '出租要求', field: 'rentalIds', join: true, loaded: true },
    ],
  },
  {
    t1: '价格',
    fields: ['startMoneys', 'endMoneys'],
    groups: [
      {
        t1: '价格',
        options: [
          price('0-1000', 1, 0, 1000),
          price('1000-3000', 2, 1000, 3000),
          price('3000-5000', 3, 3000, 5000),
          price('5000-7000', 4, 5000, 7000),
          price('7000-9000', 5, 7000, 9000),
          price('9000元以上', 6, 9000, NO_PRICE_LIMIT),
        ],
      },
    ],
  },
  {
    t1: '户型',
    fields: ['roomNum', 'startArea', 'endArea'],
    groups: [
      {
        t1: '居室',
        field: 'roomNum',
        options: [
          { t1: '一居室', id: 1 },
          { t1: '二居室', id: 2 },
          { t1: '三居室', id: 3 },
          { t1: '四居室', id: 4 },
          { t1: '五居室及以上', id: 5 },
        ],
      },
      {
        t1: '面积',
        options: [
          area('<50㎡', 1, 0, 50),
          area('50㎡-70㎡', 2, 50, 70),
          area('70㎡-90㎡', 3, 70, 90),
          area('90㎡-110㎡', 4, 90, 110),
          area('>110㎡', 5, 110, NO_AREA_LIMIT),
        ],
      },
    ],
  },
  {
    t1: '装修',
    fields: ['fitment', 'facilityIds'],
    groups: [
      {
        t1: '装修类型',
        field: 'fitment',
        options: [
          { t1: '毛胚', id: 1 },
          { t1: '普通装修', id: 2 },
          { t1: '精致装修', id: 3 },
          { t1: '豪华装修', id: 4 },
        ],
      },
      { t1: '房屋设施', field: 'facilityIds', join: true, loaded: true },
    ],
  },
]

/** Where each loaded group's options come from: [panel, group] → the home page's option rows. */
export interface HouseOptionRows {
  houseChart: OptionRecord[]
  houseFeature: OptionRecord[]
  houseRental: OptionRecord[]
  houseFacility: OptionRecord[]
}

export const houseLoadedGroups: readonly [panel: number, group: number, rows: keyof HouseOptionRows][] = [
  [0, 0, 'houseChart'],
  [0, 1, 'houseFeature'],
  [0, 2, 'houseRental'],
  [3, 1, 'houseFacility'],
]

/** The fields of one house list request: the filter's fields and the kind (1 to rent, 2 to sell). */
export function houseRequest(filter: FilterQuery, houseType: number): FilterQuery {
  return { ...filter, houseType }
}

/** A house card's price: the start price, "~" and the end price when there is one, then the unit. */
export function housePriceText(start: unknown, end: unknown, houseType: unknown): string {
  return `${priceRange(start, end, '~')} ${houseUnit(houseType)}`
}
