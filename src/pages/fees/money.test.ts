import { paymentAmount } from './due_selection';
import { fineText, rupees, rupeesOfText } from './money';

describe('rupees', () => {
  it.each<[number, string | undefined]>([
    [0, '₹0.00'],
    [7, '₹7.00'],
    [999, '₹999.00'],
    [1000, '₹1,000.00'],
    [11500, '₹11,500.00'],
    [99999.99, '₹99,999.99'],
    [100000, '₹1,00,000.00'],
    [1234567.5, '₹12,34,567.50'],
    [123456789, '₹12,34,56,789.00'],
    // Rounded as the gateway's amount is: a total drawn is the total paid.
    [0.1 + 0.2, '₹0.30'],
    [1200.005, '₹1,200.01'],
    [0.004, '₹0.00'],
    [-250.5, '-₹250.50'],
    [-100000, '-₹1,00,000.00'],
    // Nothing to pay has no sign, however it was reached.
    [-0, '₹0.00'],
    [-0.004, '₹0.00'],
    [Number.MAX_SAFE_INTEGER, '₹9,00,71,99,25,47,40,991.00'],
    // Past 1e21 a double's own text turns to an exponent; the digits are still written out.
    [1e21, '₹1,00,00,00,00,00,00,00,00,00,000.00'],
    [-2e21, '-₹2,00,00,00,00,00,00,00,00,00,000.00'],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
  ])('draws %p as %p', (amount, drawn) => {
    expect(rupees(amount)).toBe(drawn);
  });

  it.each([0.1 + 0.2, 1500.5, 16250, 1200.005, 98765.4321])(
    'draws %p with the digits the gateway is sent',
    (total) => {
      expect(rupees(total)?.replace(/[₹,]/g, '')).toBe(paymentAmount(total));
    },
  );
});

describe('amounts sent as text', () => {
  it.each<[string | undefined, string | undefined]>([
    ['1500.00', '₹1,500.00'],
    [' 13000 ', '₹13,000.00'],
    ['1e5', '₹1,00,000.00'],
    ['-75.5', '-₹75.50'],
    // What is no amount is drawn as it came.
    ['15OO', '15OO'],
    ['12,000', '12,000'],
    ['', ''],
    [undefined, undefined],
  ])('draws %j as %j', (text, drawn) => {
    expect(rupeesOfText(text)).toBe(drawn);
  });
});

describe('fineText', () => {
  it.each<[number | string | undefined, string | undefined]>([
    [250, 'Fine: ₹250.00'],
    ['250', 'Fine: ₹250.00'],
    [' 1250.5 ', 'Fine: ₹1,250.50'],
    [0, undefined],
    ['0', undefined],
    ['none', undefined],
    [undefined, undefined],
    ['', undefined],
  ])('shows the fine %j as %j', (fine, text) => {
    expect(fineText(fine)).toBe(text);
  });
});
