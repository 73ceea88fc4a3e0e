// The store: the signed-in user and the place chosen for posts and orders, for one app run.
import { defineStore } from 'pinia'
import { req } from '@/api'
import type { SignedOut, userInfo } from '@/api/types'
import { setStorageSync } from '@/host'
import { SESSION_ENDED } from '@/host/session'
import { storageKeys } from '@/utils/storage'
import { isRecord } from '@/utils/isRecord'

/** A place picked on a map (GCJ-02 coordinates). */
export interface PlaceRecord {
  province?: string
  city?: string
  lon?: number
  lat?: number
  name?: string
  address?: string
}

export interface StoreState {
  usreInfo: userInfo | SignedOut
  address: PlaceRecord
}

export const signedOut = (): SignedOut => ({ state: '未登录' })

export const useStore = defineStore('main', {
  state: (): StoreState => ({
    usreInfo: signedOut(),
    address: { city: '成都', province: '四川' },
  }),
  actions: {
    setValueByKey<K extends keyof StoreState>({ key, value }: { key: K; value: StoreState[K] }): void {
      this.$patch((state) => {
        state[key] = value
      })
    },

    /** Loads the signed-in user from the server into `usreInfo` and "userInfo"; an ended session or a lost request changes nothing. */
    async getUserInfo(): Promise<void> {
      let reply: unknown
      try {
        reply = await req.home.getUserInfo()
      } catch {
        return
      }
      if (!isRecord(reply) || reply.code === SESSION_ENDED || !isRecord(reply.data)) return
      const user = reply.data.userInfo
      if (!isRecord(user)) return
      this.setValueByKey({ key: 'usreInfo', value: user as unknown as userInfo })
      setStorageSync(storageKeys.userInfo, user)
    },
  },
})
