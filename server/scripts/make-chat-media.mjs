// Makes the demo chat's voice and video files in server/src/db/seed/media/: a short voice-like warble (mp3)
// and a three-second clip of moving colours with a caption (mp4). Run once: node server/scripts/make-chat-media.mjs
// (needs ffmpeg with libmp3lame and libx264 on the PATH, and the Noto CJK fonts for the caption).
import { spawnSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const out = join(dirname(fileURLToPath(import.meta.url)), '../src/db/seed/media')
mkdirSync(out, { recursive: true })

function ffmpeg(args) {
  const r = spawnSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'inherit' })
  if (r.status !== 0) throw new Error(`ffmpeg failed: ${args.join(' ')}`)
}

// 2.4 s: syllable-like bursts of a gliding tone under a soft envelope.
const voice = "0.5*sin(2*PI*(180+60*sin(2*PI*3*t))*t)*pow(sin(PI*mod(t,0.4)/0.4),2)*lt(mod(t,0.8),0.7)"
ffmpeg(['-f', 'lavfi', '-i', `aevalsrc='${voice}':s=22050:d=2.4`, '-ac', '1', '-c:a', 'libmp3lame', '-b:a', '32k', join(out, 'voice.mp3')])

const font = '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc'
ffmpeg([
  '-f', 'lavfi', '-i', 'gradients=s=320x180:d=3:r=15:speed=0.03:c0=0xf7a35c:c1=0x5ca3f7:c2=0xfbe38a:n=3',
  '-vf', `drawtext=fontfile=${font}:text='今日新菜':fontsize=30:fontcolor=white:borderw=2:bordercolor=0x00000066:x=(w-tw)/2:y=(h-th)/2`,
  '-c:v', 'libx264', '-profile:v', 'baseline', '-pix_fmt', 'yuv420p', '-crf', '30', '-movflags', '+faststart', '-an',
  join(out, 'video.mp4'),
])
console.log(`wrote ${out}/voice.mp3 and video.mp4`)
