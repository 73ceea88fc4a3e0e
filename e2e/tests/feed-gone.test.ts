// The feed and the post pages when a post is the resident's own or has been deleted meanwhile: no follow on
// one's own card, likes and comments on a deleted post, and the browse history after a deletion.
import { beforeAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { api, apiData, shown, toast, topRoute } from '../support/app.js'
import { shot } from '../support/browser.js'
import { apiSignIn, demo, signedInPhone, type Session } from '../support/session.js'
import { useStage } from '../support/stage.js'

const stage = useStage()
let page: Page
let resident: Session

beforeAll(async () => {
  ;({ page, session: resident } = await signedInPhone(stage, 'resident'))
})

const card = (title: string) => shown(page).locator('.card', { hasText: title })

interface Post {
  id: number
  userId: number
  title: string
}

async function feedPost(title: string, category = 1): Promise<Post> {
  const feed = await apiData<{ list: Post[] }>(stage.server.url, resident.token, `/api/Varnhold/tbmagazine?enableMark=1&keyword=&category=${category}`)
  return feed.list.find((p) => p.title === title)!
}

/** The post's author deletes it, as from another phone. */
async function deleteByAuthor(post: Post): Promise<void> {
  const sessions = await Promise.all(Object.values(demo).map((phoneNumber) => apiSignIn(stage.server.url, phoneNumber)))
  const author = sessions.find((s) => String(s.user.Id) === String(post.userId))!
  expect((await api(stage.server.url, author.token, `/api/Varnhold/tbmagazine/${post.id}`, { id: post.id }, 'DELETE')).code).toBe(200)
}

test('one\'s own card offers no 关注; the cards of others do', async () => {
  await page.goto('/')
  const own = card('社区图书角招募志愿者')
  await own.waitFor()
  expect(String((await feedPost('社区图书角招募志愿者')).userId)).toBe(String(resident.user.Id))
  expect(await own.locator('[data-test="follow"]').count()).toBe(0)
  await expect.poll(() => own.locator('[data-test="share"]').count()).toBe(1)
  expect(await card('春熙路夜市下周开街').locator('[data-test="follow"]').count()).toBe(1)
  await own.scrollIntoViewIfNeeded()
  await shot(page, 'feed-own-card')
})

test('a like on a post deleted meanwhile shows the server\'s message and the card leaves the feed', async () => {
  await page.goto('/')
  const gone = card('春熙路夜市下周开街')
  await gone.waitFor()
  await deleteByAuthor(await feedPost('春熙路夜市下周开街'))
  await gone.locator('[data-test="like"]').click()
  await toast(page, '帖子不存在').waitFor()
  await expect.poll(() => gone.count()).toBe(0)
  await expect.poll(() => shown(page).locator('.card').count()).toBeGreaterThan(0)
  await shot(page, 'feed-after-deleted-like')
  await page.reload()
  await card('锦江绿道新增两处驿站').waitFor()
  expect(await card('春熙路夜市下周开街').count()).toBe(0)
})

test('a comment on a post deleted meanwhile shows the message, closes the box, and the detail says the post is gone', async () => {
  await page.goto('/')
  const post = card('锦江绿道新增两处驿站')
  await post.waitFor()
  await post.locator('[data-test="comment"]').click()
  const detail = shown(page).locator('.detail')
  await detail.locator('.thread__count').waitFor()
  await deleteByAuthor(await feedPost('锦江绿道新增两处驿站'))

  await detail.getByText('发表评论').click()
  await page.locator('.thread__popup textarea').fill('还开放吗？')
  await page.locator('.thread__popup').getByText('发布').click()
  await toast(page, '帖子不存在').waitFor()
  await page.locator('.thread__popup').waitFor({ state: 'hidden' })
  await shown(page).locator('.empty-list__text', { hasText: '帖子不存在' }).waitFor()
  expect(await shown(page).locator('.detail').count()).toBe(0)
  await shot(page, 'detail-gone')

  // Back on the feed, the post is no longer there.
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pages/home/home')
  await shown(page).locator('.card').first().waitFor()
  expect(await card('锦江绿道新增两处驿站').count()).toBe(0)
})

test('the detail of a post deleted before it opens says that the post is gone', async () => {
  await page.goto('/')
  const post = card('社区图书角招募志愿者')
  await post.waitFor()
  const record = await feedPost('社区图书角招募志愿者')
  await api(stage.server.url, resident.token, `/api/Varnhold/tbmagazine/${record.id}`, { id: record.id }, 'DELETE')
  await post.locator('[data-test="comment"]').click()
  await shown(page).locator('.empty-list__text', { hasText: '帖子不存在' }).waitFor()
})

test('coming back to 浏览记录 after deleting a post through its own "编辑修改" shows the log without it', async () => {
  const title = '宽窄巷子清晨打卡'
  const own = await feedPost(title, 2)
  expect(String(own.userId)).toBe(String(resident.user.Id))
  await api(stage.server.url, resident.token, `/api/Varnhold/tbmagazinelook/AddBrowerLog?magazineId=${own.id}`, undefined, 'POST')
  const other = await feedPost('望江楼公园的竹林', 2)
  await api(stage.server.url, resident.token, `/api/Varnhold/tbmagazinelook/AddBrowerLog?magazineId=${other.id}`, undefined, 'POST')

  await page.goto('/pages/my/my')
  await shown(page).locator('[data-row="浏览记录"]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/browserecord/browserecord')
  const row = shown(page).locator('.history__card', { hasText: title })
  await row.waitFor()
  await row.locator('[data-test="post-edit"]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/alterpublish/alterpublish')
  await shown(page).locator('[data-test="delete"]').click()
  await toast(page, '删除成功').waitFor()
  await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('pages/browserecord/browserecord')
  await expect.poll(() => shown(page).locator('.history__card', { hasText: title }).count()).toBe(0)
  await shown(page).locator('.history__card', { hasText: '望江楼公园的竹林' }).waitFor()
  await shot(page, 'browse-history-after-delete')
})
