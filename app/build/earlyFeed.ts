// index.html starts the home page's first feed request itself, beside the entry (src/host/earlyReply.ts): the
// second inline script of a built index.html. The request is the app's own, byte for byte: its path and query are
// made here at build time from the operation table's row, the query encoder of the request client and the feed's
// first query; its base address, token, signed-in test and route come from the app's modules, which a small build
// of their own bundles into the script.
import { fileURLToPath } from 'node:url'
// The contract's own file, not its package: the build's configuration bundles it (a package's TypeScript it cannot load).
import { operationTable } from '../../contract/src/operations'
import { build, type Plugin, type ResolvedConfig } from 'vite'
import { withQuery } from '../src/api/encode'
import { FIRST_CATEGORY, FIRST_KEYWORD, feedQuery } from '../src/pages/home/panes/feedQuery'

/** The operation of the feed's first load (the feed pane's list of magazine posts). */
const FEED_OPERATION = 'getBasearticleList'

/** The feed's first request: path and query, as the request client writes them. */
export function firstFeedPath(): string {
  const row = operationTable.find((r) => r.name === FEED_OPERATION)
  if (!row || row.verb !== 'GET' || row.form !== 'query') throw new Error(`${FEED_OPERATION} is no GET with its fields as the query`)
  return withQuery(row.path, feedQuery(FIRST_CATEGORY, FIRST_KEYWORD))
}

const VIRTUAL = '\0marvoni-early-feed'

/** The script's code: the app's modules bundled into one function run at once. */
async function earlyScript(config: ResolvedConfig, entryPage: string): Promise<string> {
  const src = fileURLToPath(new URL('../src', import.meta.url))
  const call = `import { baseUrl } from '${src}/config'\nimport { startEarlyRequest } from '${src}/host/earlyReply'\nstartEarlyRequest(${JSON.stringify(entryPage)}, baseUrl + ${JSON.stringify(firstFeedPath())})\n`
  const out = await build({
    configFile: false,
    root: config.root,
    mode: config.mode,
    envDir: config.envDir,
    logLevel: 'warn',
    publicDir: false,
    plugins: [{ name: 'marvoni:early-feed-entry', resolveId: (id) => (id === VIRTUAL ? id : null), load: (id) => (id === VIRTUAL ? call : null) }],
    build: {
      write: false,
      minify: true,
      target: config.build.target,
      rollupOptions: { input: VIRTUAL, output: { format: 'iife' } },
    },
  })
  const outputs = Array.isArray(out) ? out.flatMap((o) => o.output) : 'output' in out ? out.output : []
  const chunk = outputs.find((o) => o.type === 'chunk')
  if (!chunk || chunk.type !== 'chunk') throw new Error('the early feed script was not built')
  return chunk.code.trim()
}

export function earlyFeed(entryPage: string): Plugin {
  let config: ResolvedConfig
  return {
    name: 'marvoni:early-feed',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const script = await earlyScript(config, entryPage)
        // After the character set and the page files' script, before any style sheet (an inline script waits for
        // the sheets above it).
        return html.replace(/(<meta charset="[^"]*"\s*\/?>(?:\s*<script>[\s\S]*?<\/script>)?)/i, (head) => `${head}\n    <script>${script}</script>`)
      },
    },
  }
}
