import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

vi.mock('@/config', () => ({ baseUrl: 'http://server.test:8080' }))

import { agreementBody, privacyPolicy, privacySections, userAgreement } from '@/content/agreement'
import { allowedWebAddress } from '@/host/webview'
import WebView from '@/host/WebView.vue'
import Other from '@/pages/login/other.vue'
import Other1 from '@/pages/login/other1.vue'
import Other2 from '@/pages/login/other2.vue'

describe('the built-in documents', () => {
  it('the agreement opens with its title, "1、导言" and a greeting, then its body', () => {
    expect(userAgreement.slice(0, 2)).toEqual([
      { kind: 'title', text: 'Marvoni用户协议' },
      { kind: 'heading', text: '1、导言' },
    ])
    expect(userAgreement.slice(3)).toEqual(agreementBody)
  })

  it('the agreement body has its sections and numbered paragraphs in order, ending with (7)', () => {
    const texts = agreementBody.map((b) => (b.kind === 'para' ? b.runs.map((r) => (typeof r === 'string' ? r : r.bold)).join('') : b.text))
    const numbers = texts.map((t) => /^(\d+\.\d+|（\d）)/.exec(t)?.[1]).filter(Boolean)
    expect(numbers).toEqual([
      '2.1', '2.2', '2.3', '2.4', '2.5', '2.6', '2.7', '2.8',
      '1.1', '1.2', '1.3', '1.4', '1.5',
      '2.1', '2.2', '2.3', '2.4', '2.5', '2.6', '2.7', '2.8', '2.9',
      '3.1', '3.2', '3.3', '3.4', '3.5', '3.6', '3.7', '3.8', '3.9', '3.10', '3.11', '3.12', '3.13', '3.14', '3.15', '3.17', '3.18',
      '4.1', '4.2', '4.3', '4.4', '4.5', '4.6', '4.7', '4.8', '4.9',
      '5.1', '5.2', '5.3', '5.4', '5.5',
      '（1）', '（2）', '（3）', '（4）', '（5）', '（6）', '（7）',
    ])
    expect(agreementBody.filter((b) => b.kind !== 'para')).toEqual([
      { kind: 'heading', text: '2、 “Marvoni”软件及相关服务' },
      { kind: 'heading', text: '顺风车用户规则' },
      { kind: 'heading', text: '第一条 服务内容' },
      { kind: 'section', text: '2、 顺风车乘客的权利与义务' },
      { kind: 'section', text: '3、 顺风车车主的权利义务' },
      { kind: 'section', text: '4、 顺风车平台的权利义务' },
      { kind: 'section', text: '5、收费标准及收费方式' },
    ])
  })

  it('the privacy policy lists its ten sections, then repeats the agreement from its definition on', () => {
    expect(privacyPolicy[0]).toEqual({ kind: 'title', text: 'Marvoni隐私政策' })
    const listed = privacyPolicy.slice(5, 15)
    expect(listed).toEqual(privacySections.map((text) => ({ kind: 'heading', text })))
    expect(privacySections[9]).toBe('10.联系我们')
    expect(privacyPolicy[15]).toEqual({ kind: 'heading', text: '1.我们如何收集和使用个人信息' })
    expect(privacyPolicy.slice(17)).toEqual(agreementBody)
  })

  it('the pages render the blocks: a centred title, bold runs, and no controls', () => {
    const other = mount(Other)
    expect(other.find('h1').text()).toBe('Marvoni用户协议')
    expect(other.findAll('strong').map((s) => s.text())).toContain('加粗')
    expect(other.findAll('button, a, input')).toHaveLength(0)
    const other1 = mount(Other1)
    expect(other1.find('h1').text()).toBe('Marvoni隐私政策')
    expect(other1.findAll('h2').slice(0, 10).map((h) => h.text())).toEqual([...privacySections])
    expect(mount(Other2).text()).toBe('')
  })
})

describe('the web view', () => {
  it.each([
    ['http://server.test:8080/static/yhxy.html', 'http://server.test:8080/static/yhxy.html'],
    ['http://server.test:8080/static/ysxy.html', 'http://server.test:8080/static/ysxy.html'],
    ['https://server.test:8080/static/yhxy.html', ''],
    ['http://server.test/static/yhxy.html', ''],
    ['http://evil.test/static/yhxy.html', ''],
    ['http://server.test:8080@evil.test/', ''],
    ['javascript:alert(1)', ''],
    ['data:text/html,<b>x</b>', ''],
    ['/static/yhxy.html', ''],
    ['', ''],
  ])('%s → %j', (value, shown) => {
    expect(allowedWebAddress(value)).toBe(shown)
  })

  it('shows an allowed address in a sandboxed frame, and nothing otherwise', () => {
    const shown = mount(WebView, { props: { src: 'http://server.test:8080/static/yhxy.html' } })
    const frame = shown.find('iframe')
    expect(frame.attributes('src')).toBe('http://server.test:8080/static/yhxy.html')
    expect(frame.attributes('sandbox')).toBe('')
    expect(mount(WebView, { props: { src: 'javascript:alert(1)' } }).find('iframe').exists()).toBe(false)
    expect(mount(WebView, { props: { src: '' } }).find('iframe').exists()).toBe(false)
  })
})
