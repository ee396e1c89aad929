/** A price in fen as yuan: "¥9", "¥9.05"; null when absent or negative. */
export function formatPrice(priceCents: number | null | undefined): string | null {
  if (priceCents == null || priceCents < 0) return null;
  const yuan = Math.floor(priceCents / 100);
  const fen = priceCents % 100;
  return fen === 0 ? `¥${yuan}` : `¥${yuan}.${String(fen).padStart(2, '0')}`;
}
