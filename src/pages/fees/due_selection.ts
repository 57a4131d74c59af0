/**
 * The ticks of the online payment screen: one flag per due, the four id lists in the order the
 * dues were ticked, and the running total, a double as the gateway's amount is made from it.
 */
import type { FeesDueOnlineDataResponse } from '../../model/server_response';

export interface DueSelection {
  flags: readonly boolean[];
  feeformatIds: readonly number[];
  feecodeIds: readonly number[];
  generateIds: readonly number[];
  receiptbookIds: readonly number[];
  total: number;
}

/** Nothing ticked, for `count` dues. */
export function noSelection(count: number): DueSelection {
  return {
    flags: Array.from({ length: count }, () => false),
    feeformatIds: [],
    feecodeIds: [],
    generateIds: [],
    receiptbookIds: [],
    total: 0,
  };
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal number as the service writes amounts; undefined for anything else. */
export function readAmount(text: string | undefined): number | undefined {
  const trimmed = text?.trim();
  if (trimmed === undefined || !DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** Without the first occurrence of `id`: two dues may share an id. */
function withoutFirst(list: readonly number[], id: number): number[] {
  const at = list.indexOf(id);
  return at < 0 ? [...list] : [...list.slice(0, at), ...list.slice(at + 1)];
}

/**
 * The selection after the due at `index` is ticked (`value` true) or unticked. A due whose amount
 * cannot be read, or that lacks one of its ids, leaves the selection as it was; so does a tick
 * that would not change its flag.
 */
export function tickDue(
  selection: DueSelection,
  due: FeesDueOnlineDataResponse,
  index: number,
  value: boolean,
): DueSelection {
  const outstanding = readAmount(due.outstanding_amount);
  const { fee_feeformat_id, fee_feecode_id, fee_generate_id, fee_receiptbook_id } = due;
  if (
    outstanding === undefined ||
    fee_feeformat_id === undefined ||
    fee_feecode_id === undefined ||
    fee_generate_id === undefined ||
    fee_receiptbook_id === undefined ||
    selection.flags[index] === undefined ||
    selection.flags[index] === value
  ) {
    return selection;
  }
  const amount = outstanding + (due.fine_amount ?? 0);
  const flags = selection.flags.map((flag, at) => (at === index ? value : flag));
  if (value) {
    return {
      flags,
      feeformatIds: [...selection.feeformatIds, fee_feeformat_id],
      feecodeIds: [...selection.feecodeIds, fee_feecode_id],
      generateIds: [...selection.generateIds, fee_generate_id],
      receiptbookIds: [...selection.receiptbookIds, fee_receiptbook_id],
      total: selection.total + amount,
    };
  }
  return {
    flags,
    feeformatIds: withoutFirst(selection.feeformatIds, fee_feeformat_id),
    feecodeIds: withoutFirst(selection.feecodeIds, fee_feecode_id),
    generateIds: withoutFirst(selection.generateIds, fee_generate_id),
    receiptbookIds: withoutFirst(selection.receiptbookIds, fee_receiptbook_id),
    total: selection.total - amount,
  };
}

/** The gateway's amount: exactly two decimals, 1500 giving 1500.00. */
export function paymentAmount(total: number): string {
  return total.toFixed(2);
}

/** The merchant's transaction id: a uniform integer from 1000 to 1 000 000 998, in digits. */
export function transactionId(random: () => number = Math.random): string {
  return String(Math.floor(random() * 999_999_999) + 1000);
}
