/** The demo payment gateway's pages: the payment page, the return page and the refusals. */
import { gatewayMessageScript } from '../src/components/gateway_messages';

export interface PageOptions {
  /** The origins of the app's page, which each page tells where it is. */
  appOrigins: readonly string[];
}

export const escapeHtml = (value: string) =>
  value
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');

function gatewayPage(title: string, body: string, options: PageOptions): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: sans-serif; margin: 0; background: #eef2f7; color: #1d2733; }
  header { background: #17365d; color: #fff; padding: 14px 16px; font-size: 17px; font-weight: bold; }
  main { padding: 16px; }
  .card { background: #fff; border-radius: 10px; padding: 16px; box-shadow: 0 1px 4px #0002; }
  .amount { font-size: 30px; font-weight: bold; margin: 8px 0 4px; }
  .muted { color: #5b6776; font-size: 14px; margin: 4px 0; }
  .note { color: #5b6776; font-size: 13px; margin-top: 16px; }
  form { display: flex; flex-direction: column; gap: 10px; margin-top: 18px; }
  button { font-size: 17px; padding: 12px; border-radius: 8px; border: 0; color: #fff; }
  .pay { background: #1e8e3e; } .fail { background: #b3261e; } .cancel { background: #5b6776; }
  h5 { font-size: 11px; font-weight: normal; word-break: break-all; color: #5b6776; }
</style>
</head>
<body>
<header>Demo Payment Gateway</header>
<main>
${body}
</main>
<script>
${gatewayMessageScript(options.appOrigins)}
</script>
</body>
</html>
`;
}

export interface PaymentPageFacts {
  transaction: string;
  merchantName: string;
  amount: string;
  currency: string;
  merchTxnId: string;
  customer: string;
}

export const paymentPage = (facts: PaymentPageFacts, options: PageOptions) =>
  gatewayPage(
    'Pay',
    `<div class="card">
  <p class="muted">Pay to ${escapeHtml(facts.merchantName)}</p>
  <p class="amount">${escapeHtml(facts.currency)} ${escapeHtml(facts.amount)}</p>
  <p class="muted">Transaction ${escapeHtml(facts.merchTxnId)} for ${escapeHtml(facts.customer)}</p>
  <form method="post" action="/ots/payment/txn/${encodeURIComponent(facts.transaction)}">
    <button class="pay" name="choice" value="pay">Pay</button>
    <button class="fail" name="choice" value="fail">Fail</button>
    <button class="cancel" name="choice" value="cancel">Cancel</button>
  </form>
  <p class="note">A demo gateway: no money moves. "Fail" makes the bank refuse the payment.</p>
</div>`,
    options,
  );

/** The page the app reads: the answer sits in the first `<h5>`, its pieces split by "|". */
export const returnPage = (merchId: string, encData: string, options: PageOptions) =>
  gatewayPage(
    'Payment complete',
    `<div class="card">
  <p class="muted">Returning to the school's app…</p>
  <h5>merchId=${escapeHtml(merchId)}|encData=${escapeHtml(encData)}</h5>
</div>`,
    options,
  );

export const refusalPage = (reason: string, options: PageOptions) =>
  gatewayPage(
    'Payment refused',
    `<div class="card">
  <p class="amount">Payment refused</p>
  <p class="muted">${escapeHtml(reason)}</p>
</div>`,
    options,
  );
