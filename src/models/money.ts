/**
 * Whole Ugandan shillings with commas between groups of three digits: rounded half away
 * from zero, "-" before a negative amount.
 */
export function formatMoney(amount: number): string {
  const rounded = Math.sign(amount) * Math.round(Math.abs(amount));
  const digits = Math.abs(rounded).toFixed(0);
  const grouped = digits.replace(/(\d{1,3})(?=(\d{3})+(?!\d))/g, '$1,');
  return rounded < 0 ? `-${grouped}` : grouped;
}

/** "UGX " followed by the formatted amount. */
export function formatUgx(amount: number): string {
  return `UGX ${formatMoney(amount)}`;
}
