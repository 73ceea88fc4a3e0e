// What users typed reaches the operator's terminal through the admin command's listings: control characters in
// it are shown as their codes, never written raw for the terminal to obey.
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { runAdmin } from '../src/cli/admin/index.js'
import { visible } from '../src/cli/visible.js'
import { caller, demo, freshApp, signIn, uploadedPictureUrl, type SignedIn } from './helpers.js'

// Sets the window title, clears the screen, and prints a red line that looks like the system's own.
const HOSTILE = '\u001b]0;owned\u0007\u001b[2J\u001b[31mFAKE: order 1 refunded\u001b[0m\r'
const SHOWN = '\\x1b]0;owned\\x07\\x1b[2J\\x1b[31mFAKE: order 1 refunded\\x1b[0m\\x0d'
// What a terminal would act on: C0 controls other than tab and line feed, DEL, C1 controls.
// eslint-disable-next-line no-control-regex
const RAW_CONTROL = /[\u0000-\u0008\u000b-\u001f\u007f-\u009f]/

describe('visible', () => {
  test.each([
    ['escape sequences', HOSTILE, SHOWN],
    ['NUL, backspace, vertical tab, form feed, DEL', 'a\u0000b\u0008c\u000bd\u000ce\u007f', 'a\\x00b\\x08c\\x0bd\\x0ce\\x7f'],
    ['the C1 control sequence introducer and NEL', 'x\u009b2Jy\u0085', 'x\\x9b2Jy\\x85'],
    ['tabs, line feeds and every other text', '编号\t1\n希望增加夜间模式 ½ é \\x1b', '编号\t1\n希望增加夜间模式 ½ é \\x1b'],
  ])('%s', (_what, text, shown) => {
    expect(visible(text)).toBe(shown)
  })
})

describe('listings of what users sent', () => {
  let app: FastifyInstance
  let resident: SignedIn
  let rider: SignedIn

  beforeAll(async () => {
    app = await freshApp()
    resident = await signIn(app, demo.resident)
    rider = await signIn(app, demo.rider)
  })
  afterAll(() => app.close())

  const call = caller(() => app)

  async function printed(...argv: string[]): Promise<string> {
    const lines: string[] = []
    await runAdmin({ db: app.db, dataDir: app.settings.dataDir, print: (l) => lines.push(l), now: Date.now }, argv)
    return lines.join('\n')
  }

  test.each([
    ['feedback list', async () => {
      expect(await call(resident, 'POST', '/api/Varnhold/tbfeedback', { userId: resident.userId, type: '2', title: HOSTILE, contents: `内容${HOSTILE}` })).toMatchObject({ code: 200 })
    }],
    ['cancellations list', async () => {
      expect(await call(resident, 'POST', '/api/Varnhold/tbaccountcanel', { userId: resident.userId, status: '1', title: HOSTILE, remark: `原因${HOSTILE}` })).toMatchObject({ code: 200 })
    }],
    ['roles list', async () => {
      const pic = () => {
        const url = uploadedPictureUrl(app, rider.userId)
        return { name: url, fileId: url, url }
      }
      const form = {
        creatorUserId: String(rider.userId), userId: String(rider.userId), type: '2', status: '1',
        storeIdCardBanner: [pic(), pic()], realName: `周${HOSTILE}`, certificatesNumber: '510104199001011234', remark: `申请${HOSTILE}`,
        storeType: '丽人', storeMeritoIds: ['美甲'], storeName: `店${HOSTILE}`, storeAddress: '锦江区春熙路街道红星路三段1号',
        province: '四川省', city: '成都市', region: '锦江区', town: '春熙路街道', storeBanner: [pic()], storeBusiness: [pic()], banner: [], lat: 30.657, lon: 104.08,
      }
      expect(await call(rider, 'POST', '/api/Varnhold/tbruleaudit', form)).toMatchObject({ code: 200 })
    }],
  ])('%s shows the control characters of stored texts as codes', async (action, send) => {
    await send()
    const out = await printed(...action.split(' '))
    expect(out).toContain('FAKE: order 1 refunded')
    expect(out).not.toMatch(RAW_CONTROL)
    expect(out).toContain('\\x1b]0;owned\\x07\\x1b[2J\\x1b[31m')
  })
})
