import { expect, test } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import MediaSwiper from '@/components/MediaSwiper.vue'
import { normaliseMedia } from '@/utils/media'
import { firstContentShown } from '@/host'

test('each item shows by its own kind: a playable video first, then the picture; only pictures report taps', async () => {
  const list = normaliseMedia(
    [
      { fileId: 'v', name: 'video', url: '/uploads/v.mp4' },
      { fileId: 'p', name: 'image', url: '/uploads/p.png' },
    ],
    'http://h',
  )
  const taps: unknown[][] = []
  const w = mount(MediaSwiper, { props: { list, onTap: (...args: unknown[]) => taps.push(args) }, attachTo: document.body })
  await flushPromises()
  const media = w.findAll('[data-kind]')
  expect(media.map((m) => [m.element.tagName, m.attributes('data-kind'), m.attributes('src') ?? m.find('img').attributes('src')])).toEqual([
    ['VIDEO', 'video', 'http://h/uploads/v.mp4'],
    ['BUTTON', 'image', 'http://h/uploads/p.png'],
  ])
  expect(media[0].attributes()).toHaveProperty('controls')
  // A picture that opens on a tap is a button with a name.
  expect(media[1].attributes('aria-label')).toBe('查看图片')

  await media[0].trigger('click')
  await media[1].trigger('click')
  expect(taps).toEqual([[list[1], 1]])
  w.unmount()

  // Where nobody takes the tap, a picture is only a picture.
  const plain = mount(MediaSwiper, { props: { list }, attachTo: document.body })
  await flushPromises()
  expect(plain.find('[data-kind="image"]').element.tagName).toBe('IMG')
  plain.unmount()
})

test.each([
  [true, [['high', 'eager'], [undefined, undefined]]],
  [false, [[undefined, undefined], [undefined, undefined]]],
])('with priority %s, only the first picture is fetched first and at once', async (priority, expected) => {
  const list = normaliseMedia(
    [
      { fileId: 'a', name: 'image', url: '/uploads/a.png' },
      { fileId: 'b', name: 'image', url: '/uploads/b.png' },
    ],
    'http://h',
  )
  const w = mount(MediaSwiper, { props: { list, priority }, attachTo: document.body })
  await flushPromises()
  expect(w.findAll('img').map((img) => [img.attributes('fetchpriority'), img.attributes('loading')])).toEqual(expected)
  w.unmount()
})

test("a priority swiper's other items wait for the first content; it tells when its first picture can be painted", async () => {
  const list = normaliseMedia(
    [
      { fileId: 'a', name: 'image', url: '/uploads/a.png' },
      { fileId: 'b', name: 'image', url: '/uploads/b.png' },
    ],
    'http://h',
  )
  const w = mount(MediaSwiper, { props: { list, priority: true }, attachTo: document.body })
  await flushPromises()
  const sources = () => w.findAll('img').map((img) => img.attributes('src'))
  expect(sources()).toEqual(['http://h/uploads/a.png', undefined])
  const first = w.find('img').element as HTMLImageElement
  first.decode = () => Promise.resolve()
  await w.find('img').trigger('load')
  await flushPromises()
  expect(w.emitted('firstShown')).toHaveLength(1)
  firstContentShown()
  await flushPromises()
  expect(sources()).toEqual(['http://h/uploads/a.png', 'http://h/uploads/b.png'])
  w.unmount()
})
