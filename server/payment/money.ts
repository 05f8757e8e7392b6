// Amounts are kept in fen (whole numbers); the wire shows yuan with two decimals ("29.90").

export function yuan(fen: number): string {
  return (fen / 100).toFixed(2);
}
