// Makes static/moneys.mp3, the message sound: a short two-note chime, encoded with `lame`.
// Run once: node server/scripts/make-tone.mjs (needs the lame encoder on the PATH).
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const rate = 22050
const notes = [
  { f: 1046.5, start: 0, len: 0.35 },
  { f: 1568.0, start: 0.12, len: 0.5 },
]
const total = 0.65
const n = Math.round(rate * total)
const pcm = Buffer.alloc(n * 2)
for (let i = 0; i < n; i++) {
  const t = i / rate
  let v = 0
  for (const note of notes) {
    const u = t - note.start
    if (u < 0 || u > note.len) continue
    const env = Math.min(1, u / 0.005) * Math.exp(-u * 7)
    v += 0.35 * env * (Math.sin(2 * Math.PI * note.f * u) + 0.25 * Math.sin(4 * Math.PI * note.f * u))
  }
  pcm.writeInt16LE(Math.max(-32767, Math.min(32767, Math.round(v * 32767))), i * 2)
}
const header = Buffer.alloc(44)
header.write('RIFF', 0)
header.writeUInt32LE(36 + pcm.length, 4)
header.write('WAVEfmt ', 8)
header.writeUInt32LE(16, 16)
header.writeUInt16LE(1, 20)
header.writeUInt16LE(1, 22)
header.writeUInt32LE(rate, 24)
header.writeUInt32LE(rate * 2, 28)
header.writeUInt16LE(2, 32)
header.writeUInt16LE(16, 34)
header.write('data', 36)
header.writeUInt32LE(pcm.length, 40)

const dir = mkdtempSync(join(tmpdir(), 'tone-'))
const wav = join(dir, 'tone.wav')
writeFileSync(wav, Buffer.concat([header, pcm]))
const out = join(dirname(fileURLToPath(import.meta.url)), '../static/moneys.mp3')
const r = spawnSync('lame', ['--quiet', '-m', 'm', '-b', '48', wav, out], { stdio: 'inherit' })
rmSync(dir, { recursive: true, force: true })
process.exit(r.status ?? 1)
