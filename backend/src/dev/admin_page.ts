/*
 * Serves a small admin page as two constant strings, the HTML and its script, to callers that pass
 * the loopback check. The HTML holds empty table bodies and forms; once loaded, the script fetches
 * the lists from the /dev routes and fills them in. A button in a table row posts its change and
 * then loads the lists again, so the page shows what the server stored and not what was clicked.
 * No state is kept here: the data stays behind the /dev routes, which run the same caller check
 * themselves.
 */
import type { FastifyInstance } from 'fastify';
import { assertLocalCaller } from './dev_guard';

/**
 * The script finds its elements by the ids given here (users, payments, mint, coupons, notify,
 * sms, reset, notice) and reads the form fields by name, so an id or name must change in both
 * strings at once. A missing form id would stop the script before its first refresh and leave the
 * tables empty. The script tag stands at the end of the body so that those elements exist when it
 * runs. The count limit of 500 and the three coupon states repeat what the mint route accepts.
 */
const PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Pelvar Pipes – stand-in admin</title>
<style>
  body { font-family: system-ui, Arial, sans-serif; margin: 0; color: #1e1b18; background: #f5f7f6; }
  header { background: #008c45; color: #fff; padding: 12px 20px; display: flex; justify-content: space-between; align-items: center; }
  header h1 { margin: 0; font-size: 20px; }
  main { padding: 16px 20px; display: grid; gap: 16px; }
  section { background: #fff; border-radius: 10px; padding: 14px 16px; box-shadow: 0 1px 3px rgba(0,0,0,.08); }
  h2 { margin: 0 0 10px; font-size: 17px; color: #006b35; }
  table { border-collapse: collapse; width: 100%; font-size: 14px; }
  th, td { text-align: left; padding: 6px 8px; border-bottom: 1px solid #e4e8e6; vertical-align: top; }
  button { background: #008c45; color: #fff; border: 0; border-radius: 6px; padding: 5px 10px; cursor: pointer; margin: 2px; }
  button.secondary { background: #5f6b66; } button.danger { background: #b3261e; }
  input, select, textarea { padding: 5px 7px; border: 1px solid #c4ccc8; border-radius: 6px; font: inherit; }
  form { display: flex; flex-wrap: wrap; gap: 8px; align-items: center; }
  .docs img { width: 90px; height: 60px; object-fit: cover; border: 1px solid #ccc; border-radius: 4px; margin-right: 4px; }
  .coupons { display: flex; flex-wrap: wrap; gap: 12px; margin-top: 10px; }
  .coupon { border: 1px solid #dde3e0; border-radius: 8px; padding: 8px; text-align: center; font-size: 13px; }
  .coupon img { width: 180px; height: 180px; display: block; }
  .status { font-weight: 600; }
  #notice { min-height: 1.2em; font-size: 14px; }
  .muted { color: #6b7570; font-size: 13px; }
</style>
</head>
<body>
<header><h1>Pelvar Pipes – stand-in admin</h1><span id="notice"></span></header>
<main>
  <section>
    <h2>Plumbers and KYC</h2>
    <table><thead><tr><th>Name</th><th>Phone</th><th>KYC</th><th>Documents</th><th>Wallet</th><th></th></tr></thead><tbody id="users"></tbody></table>
  </section>
  <section>
    <h2>Payouts</h2>
    <table><thead><tr><th>Id</th><th>Plumber</th><th>Amount</th><th>Status</th><th>Requested</th><th>Paid</th><th></th></tr></thead><tbody id="payments"></tbody></table>
  </section>
  <section>
    <h2>Coupons</h2>
    <form id="mint">
      <label>Count <input name="count" type="number" min="1" max="500" value="1" style="width:5em"></label>
      <label>State <select name="state"><option>active</option><option>expired</option><option>inactive</option></select></label>
      <label>First serial <input name="serial_number" inputmode="numeric" placeholder="next free" style="width:8em"></label>
      <button>Mint</button>
    </form>
    <p class="muted">Scan a code below with the app on a phone, or use it in a test.</p>
    <div class="coupons" id="coupons"></div>
  </section>
  <section>
    <h2>Publish a notification</h2>
    <form id="notify">
      <input name="title" placeholder="Title" required>
      <input name="description" placeholder="Description" size="40">
      <input name="phone" placeholder="Phone (empty: everyone)" size="18">
      <label><input name="push" type="checkbox" checked> also push</label>
      <button>Publish</button>
    </form>
  </section>
  <section>
    <h2>SMS outbox</h2>
    <table><thead><tr><th>Sent</th><th>Phone</th><th>Text</th></tr></thead><tbody id="sms"></tbody></table>
  </section>
  <section>
    <h2>Demo data</h2>
    <button class="danger" id="reset">Wipe and seed again</button>
  </section>
</main>
<script src="/admin/admin.js"></script>
</body>
</html>`;

/** Builds every element with textContent: names and texts come from plumbers. */
const SCRIPT = `'use strict';
const $ = (id) => document.getElementById(id);
function el(tag, props, ...children) {
  const node = document.createElement(tag);
  Object.assign(node, props || {});
  for (const child of children) node.append(child instanceof Node ? child : document.createTextNode(child == null ? '' : String(child)));
  return node;
}
function notice(text, failed) { const n = $('notice'); n.textContent = text; n.style.color = failed ? '#ffd5d2' : '#fff'; }
async function call(method, url, body) {
  const res = await fetch(url, { method, headers: body ? { 'content-type': 'application/json' } : {}, body: body ? JSON.stringify(body) : undefined });
  const data = await res.json().catch(() => ({}));
  if (!res.ok) throw new Error(data.message || res.statusText);
  return data;
}
function button(label, action, cls) {
  const b = el('button', { type: 'button', className: cls || '' }, label);
  b.addEventListener('click', async () => {
    try { await action(); notice('Done: ' + label); await refresh(); } catch (e) { notice(e.message, true); }
  });
  return b;
}
function docLink(url, label) {
  if (!url) return el('span', { className: 'muted' }, label + ': none ');
  const a = el('a', { href: url, target: '_blank', rel: 'noopener', title: label });
  a.append(el('img', { src: url, alt: label }));
  return a;
}
async function loadUsers() {
  const users = await call('GET', '/dev/users');
  $('users').replaceChildren(...users.map((u) => {
    const k = u.kyc_profile || {};
    const docs = el('td', { className: 'docs' }, docLink(k.pan_card, 'PAN card'), docLink(k.citizenship_front, 'Citizenship'), docLink(k.pp_sized_photo, 'Photo'),
      el('div', { className: 'muted' }, 'PAN number: ' + (k.pan_number || '–')));
    const set = (status) => () => call('POST', '/dev/users/kyc', { phone: u.phone, status });
    return el('tr', {}, el('td', {}, u.name), el('td', {}, u.phone), el('td', { className: 'status' }, u.kyc_status), docs,
      el('td', {}, 'Rs. ' + u.total_amount + ' · ' + u.total_coupon + ' coupons'),
      el('td', {}, button('Approve', set('approved')), button('Reject', set('rejected'), 'danger'), button('Pending', set('pending'), 'secondary'),
        button('Not submitted', set('not_submitted'), 'secondary')));
  }));
}
async function loadPayments() {
  const payments = await call('GET', '/dev/payments');
  $('payments').replaceChildren(...payments.map((p) => {
    const set = (status) => () => call('POST', '/dev/payments/status', { id: p.id, status });
    const actions = el('td', {});
    if (p.status === 'pending') actions.append(button('Mark paid', set('paid')), button('Reject', set('rejected'), 'danger'));
    return el('tr', {}, el('td', {}, p.id), el('td', {}, p.name + ' (' + p.phone + ')'), el('td', {}, 'Rs. ' + p.amount),
      el('td', { className: 'status' }, p.status), el('td', {}, p.requested_date), el('td', {}, p.paid_date || '–'), actions);
  }));
}
function couponCard(c) {
  return el('div', { className: 'coupon' }, el('img', { src: '/dev/coupons/' + encodeURIComponent(c.coupon_code) + '/qr.png', alt: c.coupon_code }),
    el('div', {}, c.coupon_code), el('div', { className: 'muted' }, 'serial ' + c.serial_number + ' · ' + c.state + (c.used ? ' · used' : '')));
}
async function loadCoupons() {
  const coupons = await call('GET', '/dev/coupons');
  $('coupons').replaceChildren(...coupons.filter((c) => !c.used).slice(0, 24).map(couponCard));
}
async function loadSms() {
  const sms = await call('GET', '/dev/sms');
  $('sms').replaceChildren(...sms.slice().reverse().map((m) => el('tr', {}, el('td', {}, new Date(m.sent_at).toLocaleString()), el('td', {}, m.phone), el('td', {}, m.text))));
}
async function refresh() {
  try { await Promise.all([loadUsers(), loadPayments(), loadCoupons(), loadSms()]); } catch (e) { notice(e.message, true); }
}
$('mint').addEventListener('submit', async (e) => {
  e.preventDefault();
  const f = new FormData(e.target);
  const body = { count: Number(f.get('count')), state: f.get('state') };
  if (f.get('serial_number')) body.serial_number = String(f.get('serial_number'));
  try { const minted = await call('POST', '/dev/coupons', body); notice('Minted ' + minted.length + ' coupon(s)'); await refresh(); } catch (err) { notice(err.message, true); }
});
$('notify').addEventListener('submit', async (e) => {
  e.preventDefault();
  const f = new FormData(e.target);
  const body = { title: f.get('title'), description: f.get('description'), push: f.get('push') === 'on' };
  if (f.get('phone')) body.phone = f.get('phone');
  try { const r = await call('POST', '/dev/notifications', body); notice('Published; pushed to ' + r.delivered + ' device(s)'); e.target.reset(); } catch (err) { notice(err.message, true); }
});
$('reset').addEventListener('click', async () => {
  if (!confirm('Wipe every plumber, coupon and payout and seed the demo data again?')) return;
  try { await call('POST', '/dev/reset'); notice('Demo data seeded again'); await refresh(); } catch (err) { notice(err.message, true); }
});
refresh();
setInterval(loadSms, 5000);
`;

/**
 * Each part matches something the page does. Images may come from other origins, because stored
 * files are shown by absolute address and PUBLIC_URL can name another host. Inline styles are
 * allowed for the style block and the style attributes in the HTML. Inline scripts are not, so the
 * script has to stay at its own address and handlers have to be attached with addEventListener,
 * not onclick. The script's fetch calls fall under default-src, which limits them to this server.
 * No other page may put this one in a frame.
 */
const CSP = "default-src 'self'; img-src 'self' http: https: data:; style-src 'self' 'unsafe-inline'; script-src 'self'; frame-ancestors 'none'";

/** One plain page that does by hand what the dev tools do. */
export async function adminPage(app: FastifyInstance): Promise<void> {
  // Runs before the handlers, and a throw here answers the request with the 403 from the guard. In
  // Fastify a hook belongs to the instance it is added to, so this function has to be registered
  // as a plugin: called directly on the root instance, it would put the loopback rule on the
  // routes of the whole server.
  app.addHook('onRequest', async (request) => assertLocalCaller(request));
  // The policy goes out with the HTML alone, since a browser applies the policy of the document to
  // whatever that document loads. With no-store the browser asks again on each visit, so a changed
  // page shows up right after the backend restarts. The HTML is the same for each caller; names,
  // phone numbers and texts reach the browser later, as JSON.
  app.get('/admin', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').header('content-security-policy', CSP).header('cache-control', 'no-store').send(PAGE),
  );
  // The script loads its four lists side by side, so one that fails shows its message in the
  // header while the others still fill in. An empty serial field is left out of the mint request,
  // which tells the server to continue its own numbering. Of the coupons the server lists, the
  // page shows the first 24 that are unused. The SMS table reloads every 5000 ms, so a new
  // one-time code appears without a click; the other lists reload after an action.
  app.get('/admin/admin.js', async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-store').send(SCRIPT),
  );
}
