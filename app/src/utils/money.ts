// Amounts of money as the pages compute them: whole cents, never floating-point yuan (one implementation with
// the server's, in the contract package).
export { centsToYuan, formatCents, formatYuan, lineCents, sumLines, yuanToCents, type MoneyLine } from '@marvoni/contract/money'
