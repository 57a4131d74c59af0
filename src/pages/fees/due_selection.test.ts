import type { FeesDueOnlineDataResponse } from '../../model/server_response';
import {
  noSelection,
  paymentAmount,
  readAmount,
  tickDue,
  transactionId,
  type DueSelection,
} from './due_selection';

/** Three dues; the first two share their fee code, as the two tuition terms do. */
const dues: FeesDueOnlineDataResponse[] = [
  {
    outstanding_amount: '1500',
    fine_amount: 50,
    fee_feeformat_id: 11,
    fee_feecode_id: 301,
    fee_generate_id: 1,
    fee_receiptbook_id: 21,
  },
  {
    outstanding_amount: '1200.50',
    fee_feeformat_id: 11,
    fee_feecode_id: 301,
    fee_generate_id: 2,
    fee_receiptbook_id: 21,
  },
  {
    outstanding_amount: '3000',
    fine_amount: 0,
    fee_feeformat_id: 12,
    fee_feecode_id: 302,
    fee_generate_id: 3,
    fee_receiptbook_id: 22,
  },
];

/** Applies ticks in turn: `+n` ticks due n, `-n` unticks it. */
function apply(steps: string[], list = dues): DueSelection {
  return steps.reduce((selection, step) => {
    const index = Number(step.slice(1));
    return tickDue(selection, list[index], index, step.startsWith('+'));
  }, noSelection(list.length));
}

describe('ticking dues', () => {
  it.each([
    ['one due with its fine', ['+0'], [true, false, false], [301], [1], 1550],
    ['and back to nothing', ['+0', '-0'], [false, false, false], [], [], 0],
    ['in the order ticked', ['+2', '+0'], [true, false, true], [302, 301], [3, 1], 4550],
    [
      'untick removing the first occurrence of a shared id',
      ['+0', '+1', '+2', '-1'],
      [true, false, true],
      [301, 302],
      [1, 3],
      4550,
    ],
    ['the same tick twice counting once', ['+1', '+1'], [false, true, false], [301], [2], 1200.5],
  ])('%s', (_case, steps, flags, feecodeIds, generateIds, total) => {
    const selection = apply(steps);
    expect(selection.flags).toEqual(flags);
    expect(selection.feecodeIds).toEqual(feecodeIds);
    expect(selection.generateIds).toEqual(generateIds);
    expect(selection.total).toBe(total);
  });

  it('keeps the four lists apart, each with its own id, and totals as a double', () => {
    const selection = apply(['+1', '+2']);
    expect(selection).toMatchObject({
      feeformatIds: [11, 12],
      feecodeIds: [301, 302],
      generateIds: [2, 3],
      receiptbookIds: [21, 22],
      total: 4200.5,
    });
  });

  it.each([
    ['an amount that is not a number', { ...dues[0], outstanding_amount: '15OO' }],
    ['an empty amount', { ...dues[0], outstanding_amount: '' }],
    ['no amount', { ...dues[0], outstanding_amount: undefined }],
    ['a due without its generate id', { ...dues[0], fee_generate_id: undefined }],
  ])('leaves everything as it was for %s', (_case, bad) => {
    const before = apply(['+2'], [bad, dues[1], dues[2]]);
    const after = tickDue(before, bad, 0, true);
    expect(after).toBe(before);
    expect(after.total).toBe(3000);
  });
});

describe('the amounts', () => {
  it.each([
    [0, '0.00'],
    [1500, '1500.00'],
    [1500.5, '1500.50'],
    [100000, '100000.00'],
    [0.1 + 0.2, '0.30'],
  ])('%d pays as %s, in plain digits', (total, paid) => {
    expect(paymentAmount(total)).toBe(paid);
  });

  it.each([
    ['1500', 1500],
    [' 1200.50 ', 1200.5],
    ['1e3', 1000],
    ['abc', undefined],
    ['Infinity', undefined],
    ['12,000', undefined],
  ])('reads %j as %s', (text, value) => {
    expect(readAmount(text)).toBe(value);
  });

  it.each([
    [0, '1000'],
    [0.5, '500000999'],
    [1 - Number.EPSILON, '1000000998'],
  ])('draws the transaction id %d as %s', (random, id) => {
    expect(transactionId(() => random)).toBe(id);
  });
});
