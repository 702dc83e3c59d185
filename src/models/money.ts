/**
 * Ringgit to two decimals as the double's own digits give it: 1.005 becomes 1 (its value lies
 * just below the tie), 0.125 becomes 0.13. Always a number, never text.
 */
export const roundMoney = (x: number): number => Number(x.toFixed(2));
