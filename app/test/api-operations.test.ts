import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/host', async () => ({ session: (await import('./support/fakeSession')).fakeSession(() => 'tok') }))
vi.mock('@/config', () => ({ baseUrl: 'http://server.test' }))

import { homeClient, operationTable, req } from '@/api'
import type { OperationRow } from '@/api'

interface Sent {
  method: string
  url: string
  contentType: string | undefined
  body: string | undefined
}

const sent: Sent[] = []

beforeEach(() => {
  sent.length = 0
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    const headers = init.headers as Record<string, string>
    expect(headers.Authorization).toBe('tok')
    sent.push({ method: String(init.method), url, contentType: headers['Content-Type'], body: init.body as string | undefined })
    const reply = { status: 200, headers: new Headers({ 'content-type': 'application/json' }), text: async () => '{"code":200,"msg":"","data":null}' }
    return Promise.resolve(reply as unknown as Response)
  })
})

type Call = (r: typeof req) => Promise<unknown>

interface Case {
  name: string
  call: Call
  method: string
  /** The URL after the server base URL. */
  url: string
  contentType?: string
  body?: unknown
}

const JSON_TYPE = 'application/json'
const FORM_TYPE = 'application/x-www-form-urlencoded'

const forms: Record<string, Case[]> = {
  query: [
    { name: 'fields become the query', call: (r) => r.home.getBasearticleList({ enableMark: '1', keyword: '', category: 1 }), method: 'GET', url: '/api/Varnhold/tbmagazine?enableMark=1&keyword=&category=1' },
    { name: 'a list called without argument has no query string', call: (r) => r.tbsystemmsg(), method: 'GET', url: '/api/Varnhold/tbnotice' },
    { name: 'an option list called without argument', call: (r) => r.home.getHouseTyoe(), method: 'GET', url: '/api/Varnhold/tbchart' },
    { name: 'getusers on the object', call: (r) => r.getusers({ region: '武侯区' }), method: 'GET', url: '/api/permission/users?region=%E6%AD%A6%E4%BE%AF%E5%8C%BA' },
    { name: 'getusers in home sends the same request', call: (r) => r.home.getusers({ region: '武侯区' }), method: 'GET', url: '/api/permission/users?region=%E6%AD%A6%E4%BE%AF%E5%8C%BA' },
    { name: 'a filter left undefined is not sent', call: (r) => r.tbattention({ userId: 5, reserveId: undefined }), method: 'GET', url: '/api/Varnhold/tbattention?userId=5' },
  ],
  json: [
    { name: 'the record is the body', call: (r) => r.home.loginCode({ phone: '13800000001', code: '123456' }), method: 'POST', url: '/api/oauth/PhoneCodeLogin', contentType: JSON_TYPE, body: { phone: '13800000001', code: '123456' } },
    { name: 'batchRemove sends one id as a JSON array', call: (r) => r.batchRemove(['9']), method: 'POST', url: '/api/Varnhold/tbmsginfomation/batchRemove', contentType: JSON_TYPE, body: ['9'] },
    { name: 'none given: no body and no content type', call: (r) => r.GetMeAllNoReadNumber(), method: 'POST', url: '/api/Varnhold/tbmsginfomation/GetMeAllNoReadNumber' },
    { name: 'a top placement goes to the one path', call: (r) => r.PlanceTopOrder({ type: '2', productId: 3, payType: '微信', days: 2 }), method: 'POST', url: '/api/Varnhold/tbnowdayorder/PlanceTopOrder', contentType: JSON_TYPE, body: { type: '2', productId: 3, payType: '微信', days: 2 } },
    { name: 'a day recommendation goes to the same path', call: (r) => r.PlanceTopOrder({ memId: 'u1', recordDate: '2024-05-01', payType: '支付宝' }), method: 'POST', url: '/api/Varnhold/tbnowdayorder/PlanceTopOrder', contentType: JSON_TYPE, body: { memId: 'u1', recordDate: '2024-05-01', payType: '支付宝' } },
  ],
  form: [
    { name: 'the record as a form body', call: (r) => r.accountLogin({ account: '13800000001', password: 'a&b' }), method: 'POST', url: '/api/oauth/Login', contentType: FORM_TYPE, body: 'account=13800000001&password=a%26b' },
  ],
  'form+query': [
    { name: 'sendCOde puts accountPhone in the query and the form body', call: (r) => r.home.sendCOde({ accountPhone: '13800000001' }), method: 'POST', url: '/api/oauth/SendCode?accountPhone=13800000001', contentType: FORM_TYPE, body: 'accountPhone=13800000001' },
  ],
  id: [
    { name: 'users uses only the id, no query', call: (r) => r.users({ id: 'u7', realName: '张三', region: '武侯区' }), method: 'GET', url: '/api/permission/users/u7' },
    { name: 'deltbproduct sends only the id in the path and no body', call: (r) => r.deltbproduct({ id: 4, title: '茶', moneys: 5 }), method: 'DELETE', url: '/api/Varnhold/tbproduct/4' },
  ],
  'id+json': [
    { name: 'a delete sends the id in the path and the whole record as the body', call: (r) => r.deltbmagazine({ id: 8, title: '标题' }), method: 'DELETE', url: '/api/Varnhold/tbmagazine/8', contentType: JSON_TYPE, body: { id: 8, title: '标题' } },
    { name: 'a replace sends the id in the path and the whole record as the body', call: (r) => r.altertbleave({ id: 'L2', title: '旧书', moneys: 10 }), method: 'PUT', url: '/api/Varnhold/tbleave/L2', contentType: JSON_TYPE, body: { id: 'L2', title: '旧书', moneys: 10 } },
    {
      name: 'tbmyaddressPut sends the address, id included, as plain JSON with the JSON patch type',
      call: (r) => r.tbmyaddressPut({ id: 3, userId: 'u1', name: '李四', address: '人民南路1号', phone: '13800000001', isDefault: 1 }),
      method: 'PUT', url: '/api/Varnhold/tbmyaddress/3', contentType: 'application/json-patch+json',
      body: { id: 3, userId: 'u1', name: '李四', address: '人民南路1号', phone: '13800000001', isDefault: 1 },
    },
  ],
  'bare id': [
    { name: 'tbleaveDetail with 15', call: (r) => r.tbleaveDetail(15), method: 'GET', url: '/api/Varnhold/tbleave/15' },
    { name: 'an order detail by text id', call: (r) => r.tbproductorderDetail('P-1'), method: 'GET', url: '/api/Varnhold/tbproductorder/P-1' },
  ],
  'fixed query': [
    { name: 'AddBrowerLog with 42', call: (r) => r.AddBrowerLog(42), method: 'POST', url: '/api/Varnhold/tbmagazinelook/AddBrowerLog?magazineId=42' },
    { name: 'GetAllCountry with the empty text', call: (r) => r.GetAllCountry(''), method: 'POST', url: '/api/Varnhold/tbcounty/GetAllCountry?keyword=' },
    { name: 'GetAllCountry without argument writes no "undefined"', call: (r) => r.GetAllCountry(), method: 'POST', url: '/api/Varnhold/tbcounty/GetAllCountry?keyword=' },
    { name: 'GetAllCountry with Chinese text, percent-encoded as UTF-8', call: (r) => r.GetAllCountry('成都'), method: 'POST', url: '/api/Varnhold/tbcounty/GetAllCountry?keyword=%E6%88%90%E9%83%BD' },
    { name: 'ConfirmMsgInfoRead: userId first, receiveId second', call: (r) => r.ConfirmMsgInfoRead({ receiveId: 'b', userId: 'a' }), method: 'POST', url: '/api/Varnhold/tbmsginfomation/ConfirmMsgInfoRead?userId=a&receiveId=b' },
    { name: 'ConfirmMsgInfoRead: the newest id shown, when given, after the two ids', call: (r) => r.ConfirmMsgInfoRead({ lastId: 31, receiveId: 'b', userId: 'a' }), method: 'POST', url: '/api/Varnhold/tbmsginfomation/ConfirmMsgInfoRead?userId=a&receiveId=b&lastId=31' },
    { name: 'GetCustomUserInfo: the id in the query, no body', call: (r) => r.GetCustomUserInfo({ id: 'u1', realName: 'x' }), method: 'POST', url: '/api/permission/users/GetCustomUserInfo?id=u1' },
    { name: 'RejectRefundProductOrder with 7', call: (r) => r.RejectRefundProductOrder(7), method: 'POST', url: '/api/Varnhold/tbproductorder/RejectRefundProductOrder?productOrderId=7' },
    { name: 'CancelTakeProductOrderByTakeUserId uses only the id', call: (r) => r.CancelTakeProductOrderByTakeUserId({ id: 11, status: '2', takeStatus: '2' }), method: 'POST', url: '/api/Varnhold/tbproductorder/CancelTakeProductOrderByTakeUserId?id=11' },
    { name: 'ConfirmProductOrderOk uses only the id', call: (r) => r.ConfirmProductOrderOk({ id: 12, status: '2' }), method: 'POST', url: '/api/Varnhold/tbproductorder/ConfirmProductOrderOk?id=12' },
    { name: 'a value with "&" and "=" cannot add a field', call: (r) => r.GetAllCountry('a&id=1'), method: 'POST', url: '/api/Varnhold/tbcounty/GetAllCountry?keyword=a%26id%3D1' },
  ],
}

describe.each(Object.entries(forms))('argument form %s', (_form, cases) => {
  it.each(cases)('$name', async ({ call, method, url, contentType, body }) => {
    await expect(call(req)).resolves.toEqual({ code: 200, msg: '', data: null })
    expect(sent).toHaveLength(1)
    const [request] = sent
    expect(request.method).toBe(method)
    expect(request.url).toBe(`http://server.test${url}`)
    expect(request.contentType).toBe(contentType)
    if (body === undefined) expect(request.body).toBeUndefined()
    else if (typeof body === 'string') expect(request.body).toBe(body)
    else expect(JSON.parse(String(request.body))).toEqual(body)
  })
})

describe('ids in a path', () => {
  it.each([
    ['a crafted id stays one segment', (r: typeof req) => r.users({ id: '1/../../oauth/Login?x=1#y' }), '/api/permission/users/1%2F..%2F..%2Foauth%2FLogin%3Fx%3D1%23y'],
    ['a bare id with a slash stays one segment', (r: typeof req) => r.orderDetail('7/../../tbproduct'), '/api/Varnhold/tbleaveorder/7%2F..%2F..%2Ftbproduct'],
    ['an id with spaces and Chinese', (r: typeof req) => r.deltbhouse({ id: '房 1' }), '/api/Varnhold/tbhouse/%E6%88%BF%201'],
  ])('%s', async (_name, call, url) => {
    await call(req)
    expect(sent.map((s) => s.url)).toEqual([`http://server.test${url}`])
  })

  it.each([
    ['a dot segment', () => req.tbmyaddressDetail('..')],
    ['a single dot', () => req.getusersDetail('.')],
    ['an empty id', () => req.tbleaveDetail('')],
    ['a record without id', () => req.deltbtrip({} as { id: string })],
    ['no argument', () => req.orderDetail(undefined as unknown as string)],
  ])('%s is refused without a request', async (_name, call) => {
    await expect(call()).rejects.toBeInstanceOf(TypeError)
    expect(sent).toHaveLength(0)
  })
})

/** An argument that each form accepts. */
function sampleArg(row: OperationRow): unknown {
  if (row.form === 'bare id' || (row.form === 'fixed query' && typeof row.fixedQuery === 'string')) return 5
  if (row.form === 'query' || row.form === 'json') return undefined
  return { id: 5, userId: 'a', receiveId: 'b', accountPhone: '1' }
}

/** Calls the row's method of `r` with the sample argument of its form. */
function callWithSample(r: typeof req, row: OperationRow): Promise<unknown> {
  const group = (row.group === 'home' ? r.home : r) as unknown as Record<string, (arg?: unknown) => Promise<unknown>>
  return group[row.name](sampleArg(row))
}

describe('the table', () => {
  const rows: readonly OperationRow[] = operationTable

  it('holds 116 operations, 17 of them in home, with unique names in each group', () => {
    expect(rows).toHaveLength(116)
    const home = rows.filter((r) => r.group === 'home').map((r) => r.name)
    const root = rows.filter((r) => r.group !== 'home').map((r) => r.name)
    expect(home).toHaveLength(17)
    expect(new Set(home).size).toBe(home.length)
    expect(new Set(root).size).toBe(root.length)
    expect(Object.keys(req.home).sort()).toEqual([...home].sort())
    expect(Object.keys(req).filter((k) => k !== 'home').sort()).toEqual([...root].sort())
  })

  it('keeps the three body types where the tables give them', () => {
    const typed = rows.filter((r) => r.bodyType || r.form === 'form' || r.form === 'form+query').map((r) => [r.name, r.bodyType ?? 'www'])
    expect(typed).toEqual([['sendCOde', 'www'], ['accountLogin', 'www'], ['tbmyaddressPut', 'json++']])
  })

  it.each(rows.map((r) => [`${r.group ?? '$req'}.${r.name}`, r] as const))('%s sends its verb to its path', async (_label, row) => {
    await callWithSample(req, row)
    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe(row.verb)
    expect(sent[0].url.startsWith(`http://server.test${row.path}`)).toBe(true)
  })
})

describe('the home client', () => {
  const calls: [string, Call][] = [
    ...Object.values(forms).flat().map((c): [string, Call] => [c.name, c.call]),
    ...(operationTable as readonly OperationRow[]).map((row): [string, Call] => [`${row.group ?? '$req'}.${row.name}`, (r) => callWithSample(r, row)]),
  ]

  it.each(calls)('%s: sends what $req sends', async (_name, call) => {
    await call(req)
    await call(homeClient)
    expect(sent).toHaveLength(2)
    expect(sent[1]).toEqual(sent[0])
  })
})
