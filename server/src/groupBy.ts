// Rows grouped by a key, as a list embeds the linked rows of each record (its lines, stops or chosen options).

/** The items by key, each group in the order of the items, each item made into what the group holds. */
export function groupBy<T, K, V>(items: readonly T[], key: (item: T) => K, value: (item: T) => V): Map<K, V[]> {
  const groups = new Map<K, V[]>()
  for (const item of items) {
    const k = key(item)
    const group = groups.get(k)
    if (group === undefined) groups.set(k, [value(item)])
    else group.push(value(item))
  }
  return groups
}
