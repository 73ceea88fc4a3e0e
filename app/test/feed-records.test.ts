import { expect, test } from 'vitest'
import { feedRecords, likedCard, shareContentOf } from '@/pages/home/panes/feedRecords'

test.each([
  ['the server confirms the state and the count', { isLike: false, likeNum: 0 }, true, { isLike: true, likeNum: 5 }, { isLike: true, likeNum: 5 }],
  ['a reply without data flips the card', { isLike: false, likeNum: 0 }, true, undefined, { isLike: true, likeNum: 1 }],
  ['taking a like back', { isLike: true, likeNum: 1 }, false, null, { isLike: false, likeNum: 0 }],
  ['a count never goes below 0', { isLike: true, likeNum: 0 }, false, {}, { isLike: false, likeNum: 0 }],
])('%s', (_name, card, sent, data, expected) => {
  expect(likedCard(card, sent, data)).toEqual(expected)
})

test('records get full media addresses with their kind; a share without media has no image', () => {
  const [withMedia, bare] = feedRecords(
    [
      { id: 1, userId: 2, title: 't', remark: 'r', Banner: [{ fileId: 'v', name: 'video', url: '/uploads/v.mp4' }, { fileId: 'p', name: 'image', url: '/uploads/p.png' }] },
      { id: 2, userId: 2, title: 'u', remark: 's', Banner: undefined },
    ],
    'http://h',
  )
  expect(withMedia.Banner.map((m) => [m.type, m.url])).toEqual([
    ['video', 'http://h/uploads/v.mp4'],
    ['image', 'http://h/uploads/p.png'],
  ])
  expect(shareContentOf(withMedia, 'http://share')).toEqual({ href: 'http://share', title: 't', summary: 'r', imageUrl: 'http://h/uploads/v.mp4' })
  expect(shareContentOf(bare, 'http://share').imageUrl).toBe('')
})
