const GROUPING = new Intl.NumberFormat('id-ID', { maximumFractionDigits: 0 });

/**
 * Rupiah as the invoices show them: "Rp" and the id-ID grouping without decimals, with no space between
 * ("Rp150.000"); a negative amount puts its sign first ("-Rp5.000").
 */
export function formatRupiah(amount: number): string {
  const grouped = GROUPING.format(Math.abs(amount));
  return amount < 0 && grouped !== '0' ? `-Rp${grouped}` : `Rp${grouped}`;
}
