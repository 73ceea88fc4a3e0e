// One HTTP request of a benchmark over a keep-alive agent: the status, the bytes of the reply, its first bytes,
// and its body when asked for; and the headers of a JSON body.
import { request, type Agent } from 'node:http'

export interface Reply {
  status: number
  bytes: number
  /** The first bytes of the body, as text (enough to read the envelope's code). */
  head: string
  body: string
}

/** `headers` and those of the JSON `body`. */
export function jsonHeaders(body: string, headers: Record<string, string> = {}): Record<string, string> {
  return { 'content-type': 'application/json', 'content-length': String(Buffer.byteLength(body)), ...headers }
}

export function send(agent: Agent, port: number, path: string, headers: Record<string, string> = {}, method = 'GET', body?: string, keepBody = false): Promise<Reply> {
  return new Promise((ok, fail) => {
    const r = request({ host: '127.0.0.1', port, path, method, agent, headers }, (res) => {
      let bytes = 0
      let head = ''
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => {
        if (bytes === 0) head = c.subarray(0, 32).toString('latin1')
        bytes += c.length
        if (keepBody) chunks.push(c)
      })
      res.on('end', () => ok({ status: res.statusCode ?? 0, bytes, head, body: keepBody ? Buffer.concat(chunks).toString('utf8') : '' }))
      res.on('error', fail)
    })
    r.on('error', fail)
    r.setTimeout(60_000, () => r.destroy(new Error('timed out')))
    if (body) r.write(body)
    r.end()
  })
}

