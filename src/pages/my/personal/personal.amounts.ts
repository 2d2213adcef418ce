import { money } from '@/utils/money'

/**
 * An amount in yuan with exactly two decimals, rounded on its decimal text with an exact half away
 * from zero (3.456 → "3.46", 1.005 → "1.01", 12.5 → "12.50"); anything that is no number shows "0.00".
 */
export const twoDecimals = money
