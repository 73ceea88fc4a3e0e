import { describe, expect, test } from 'vitest'
import { hasRole, pictureUrl, userAvatar, userName } from '@/utils/user'

const DEFAULT = '/static/img/header.png'

describe('userAvatar', () => {
  test.each([
    ['no record', undefined, DEFAULT],
    ['no picture field', { id: 1 }, DEFAULT],
    ['an empty list', { headIcon: [] }, DEFAULT],
    ['a list: the first entry', { headIcon: [{ url: '/uploads/me.png' }, { url: '/uploads/2.png' }] }, 'http://h/uploads/me.png'],
    ['JSON text of a list', { HeadIcon: '[{"url":"/uploads/a.png","name":"a","fileId":"a"}]' }, 'http://h/uploads/a.png'],
    ['empty text', { HeadIcon: '' }, DEFAULT],
    ['broken JSON text', { HeadIcon: '[{"url":' }, DEFAULT],
    ['the text null', { HeadIcon: 'null' }, DEFAULT],
    ['an entry whose url is null', { headIcon: [{ url: null }] }, DEFAULT],
    ['an entry whose url is the text null', { headIcon: [{ url: 'null' }] }, DEFAULT],
    ['an address that is already full', { headIcon: [{ url: 'https://cdn/x.png' }] }, 'https://cdn/x.png'],
  ])('%s', (_name, user, expected) => {
    expect(userAvatar(user as never, 'http://h')).toBe(expected)
  })

  test('a single entry (not in a list) is read too; a fallback is used when there is nothing', () => {
    expect(pictureUrl({ url: '/uploads/s.png' }, '')).toBe('/uploads/s.png')
    expect(pictureUrl(42, '', 'x')).toBe('x')
  })
})

describe('userName', () => {
  test.each([
    [{ realName: '林小禾' }, { userName: 'acc' }, '林小禾'],
    [{ RealName: '陈记' }, undefined, '陈记'],
    [{ realName: '' }, { userName: 'acc' }, 'acc'],
    [{ realName: '  ' }, { userName: '' }, '-'],
    [undefined, undefined, '-'],
  ])('%j with %j → %s', (user, info, expected) => {
    expect(userName(user, info)).toBe(expected)
  })
})

describe('hasRole', () => {
  test.each([
    [{ type: ['2', '3'] }, '3', true],
    [{ type: ['2', '3'] }, '2', true],
    [{ type: [3] }, '3', true],
    [{ type: ['4'] }, '3', false],
    [{ type: [] }, '2', false],
    [{}, '2', false],
    [{ type: '3' }, '3', false],
    [null, '4', false],
  ] as const)('%j holds %s: %s', (user, role, expected) => {
    expect(hasRole(user as never, role)).toBe(expected)
  })
})
