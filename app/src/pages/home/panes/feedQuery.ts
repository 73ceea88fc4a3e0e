// The query of the feed's list of magazine posts, and the category and search text of the home page's first feed
// load. index.html sends that first load ahead from these, before the app's code has arrived (build/earlyFeed.ts).

/** The feed category and search text that a new home page starts with. */
export const FIRST_CATEGORY = 1
export const FIRST_KEYWORD = ''

export type FeedQuery = {
  enableMark: string
  keyword: string
  category: number
}

/** The query of the magazine posts of a category narrowed by a search text. */
export function feedQuery(category: number, keyword: string): FeedQuery {
  return { enableMark: '1', keyword, category }
}
