// The job section of the home page: the filter table of its three panels, the job query and its loader.
// No pane shows it; the home page keeps it ready (the welfare options fill when the page loads).
import { reactive } from 'vue'
import type { OptionRecord, tbgiverecruit } from '@/api/types'
import type { Req } from '@/api'
import { withListRows } from '@/utils/reply'
import {
  applyPanel,
  buildPanels,
  clearPanel,
  closePanels,
  fillLoaded,
  markOption,
  togglePanel,
  type FilterPanel,
  type FilterQuery,
  type FixedOption,
  type PanelSpec,
} from './filterReducer'

/** Upper bounds that stand for "no upper limit". */
export const JOB_NO_LIMIT = { age: 100, hight: 250, weight: 200, moneys: 100000, years: 100 } as const

const labelled = (pairs: [string, string][]): FixedOption[] => pairs.map(([t1, id]) => ({ t1, id }))
function ranges(labels: string[], bounds: [number, number][], set: (low: number, high: number) => FilterQuery): FixedOption[] {
  return labels.map((t1, i) => ({ t1, id: String(i + 1), set: set(bounds[i][0], bounds[i][1]) }))
}

export const jobPanels: readonly PanelSpec[] = [
  {
    t1: '自身条件',
    fields: ['gender', 'age', 'startHight', 'endHight', 'startWeight', 'endWeight'],
    groups: [
      { t1: '性别', field: 'gender', options: labelled([['不限', '-1'], ['男', '1'], ['女', '2']]) },
      {
        t1: '年龄(岁)',
        options: ranges(['18-24', '24-30', '30-36', '36-40', '40-50', '50以上'], [[18, 24], [24, 30], [30, 36], [36, 40], [40, 50], [50, JOB_NO_LIMIT.age]], (a, b) => ({ age: `${a},${b}` })),
      },
      {
        t1: '身高(cm)',
        options: ranges(['140-150', '150-160', '160-170', '170-180', '180-190', '190以上'], [[140, 150], [150, 160], [160, 170], [170, 180], [180, 190], [190, JOB_NO_LIMIT.hight]], (a, b) => ({ startHight: String(a), endHight: String(b) })),
      },
      {
        t1: '体重(kg)',
        options: ranges(['0-40', '40-50', '50-60', '60-70', '70-80', '80以上'], [[0, 40], [40, 50], [50, 60], [60, 70], [70, 80], [80, JOB_NO_LIMIT.weight]], (a, b) => ({ startWeight: String(a), endWeight: String(b) })),
      },
    ],
  },
  {
    t1: '福利待遇',
    fields: ['welfareIds', 'startMoneys', 'endMoneys'],
    groups: [
      { t1: '福利', field: 'welfareIds', join: true, loaded: true },
      {
        t1: '月薪',
        options: ranges(['0-1000', '1000-3000', '3000-5000', '5000-7000', '7000-9000', '9000元以上'], [[0, 1000], [1000, 3000], [3000, 5000], [5000, 7000], [7000, 9000], [9000, JOB_NO_LIMIT.moneys]], (a, b) => ({ startMoneys: a, endMoneys: b })),
      },
    ],
  },
  {
    t1: '文凭',
    fields: ['education', 'startYear', 'endYear'],
    groups: [
      {
        t1: '文凭',
        field: 'education',
        options: labelled([['小学', '1'], ['初中', '2'], ['高中', '3'], ['大专', '4'], ['本科', '5'], ['博士', '6'], ['硕士', '7'], ['其他', '8']]),
      },
      {
        t1: '工作经验',
        options: ranges(['一年以下', '1-2', '3-5', '5-7', '7-9', '9年以上'], [[0, 1], [1, 2], [3, 5], [5, 7], [7, 9], [9, JOB_NO_LIMIT.years]], (a, b) => ({ startYear: a, endYear: b })),
      },
    ],
  },
]

/** The loaded group "福利": panel 1, group 0. */
export const WELFARE_GROUP = [1, 0] as const

export interface JobSection {
  /** 2 "找工作" (default) or 1 "招人"; sent as `type`. */
  OrderType4: number
  /** The filter's fields (without `type`). */
  queryjob: FilterQuery
  componentcent1: FilterPanel[]
  current2: number
  show1: boolean
  box4: tbgiverecruit[]
}

/** The job section's state and steps, loading through the home page's client. */
export function createJobSection(api: { home: Pick<Req['home'], 'getJoblist'> }) {
  const state = reactive<JobSection>({
    OrderType4: 2,
    queryjob: {},
    componentcent1: buildPanels(jobPanels),
    current2: 0,
    show1: false,
    box4: [],
  })

  function getjob(): void {
    // Fields built afresh for each request.
    const fields: FilterQuery = { ...state.queryjob, type: state.OrderType4 }
    withListRows<tbgiverecruit>(api.home.getJoblist(fields), (rows) => {
      state.box4 = rows
    })
  }

  function closepopup(): void {
    state.show1 = false
    closePanels(state.componentcent1)
  }

  return {
    state,
    getjob,
    changeOrderType4(n: number): void {
      state.OrderType4 = n
      getjob()
    },
    onChoiceClick(i: number): void {
      state.current2 = i
      state.show1 = togglePanel(state.componentcent1, i)
    },
    btnShowClick(g: number, k: number): void {
      const group = state.componentcent1[state.current2]?.children[g]
      if (group) markOption(group, k)
    },
    onChoiceTextall(): void {
      const i = state.current2
      state.componentcent1[i].on = false
      state.queryjob = applyPanel(state.queryjob, jobPanels[i], state.componentcent1[i])
      getjob()
      closepopup()
    },
    clearText(): void {
      const i = state.current2
      state.queryjob = clearPanel(state.queryjob, jobPanels[i], state.componentcent1[i])
      getjob()
      closepopup()
    },
    closepopup,
    /** The welfare rows of the option tables, appended to the group "福利". */
    fillWelfare(rows: readonly OptionRecord[]): void {
      fillLoaded(state.componentcent1[WELFARE_GROUP[0]].children[WELFARE_GROUP[1]], rows)
    },
  }
}

export type JobSectionHandle = ReturnType<typeof createJobSection>
