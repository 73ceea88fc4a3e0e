// The region: the counties of 成都 with their centre points and towns (the first town of each is its default).
import type { SeedModule } from './index.js'

/**
 * Supplies the province and city names that other seeds reuse, and fills the county and town
 * tables from one nested list. Each county is inserted first, and the id it returns links its
 * towns to it. List positions become the sort values at both levels, and everything is written in
 * one transaction, so no county is left with only part of its towns.
 */
export const PROVINCE = '四川省'
export const CITY = '成都市'

interface CountySeed {
  title: string
  lat: number
  lon: number
  /**
   * Left out means not hot; run stores 2 for true and 1 otherwise.
   */
  hot?: boolean
  /**
   * The order matters, because the first entry becomes the county's default town.
   */
  towns: string[]
}

/**
 * Reordering the counties changes their sort values, and a new town put at the front of its list
 * takes over as default.
 */
export const counties: CountySeed[] = [
  { title: '锦江区', lat: 30.6571, lon: 104.0834, hot: true, towns: ['春熙路街道', '书院街街道', '合江亭街道', '水井坊街道', '牛市口街道', '龙舟路街道', '双桂路街道', '莲新街道', '沙河街道', '东光街道', '狮子山街道', '成龙路街道', '柳江街道', '三圣街道'] },
  { title: '青羊区', lat: 30.6742, lon: 104.0623, hot: true, towns: ['少城街道', '草市街街道', '西御河街道', '汪家拐街道', '府南街道', '光华街道', '金沙街道', '黄田坝街道', '苏坡街道', '文家街道', '蔡桥街道'] },
  { title: '金牛区', lat: 30.6913, lon: 104.0515, hot: true, towns: ['西安路街道', '西华街道', '人民北路街道', '荷花池街道', '驷马桥街道', '茶店子街道', '抚琴街道', '九里堤街道', '五块石街道', '营门口街道', '金泉街道', '沙河源街道', '天回镇街道', '凤凰山街道'] },
  { title: '武侯区', lat: 30.6424, lon: 104.0431, hot: true, towns: ['浆洗街街道', '望江路街道', '玉林街道', '跳伞塔街道', '火车南站街道', '双楠街道', '晋阳街道', '红牌楼街道', '簇桥街道', '机投桥街道', '金花桥街道', '簇锦街道', '华兴街道'] },
  { title: '成华区', lat: 30.6600, lon: 104.1019, hot: true, towns: ['猛追湾街道', '双桥子街道', '府青路街道', '二仙桥街道', '跳蹬河街道', '建设路街道', '白莲池街道', '万年场街道', '保和街道', '青龙街道', '龙潭街道', '双水碾街道'] },
  { title: '龙泉驿区', lat: 30.5566, lon: 104.2745, towns: ['龙泉街道', '大面街道', '十陵街道', '同安街道', '东安街道', '柏合街道', '西河街道', '洛带镇', '黄土镇', '茶店镇', '山泉镇'] },
  { title: '青白江区', lat: 30.8784, lon: 104.2510, towns: ['大弯街道', '大同街道', '弥牟镇', '城厢镇', '姚渡镇', '清泉镇', '福洪镇'] },
  { title: '新都区', lat: 30.8232, lon: 104.1588, hot: true, towns: ['新都街道', '大丰街道', '三河街道', '桂湖街道', '斑竹园街道', '石板滩街道', '新繁街道', '清流镇', '军屯镇', '木兰镇'] },
  { title: '温江区', lat: 30.6822, lon: 103.8563, towns: ['柳城街道', '公平街道', '天府街道', '涌泉街道', '金马街道', '永宁街道', '和盛镇', '寿安镇', '万春镇'] },
  { title: '双流区', lat: 30.5744, lon: 103.9234, hot: true, towns: ['东升街道', '西航港街道', '九江街道', '黄甲街道', '公兴街道', '协和街道', '黄水镇', '彭镇', '永安镇'] },
  { title: '郫都区', lat: 30.7955, lon: 103.9010, hot: true, towns: ['郫筒街道', '犀浦街道', '红光街道', '合作街道', '团结街道', '安德街道', '德源街道', '唐昌镇', '友爱镇'] },
  { title: '新津区', lat: 30.4103, lon: 103.8113, towns: ['五津街道', '花源街道', '花桥街道', '普兴街道', '兴义镇', '安西镇'] },
  { title: '金堂县', lat: 30.8620, lon: 104.4120, towns: ['赵镇街道', '官仓街道', '淮口街道', '白果街道', '栖贤街道', '高板街道', '三星镇', '福兴镇', '竹篙镇'] },
  { title: '大邑县', lat: 30.5873, lon: 103.5206, towns: ['晋原街道', '沙渠街道', '安仁镇', '王泗镇', '新场镇', '悦来镇', '出江镇', '花水湾镇', '西岭镇'] },
  { title: '蒲江县', lat: 30.1962, lon: 103.5062, towns: ['鹤山街道', '寿安街道', '大塘镇', '西来镇', '朝阳湖镇', '成佳镇', '甘溪镇'] },
  { title: '都江堰市', lat: 30.9883, lon: 103.6468, towns: ['灌口街道', '幸福街道', '银杏街道', '奎光塔街道', '玉堂街道', '青城山镇', '聚源镇', '天马镇', '石羊镇', '龙池镇'] },
  { title: '彭州市', lat: 30.9902, lon: 103.9580, towns: ['天彭街道', '致和街道', '隆丰街道', '濛阳街道', '丽春镇', '葛仙山镇', '桂花镇', '通济镇', '龙门山镇'] },
  { title: '邛崃市', lat: 30.4102, lon: 103.4642, towns: ['临邛街道', '文君街道', '羊安街道', '固驿街道', '平乐镇', '夹关镇', '火井镇', '桑园镇'] },
  { title: '崇州市', lat: 30.6301, lon: 103.6727, towns: ['崇阳街道', '大划街道', '江源街道', '三江街道', '羊马街道', '街子镇', '元通镇', '怀远镇', '白头镇'] },
  { title: '简阳市', lat: 30.4110, lon: 104.5470, towns: ['简城街道', '射洪坝街道', '十里坝街道', '东溪街道', '平泉街道', '石桥镇', '石盘街道', '禾丰镇'] },
]

export const places: SeedModule = {
  name: 'places',
  run({ db }) {
    // RETURNING id makes the insert yield a row, which is why it is called with get and not run.
    const addCounty = db.prepare(
      'INSERT INTO tbcounty (province, city, title, hot, lon, lat, sort) VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING id',
    )
    const addTown = db.prepare('INSERT INTO tbtown (countyId, title, defaults, sort) VALUES (?, ?, ?, ?)')
    db.transaction(() => {
      counties.forEach((c, i) => {
        // 锦江区 is marked hot and gets 2, while 龙泉驿区 has no mark and gets 1. Longitude is passed
        // before latitude, matching the column order of the statement.
        const { id } = addCounty.get(PROVINCE, CITY, c.title, c.hot ? 2 : 1, c.lon, c.lat, i) as { id: number }
        // The flag is the text '1' or '0', not a number. For 锦江区, 春熙路街道 at index 0 gets '1' and
        // the other towns get '0'; sort starts again at 0 in every county.
        c.towns.forEach((t, j) => addTown.run(id, t, j === 0 ? '1' : '0', j))
      })
    })()
  },
}
