// Official notices: the operator writes them (their HTML sanitised as it is stored), lists and removes them.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { noticeStore } from '../../messages/notices.js'
import { AdminError, wholeArg, type AdminAction } from './actions.js'

function readBody(file: string | undefined): string {
  if (file === undefined) throw new AdminError('notice add: the HTML file of the body is needed')
  try {
    return readFileSync(resolve(file), 'utf8')
  } catch {
    throw new AdminError(`notice add: cannot read ${file}`)
  }
}

export const noticeActions: AdminAction[] = [
  {
    words: ['notice', 'add'],
    args: '<title> <body.html>',
    summary: 'publishes an official notice to every user; the body file is HTML (scripts, handlers and styles are removed)',
    run({ db, print }, [title, file]) {
      if (!title || title.trim() === '') throw new AdminError('notice add: a title is needed')
      const html = readBody(file)
      let row
      try {
        row = noticeStore(db).add(title, html)
      } catch (err) {
        throw new AdminError(`notice add: ${err instanceof Error ? err.message : String(err)}`)
      }
      print(`notice ${row.id} published: ${row.title}`)
    },
  },
  {
    words: ['notice', 'list'],
    args: '',
    summary: 'lists the notices, newest first: id, time, title',
    run({ db, print }) {
      const rows = noticeStore(db).all()
      if (rows.length === 0) print('no notices')
      for (const r of rows) print(`${r.id}\t${r.creatorTime}\t${r.title}`)
    },
  },
  {
    words: ['notice', 'remove'],
    args: '<id>',
    summary: 'removes a notice (with its read marks)',
    run({ db, print }, [id]) {
      const n = wholeArg(id, 'notice id')
      if (!noticeStore(db).remove(n)) throw new AdminError(`notice ${n} does not exist`)
      print(`notice ${n} removed`)
    },
  },
]
