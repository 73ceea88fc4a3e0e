// The kit's resolver for on-demand imports, with each control imported from its own path (vant/es/button) instead
// of the kit's index (vant/es), which re-exports every control. Through the index, every control that any page
// uses would count as imported by every page that imports the index, and the chunk rules (chunkGroups.ts) could
// not tell which page needs which control; by its own path, each control goes with the pages that use it, and
// its style with it.
import { VantResolver } from '@vant/auto-import-resolver'
import type { ComponentInfo, ComponentResolverObject } from 'unplugin-vue-components'

/** vant/es/<control>/style/index → vant/es/<control> */
const OWN_PATH = /^(vant\/es\/[a-z0-9-]+)\/style\/index$/

/** The import of a control or a function of the kit from its own module. */
export function fromOwnPath(info: ComponentInfo): ComponentInfo {
  const own = typeof info.sideEffects === 'string' ? OWN_PATH.exec(info.sideEffects)?.[1] : undefined
  if (!own) throw new Error(`the kit's resolver gave an import without its style: ${info.name} from ${info.from}`)
  return { ...info, from: own }
}

export function kitResolver(): ComponentResolverObject {
  const kit = VantResolver()
  return {
    type: kit.type,
    resolve(name) {
      const info = kit.resolve(name)
      return info && fromOwnPath(info)
    },
  }
}
