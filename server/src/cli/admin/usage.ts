// What an action takes, read from its usage text (`AdminAction.args`): `<name>` is an argument it needs,
// `[name]` one it may take, `[name...]` any number of words at the end. The help shows the same text, so
// what the help says and what the dispatcher lets through cannot part.

export interface Takes {
  /** The most arguments the action takes; null when its last one takes every remaining word. */
  most: number | null
}

const TOKEN = /<[^<>[\]]+>|\[[^<>[\]]+\]/g

/** Reads a usage text; a text that is not a row of such arguments is a fault of the action's declaration. */
export function takesOf(usage: string): Takes {
  const tokens = usage.match(TOKEN) ?? []
  if (usage.replace(TOKEN, '').trim() !== '') throw new Error(`malformed usage "${usage}"`)
  const rest = tokens.findIndex((t) => t.endsWith('...]'))
  if (rest !== -1 && rest !== tokens.length - 1) throw new Error(`malformed usage "${usage}": only the last argument takes the rest`)
  return { most: rest === -1 ? tokens.length : null }
}

/** The arguments past what the action takes. */
export function extraArgs(usage: string, args: readonly string[]): string[] {
  const { most } = takesOf(usage)
  return most === null ? [] : args.slice(most)
}
