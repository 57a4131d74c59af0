/**
 * Amounts as the fee screens draw them: rupees, the digits grouped as Indian amounts are (the last
 * three, then pairs: 1,00,000) and two decimals. The decimals are rounded as the gateway's amount
 * is (`toFixed`), so a total drawn is the amount paid to the last paisa. Only the drawing uses
 * these; requests and the gateway keep their own plain forms.
 */
import { readAmount } from './due_selection';

const RUPEE = '₹';

/** "1234567" as "12,34,567". */
function groupIndian(whole: string): string {
  if (whole.length <= 3) return whole;
  const head = whole.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',');
  return `${head},${whole.slice(-3)}`;
}

/**
 * "₹11,500.00", "-₹250.50", "₹1,00,000.00"; undefined for a value that is not a number. An amount
 * that rounds to nothing has no sign, and one too large for plain decimals (from 1e21) is still
 * written out in full.
 */
export function rupees(amount: number): string | undefined {
  if (!Number.isFinite(amount)) return undefined;
  const size = Math.abs(amount);
  const fixed = size < 1e21 ? size.toFixed(2) : `${BigInt(size)}.00`;
  const [whole, paise] = fixed.split('.');
  const sign = amount < 0 && /[1-9]/.test(fixed) ? '-' : '';
  return `${sign}${RUPEE}${groupIndian(whole)}.${paise}`;
}

/**
 * An amount the service sent as text ("1500.00"), drawn as rupees; a text that is no amount is
 * drawn as it came, so nothing the school sent is hidden.
 */
export function rupeesOfText(text: string | undefined): string | undefined {
  const amount = readAmount(text);
  return amount === undefined ? text : rupees(amount);
}

/** The fine that goes with a due, as its card's fourth line shows it; nothing without one. */
export function fineText(fine: number | string | undefined): string | undefined {
  const amount = typeof fine === 'string' ? readAmount(fine) : fine;
  if (amount === undefined || amount === 0) return undefined;
  return `Fine: ${rupees(amount) ?? ''}`;
}
