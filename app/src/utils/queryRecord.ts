// Records handed to a page as JSON text in one query key.

/** The record in a query value, or null when the value is missing, no JSON or no JSON object. */
export function parseRecord<T extends object>(value: string | undefined): T | null {
  if (typeof value !== 'string' || value === '') return null
  try {
    const parsed: unknown = JSON.parse(value)
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as T) : null
  } catch {
    return null
  }
}
