// Partner giving: transactions, their status, and a small checkout page whose "Pay" marks one paid.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { bearer, requireMember } from '../context';
import { defineControl } from '../control';
import { defineState, memberByToken } from '../state';

/**
 * A transaction starts unpaid, and paying only ever sets the flag to true.
 */
interface Transaction {
  transaction_id: number;
  member: number;
  gateway: string;
  type: string;
  payment_user: string;
  itemid: string;
  amount: string;
  paid: boolean;
}

const giving = defineState('giving', () => ({
  next: 17,
  transactions: [] as Transaction[],
  /** How a paid status is written: the number 1 or the text "1". */
  statusFormat: 'number' as 'number' | 'text',
}));

/**
 * Compared as text, so "17" finds transaction 17 but "017" or "17.0" finds nothing.
 */
function find(id: string): Transaction | undefined {
  return giving().transactions.find((t) => String(t.transaction_id) === id);
}

/**
 * Each special character becomes its numeric reference, "<" turning into "&#60;". A single pass
 * handles the ampersand too, so the references it writes are not escaped again.
 */
function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The amount and payer come from the giver's request, so they are escaped before they enter the
 * markup. The pay address goes into the script as a JSON string, which supplies its quotes. The
 * state shown is that of the moment of rendering; after a click the script changes the text
 * itself, without a reload.
 */
function checkoutPage(t: Transaction, repo: string): string {
  return `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Checkout</title>
<style>body{font-family:sans-serif;padding:16px}button{font-size:18px;padding:10px 24px}</style></head>
<body>
<h1>Checkout</h1>
<p>Gift of $ ${escapeHtml(t.amount)} for ${escapeHtml(t.payment_user)}</p>
<p id="state">${t.paid ? 'Paid' : 'Not paid'}</p>
<button id="pay" type="button">Pay</button>
<script>
document.getElementById('pay').addEventListener('click', function () {
  fetch(${JSON.stringify(`${repo}paypal/${t.transaction_id}/pay`)}, { method: 'POST' }).then(function () {
    document.getElementById('state').textContent = 'Paid';
  });
});
</script>
</body></html>`;
}

export default function register(ctx: ServiceContext): void {
  const { app } = ctx;

  app.post('/repo/api/createtransaction', async (req: FastifyRequest, reply: FastifyReply) => {
    const m = requireMember(req, reply);
    if (!m) return;
    const f = (req.body ?? {}) as Record<string, string | undefined>;
    const gateway = f.gateway ?? '';
    // Gateway "1" identifies the payer by email and "2" by phone; a form with only the other field
    // is refused below.
    const payer = gateway === '1' ? f.email : f.phone;
    // The gateway must be text, as the number 1 is not in the list. The amount must read as a
    // number above zero, so "0", "-5" and "abc" (NaN) are refused, while an accepted "10.50" is
    // kept as the text sent.
    if (!['1', '2'].includes(gateway) || !payer || !f.amount || !(Number(f.amount) > 0)) {
      return reply.code(422).send({ error: 'Invalid transaction' });
    }
    // The giver is the signed-in member, whatever "uid" says.
    const g = giving();
    // The id is taken and the counter raised in one step, with no await before the push, so two
    // requests cannot share an id. The first one is 17.
    const t: Transaction = {
      transaction_id: g.next++,
      member: m.id,
      gateway,
      type: f.type ?? '',
      payment_user: payer,
      itemid: f.itemid ?? '',
      amount: f.amount,
      paid: false,
    };
    g.transactions.push(t);
    // The type goes out twice, as the text sent and as a number: "3" gives type_id 3, and an empty
    // or non-numeric type gives 0.
    return {
      transaction_id: t.transaction_id,
      transaction_title: 'Tavo Partners',
      user: String(m.id),
      type: t.type,
      payment_user: t.payment_user,
      type_id: Number(t.type) || 0,
      gateway: t.gateway,
      amount: t.amount,
    };
  });

  app.get('/repo/api/getpaymentstatus/:id', async (req) => {
    const t = find((req.params as { id: string }).id);
    const m = memberByToken(bearer(req));
    // Only the giver may read a transaction's status.
    if (!t || !m || t.member !== m.id) return {};
    // Only the paid value follows the chosen format; an unpaid transaction answers the number 0 in
    // both.
    const paid = giving().statusFormat === 'text' ? '1' : 1;
    return { transaction_id: t.transaction_id, transaction_status: t.paid ? paid : 0 };
  });

  app.get('/repo/api/paypal/:id', async (req, reply) => {
    const t = find((req.params as { id: string }).id);
    if (!t) return reply.code(404).type('text/html').send('<!doctype html><p>No such transaction</p>');
    return reply.type('text/html').send(checkoutPage(t, ctx.bases.repo));
  });

  app.post('/repo/api/paypal/:id/pay', async (req, reply) => {
    const t = find((req.params as { id: string }).id);
    if (!t) return reply.code(404).send({ error: 'No such transaction' });
    // Paying again changes nothing and still answers ok.
    t.paid = true;
    return { ok: true };
  });

  defineControl('pay', (body: { id?: number }) => {
    const g = giving();
    // Without an id the newest transaction is meant, as they are pushed in order of creation. An
    // empty list gives undefined, and the answer is then ok: false.
    const t = body.id === undefined ? g.transactions[g.transactions.length - 1] : find(String(body.id));
    if (!t) return { ok: false };
    t.paid = true;
    return { ok: true, id: t.transaction_id };
  });
  defineControl('payment_status_format', (body: { format?: 'number' | 'text' }) => {
    // Whatever is not "text", a missing format included, goes back to the number.
    giving().statusFormat = body.format === 'text' ? 'text' : 'number';
    return { ok: true };
  });
  defineControl('transactions', () => ({ transactions: giving().transactions }));
}
