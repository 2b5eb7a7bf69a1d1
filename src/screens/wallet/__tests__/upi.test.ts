/*
 * Compares whole links from upiPayLink as exact strings, so parameter order, encoding and the step
 * from paise to rupees are checked together.
 */
import { upiPayLink } from '../upi';

describe('upi://pay links', () => {
  // Each row is a title, the input and the expected link. Amounts are in paise, so 150 becomes
  // am=1.50. Two rows omit the amount and the last passes 0; none of these may produce an "am".
  it.each([
    ['a plain payee and an amount', { upiId: 'orvanta@upi', payeeName: 'Orvanta', amount: 50000 }, 'upi://pay?pa=orvanta@upi&pn=Orvanta&am=500.00&cu=INR'],
    ['blanks as %20, never "+"', { upiId: 'a.b@bank', payeeName: 'Orvanta Pay', amount: 150 }, 'upi://pay?pa=a.b@bank&pn=Orvanta%20Pay&am=1.50&cu=INR'],
    ['"&", "=", "+" and "#" cannot end a value early', { upiId: 'x@y', payeeName: 'A&B=C+D#E', amount: 100 }, 'upi://pay?pa=x@y&pn=A%26B%3DC%2BD%23E&am=1.00&cu=INR'],
    ['apostrophes and brackets are encoded too', { upiId: 'x@y', payeeName: "Ravi's (Shop)" }, 'upi://pay?pa=x@y&pn=Ravi%27s%20%28Shop%29&cu=INR'],
    ['a Hindi name as UTF-8', { upiId: 'x@y', payeeName: 'ऑर्वांटा' }, `upi://pay?pa=x@y&pn=${encodeURIComponent('ऑर्वांटा')}&cu=INR`],
    ['no amount, or none to pay, leaves "am" out', { upiId: 'x@y', payeeName: 'P', amount: 0 }, 'upi://pay?pa=x@y&pn=P&cu=INR'],
  ])('%s', (_case, input, link) => {
    expect(upiPayLink(input)).toBe(link);
  });
});
