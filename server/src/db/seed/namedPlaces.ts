// Landmarks and stations of 成都 for the place search (GCJ-02 coordinates).
import type { SeedModule } from './index.js'
import { CITY, PROVINCE } from './places.js'

/**
 * Writes a fixed list of landmarks to tbplace in a single transaction, adding the province and
 * city shared with places.ts. The region is stored as plain text, so no county row is looked up
 * while inserting. Each entry's position in the list becomes its sort value.
 */
export const namedPlaceSeeds: { title: string; region: string; address: string; lat: number; lon: number }[] = [
  { title: '春熙路', region: '锦江区', address: '春熙路街道春熙路', lat: 30.6551, lon: 104.0807 },
  { title: '春熙路地铁站', region: '锦江区', address: '春熙路街道春熙路地铁站', lat: 30.6547, lon: 104.0786 },
  { title: '太古里', region: '锦江区', address: '书院街街道中纱帽街8号', lat: 30.6530, lon: 104.0850 },
  { title: '东门大桥', region: '锦江区', address: '合江亭街道东门大桥', lat: 30.6498, lon: 104.0903 },
  { title: '宽窄巷子', region: '青羊区', address: '少城街道宽窄巷子', lat: 30.6637, lon: 104.0560 },
  { title: '天府广场', region: '青羊区', address: '西御河街道人民南路一段', lat: 30.6574, lon: 104.0657 },
  { title: '杜甫草堂', region: '青羊区', address: '草堂街道青华路37号', lat: 30.6610, lon: 104.0285 },
  { title: '武侯祠', region: '武侯区', address: '浆洗街街道武侯祠大街231号', lat: 30.6460, lon: 104.0480 },
  { title: '火车南站', region: '武侯区', address: '火车南站街道火车南站', lat: 30.6079, lon: 104.0690 },
  { title: '成都东站', region: '成华区', address: '保和街道成都东站', lat: 30.6290, lon: 104.1430 },
  { title: '建设路', region: '成华区', address: '建设路街道建设路', lat: 30.6700, lon: 104.1070 },
  { title: '大熊猫繁育研究基地', region: '成华区', address: '青龙街道熊猫大道1375号', lat: 30.7360, lon: 104.1460 },
  { title: '双流国际机场', region: '双流区', address: '西航港街道双流国际机场', lat: 30.5730, lon: 103.9530 },
  { title: '天府国际机场', region: '简阳市', address: '天府国际机场', lat: 30.3170, lon: 104.4450 },
  { title: '都江堰景区', region: '都江堰市', address: '灌口街道公园路', lat: 31.0050, lon: 103.6070 },
  { title: '安仁古镇', region: '大邑县', address: '安仁镇', lat: 30.5130, lon: 103.6170 },
  { title: '洛带古镇', region: '龙泉驿区', address: '洛带镇', lat: 30.6360, lon: 104.3280 },
  { title: '温江万达广场', region: '温江区', address: '柳城街道光华大道三段', lat: 30.6870, lon: 103.8440 },
]

export const namedPlaces: SeedModule = {
  name: 'named-places',
  run({ db }) {
    // Latitude comes before longitude here, while the county insert in places.ts takes longitude
    // first; swapping two numbers would raise no type error.
    const add = db.prepare('INSERT INTO tbplace (title, province, city, region, address, lat, lon, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
    // One transaction means that a failing row leaves none of the list behind.
    db.transaction(() => {
      // The first entry, 春熙路, gets sort 0 and the last of the eighteen gets 17, so an entry added
      // in the middle moves all later ones down by one.
      namedPlaceSeeds.forEach((p, i) => add.run(p.title, PROVINCE, CITY, p.region, p.address, p.lat, p.lon, i))
    })()
  },
}
