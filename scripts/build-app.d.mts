export function buildAppIfNeeded(force?: boolean): void
