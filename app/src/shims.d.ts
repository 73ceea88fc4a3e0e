import type { Req } from '@/api'
import type { useStore } from './store'

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: ReturnType<typeof useStore>
    $req: Req
  }
}

export {}
