import { colors } from '../../../widgets/theme';

/** A whole number without decimals (7), any other with one decimal, rounded (7.5). */
export function _formatRating(n: number): string {
  return Number.isInteger(n) ? String(n) : n.toFixed(1);
}

/** A price with its decimals cut off, not rounded: 30.9 reads 30. */
export function priceText(basePrice: number): string {
  return `${Math.trunc(basePrice)} balles`;
}

/** A share of matches started as a whole percentage, halves away from zero: 0.625 reads "63 %". */
export function percentText(rate: number): string {
  const value = rate * 100;
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return `${rounded === 0 ? 0 : rounded} %`;
}

/** Colour of the points of one matchday: 8 or more good, 5 or more fair, below 5 poor. */
export function pointsColor(points: number): string {
  if (points >= 8) return colors.positive;
  if (points >= 5) return colors.warning;
  return colors.accent;
}

/** Budget of a personal list, in balles. */
export const LIST_BUDGET = 500;

export function isOverBudget(totalPts: number): boolean {
  return totalPts > LIST_BUDGET;
}

/** A cell of the comparator as a number: "%" and blanks dropped, "," read as ".". */
export function _parseNum(text: string): number | null {
  const cleaned = text.replace(/%/g, '').replace(/\s/g, '').replace(/,/g, '.');
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(cleaned)) return null;
  return Number(cleaned);
}

/** Index of the best (highest) value of a row; null when a value is not a number or when
 * the highest is shared (a tie highlights nobody). */
export function _bestIndex(values: readonly string[]): number | null {
  let best: number | null = null;
  let bestValue = -Infinity;
  let tied = false;
  for (let i = 0; i < values.length; i++) {
    const n = _parseNum(values[i]!);
    if (n === null) return null;
    if (best === null || n > bestValue) {
      best = i;
      bestValue = n;
      tied = false;
    } else if (n === bestValue) {
      tied = true;
    }
  }
  return tied ? null : best;
}
