/** A number without decimals, halves away from zero ("-0" reads "0"). */
export function noDecimals(n: number): string {
  const text = n.toFixed(0);
  return text === '-0' ? '0' : text;
}

/** One decimal: 6.84 reads 6.8, 7 reads 7.0. */
export function oneDecimal(n: number): string {
  const text = n.toFixed(1);
  return text === '-0.0' ? '0.0' : text;
}
