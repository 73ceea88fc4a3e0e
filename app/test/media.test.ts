import { describe, expect, test } from 'vitest'
import { fullUrl, mediaOfKind, normaliseMedia, parseMedia, serverPath } from '@/utils/media'

describe('fullUrl', () => {
  test.each([
    ['/uploads/a.png', 'http://h:1/uploads/a.png'],
    ['uploads/a.png', 'http://h:1/uploads/a.png'],
    ['http://h:1/uploads/a.png', 'http://h:1/uploads/a.png'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['blob:http://h:1/x', 'blob:http://h:1/x'],
    ['', ''],
  ])('%s', (url, expected) => {
    expect(fullUrl('http://h:1/', url)).toBe(expected)
  })

  test('the base is added once, however often a list is normalised', () => {
    const once = normaliseMedia([{ fileId: 'a', name: 'video', url: '/uploads/a.mp4' }, { fileId: 'b', name: 'image', url: '/uploads/b.png' }], 'http://h')
    const twice = normaliseMedia(once, 'http://h')
    expect(twice).toEqual(once)
    expect(once.map((m) => [m.type, m.url])).toEqual([
      ['video', 'http://h/uploads/a.mp4'],
      ['image', 'http://h/uploads/b.png'],
    ])
  })

  test('with an empty base (same origin) the path stays server-relative', () => {
    expect(fullUrl('', '/uploads/a.png')).toBe('/uploads/a.png')
  })
})

describe('media lists', () => {
  test.each([[null], ['not json'], [{ url: 'x' }], [[null, 3, { name: 'image' }]]])('%j gives an empty list', (value) => {
    expect(parseMedia(value, 'http://h')).toEqual([])
  })

  test('a list kept as JSON text is parsed', () => {
    expect(parseMedia('[{"fileId":"a","name":"image","url":"/u/a.png"}]', 'http://h')[0].url).toBe('http://h/u/a.png')
  })
})

describe('serverPath', () => {
  test.each([
    // base, full address, path
    ['', '/uploads/a.png', '/uploads/a.png'],
    ['', 'http://localhost:5173/uploads/a.png', '/uploads/a.png'],
    ['http://h:1', 'http://h:1/uploads/a.png', '/uploads/a.png'],
    ['http://h:1/', 'http://h:1/uploads/a.png', '/uploads/a.png'],
    ['https://cdn.example/app', 'https://cdn.example/app/uploads/a.png', '/uploads/a.png'],
    ['http://h:1', 'https://elsewhere.example/uploads/b.mp4?v=2', '/uploads/b.mp4?v=2'],
    ['http://h:1', 'uploads/a.png', '/uploads/a.png'],
  ])('base %j: %s gives %s', (base, url, path) => {
    expect(serverPath(base, url)).toBe(path)
  })

  test('it undoes fullUrl for an empty and a non-empty base', () => {
    for (const base of ['', 'http://h:1', 'https://cdn.example/app/']) {
      expect(serverPath(base, fullUrl(base, '/uploads/x_1.png'))).toBe('/uploads/x_1.png')
    }
  })
})

describe('mediaOfKind', () => {
  test.each([
    ['an item naming its kind keeps it', { fileId: 'v', name: 'video', url: '/uploads/v.mp4' }, 'image', 'video'],
    ['a picture among videos stays a picture', { fileId: 'p', name: 'image', url: '/uploads/p.png' }, 'video', 'image'],
    ['an item naming none takes the list’s kind', { fileId: 'x', name: '', url: '/uploads/x.mp4' }, 'video', 'video'],
  ] as const)('%s', (_what, item, usual, kind) => {
    expect(mediaOfKind([item], 'http://h', usual)).toEqual([{ ...item, name: kind, type: kind, url: `http://h${item.url}` }])
  })
})
