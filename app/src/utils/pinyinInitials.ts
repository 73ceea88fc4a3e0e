// The pinyin initial of Chinese characters from the browser's own collation (Intl.Collator with pinyin order),
// without a converter's dictionary: a character's initial is the letter of the last boundary character that
// sorts at or before it. The collation sorts each character by one reading; the characters of the common set
// whose usual reading starts with another letter carry that letter in READINGS below.
import type { InitialsOf } from './pinyinIndex'

// For each letter, candidates for the first character of its range; the lowest in the collation is the boundary.
const CANDIDATES: readonly [string, string][] = [
  ['A', '吖阿啊'],
  ['B', '八巴芭捌'],
  ['C', '嚓擦拆'],
  ['D', '哒咑耷'],
  ['E', '妸屙婀鵽'],
  ['F', '发'],
  ['G', '旮嘎'],
  ['H', '哈铪'],
  ['J', '丌讥几'],
  ['K', '咔'],
  ['L', '垃拉'],
  ['M', '妈嘛'],
  ['N', '拏拿'],
  ['O', '噢喔'],
  ['P', '妑趴'],
  ['Q', '七'],
  ['R', '呥'],
  ['S', '仨撒'],
  ['T', '他它'],
  ['W', '屲穵哇'],
  ['X', '夕昔'],
  ['Y', '丫压'],
  ['Z', '帀匝'],
]

/** Characters of the common set whose usual reading begins otherwise than the reading the collation uses. */
const READINGS: Readonly<Record<string, string>> = {
  P: '耙埔芘莩丬骠',
  B: '泊陂',
  C: '长匙刹郗楱樘酢',
  Z: '幢翟咀茈溱',
  T: '弹调囤苕饧沓钭镡',
  H: '镐灬鹄鹘',
  M: '貉玟',
  Q: '茄丌荠荨峤湫覃',
  S: '伺栅俟葚杓晟',
  A: '嚣艹嗄',
  N: '粘辗乜',
  Y: '剡仡阽荑荥哕铫蝤',
  E: '佴阏',
  X: '郄圩歙窨',
  K: '凵蚵',
  W: '莞喔於',
  F: '蕃',
  J: '噱袷箐鳜',
  D: '沲',
  G: '胲',
  L: '靓',
}

const HAN = /\p{Script=Han}/u

let table: { collator: Intl.Collator; bounds: [string, string][]; readings: Map<string, string> } | undefined

function prepared() {
  if (table) return table
  const collator = new Intl.Collator('zh-u-co-pinyin')
  const bounds = CANDIDATES.map(([letter, chars]): [string, string] => [letter, [...chars].sort(collator.compare)[0]])
  const readings = new Map(Object.entries(READINGS).flatMap(([letter, chars]) => [...chars].map((ch): [string, string] => [ch, letter])))
  table = { collator, bounds, readings }
  return table
}

/** The initial (A to Z) of one Chinese character, or "" when it sorts before every boundary. */
export function hanInitial(ch: string): string {
  const { collator, bounds, readings } = prepared()
  const known = readings.get(ch)
  if (known) return known
  let letter = ''
  for (const [l, bound] of bounds) {
    if (collator.compare(bound, ch) > 0) break
    letter = l
  }
  return letter
}

/** Each character's initial: Chinese characters by their reading, any other character as it stands. */
export const collationInitials: InitialsOf = (text) => [...text].map((ch) => (HAN.test(ch) ? hanInitial(ch) : ch))
