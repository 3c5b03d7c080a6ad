// The amount field's money mask: "$ " + grouped units + "." + two-digit cents; typed digits enter from the
// right as cents.

/** Enough digits for any gift, and few enough that the amount stays exact. */
const MAX_DIGITS = 13;

/** Cents from whatever the field holds: its digits, read as cents. */
export function centsOf(text: string): number {
  const digits = text.replace(/\D/g, '').replace(/^0+/, '').slice(0, MAX_DIGITS);
  return digits === '' ? 0 : Number(digits);
}

export function formatMoney(cents: number): string {
  const units = Math.floor(cents / 100);
  const rest = String(cents % 100).padStart(2, '0');
  return `$ ${String(units).replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${rest}`;
}

/** The field's text after an edit. */
export function maskMoney(text: string): string {
  return formatMoney(centsOf(text));
}

/** The amount as sent: a decimal number with at least one digit after the point (25.0, 12.5). */
export function amountText(cents: number): string {
  const value = cents / 100;
  return Number.isInteger(value) ? `${value}.0` : String(value);
}
