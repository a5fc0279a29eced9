// The family back-office site: a page that signs in with the one-time ticket and the account the
// app hands it in the address fragment, then shows the month's turnover and exports it as CSV.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { ServerCore } from '../core'
import { ReplyError } from '../domain/errors'
import { officeCsv, officeKey, officeReport, openSession, sessionFamily } from '../domain/familyOffice'
import { tx } from '../db'

/**
 * SCRIPT finds its places here by id (state, report, family, month, total, rows, export), so an id
 * changed here has to change there too. The report section starts hidden and is shown only after
 * the session and the report calls have both answered code 0; until then, and on a failure, the
 * state line is what the reader sees. Script and style have addresses of their own because the
 * policy set in secure() lets no inline ones run.
 */
const PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>家族后台</title><link rel="stylesheet" href="/family-office/office.css"></head>
<body><main id="office"><h1>家族后台</h1><p id="state">登录中…</p>
<section id="report" hidden><h2 id="family"></h2><p>本月（<span id="month"></span>）总流水：<b id="total"></b> Lumiq币</p>
<table><thead><tr><th>ID</th><th>昵称</th><th>本月流水</th></tr></thead><tbody id="rows"></tbody></table>
<button id="export" type="button">导出当月流水详情</button></section></main>
<script src="/family-office/office.js"></script></body></html>`

const CSS = `body{margin:0;font:14px/1.5 sans-serif;color:#1d2129;background:#f7f8fa}main{padding:16px}h1{font-size:18px}
table{width:100%;border-collapse:collapse;background:#fff}th,td{padding:8px;border-bottom:1px solid #f2f3f5;text-align:left}
button{margin-top:16px;width:100%;height:40px;border:0;border-radius:20px;background:#fa3d8d;color:#fff;font-size:15px}`

// Reads the fragment, drops it from the address at once, and keeps the session in memory only.
const SCRIPT = `(function () {
  var q = new URLSearchParams(location.hash.replace(/^#\\/?\\??/, ''));
  history.replaceState(null, '', location.pathname);
  var state = document.getElementById('state');
  var session = '';
  function show(r) {
    document.getElementById('family').textContent = r.name;
    document.getElementById('month').textContent = r.month;
    document.getElementById('total').textContent = String(r.total);
    var rows = document.getElementById('rows');
    r.members.forEach(function (m) {
      var tr = document.createElement('tr');
      [m.showId, m.nickname, String(m.monthlyRevenue)].forEach(function (v) { var td = document.createElement('td'); td.textContent = v; tr.appendChild(td); });
      rows.appendChild(tr);
    });
    state.hidden = true;
    document.getElementById('report').hidden = false;
  }
  function get(path) { return fetch(path, { headers: { Authorization: 'Bearer ' + session } }); }
  fetch('/family-office/api/session', { method: 'POST', headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ticket: q.get('ticket') || '', username: q.get('username') || '', password: q.get('password') || '' }) })
    .then(function (r) { return r.json(); })
    .then(function (r) {
      if (r.code !== 0) throw new Error(r.message);
      session = r.session;
      return get('/family-office/api/report').then(function (x) { return x.json(); });
    })
    .then(function (r) { if (r.code !== 0) throw new Error(r.message); show(r.report); })
    .catch(function (e) { state.textContent = e.message || '加载失败'; });
  document.getElementById('export').onclick = function () {
    get('/family-office/api/export').then(function (r) { return r.blob(); }).then(function (b) {
      var a = document.createElement('a');
      a.href = URL.createObjectURL(b);
      a.download = 'family-turnover.csv';
      a.click();
      setTimeout(function () { URL.revokeObjectURL(a.href); }, 1000);
    });
  };
})();`

/**
 * Sets the headers on the reply and returns that same reply, so a route can go on chaining type,
 * code and send. The answers of this site, refusals included, pass through here before they are
 * sent.
 */
function secure(reply: FastifyReply): FastifyReply {
  // With default-src 'none' the page may load only what is named after it: scripts, styles and
  // fetches from its own origin. An image or a font added to the page would stay blocked until the
  // policy names it.
  return reply
    .header('Cache-Control', 'no-store')
    .header('Referrer-Policy', 'no-referrer')
    .header('X-Content-Type-Options', 'nosniff')
    .header('Content-Security-Policy', "default-src 'none'; script-src 'self'; style-src 'self'; connect-src 'self'; frame-ancestors 'self'")
}

/**
 * Takes one space and then 1 to 200 characters without white space: "Bearer abc" gives "abc". A
 * missing header, "bearer abc" or a longer token gives the empty string, which goes on to
 * sessionFamily like any other value.
 */
const bearer = (req: FastifyRequest) => /^Bearer (\S{1,200})$/.exec(req.headers.authorization ?? '')?.[1] ?? ''
/**
 * A field that is no string, or is over 200 long, becomes the empty string and is never cut short,
 * so openSession gets strings whatever the body held.
 */
const text = (v: unknown) => (typeof v === 'string' && v.length <= 200 ? v : '')

export async function registerFamilyOffice(app: FastifyInstance, core: ServerCore): Promise<void> {
  const key = officeKey(core.settings.signingSecret)
  // Meant for the catch blocks of the routes. A ReplyError becomes an answer whose HTTP status is
  // 401 for code 401 and 400 for the rest, with the exact code in the body: code 601 goes out as
  // HTTP 400 with code 601. Anything else is thrown on to the server's own error handling.
  const failed = (reply: FastifyReply, e: unknown) => {
    if (!(e instanceof ReplyError)) throw e
    return secure(reply).code(e.code === 401 ? 401 : 400).send({ code: e.code, message: e.message })
  }
  app.get('/family-office/', (_req, reply) => secure(reply).type('text/html; charset=utf-8').send(PAGE))
  app.get('/family-office/office.js', (_req, reply) => secure(reply).type('text/javascript; charset=utf-8').send(SCRIPT))
  app.get('/family-office/office.css', (_req, reply) => secure(reply).type('text/css; charset=utf-8').send(CSS))
  app.post('/family-office/api/session', (req, reply) => {
    // A request without a body is read as an empty record, so its three fields reach openSession
    // as empty strings.
    const b = (req.body ?? {}) as Record<string, unknown>
    try {
      const session = tx(core.db, () => openSession(core.db, key, { ticket: text(b.ticket), username: text(b.username), password: text(b.password) }))
      return secure(reply).send({ code: 0, message: '登录成功', session })
    } catch (e) {
      return failed(reply, e)
    }
  })
  app.get('/family-office/api/report', (req, reply) => {
    try {
      // The family is taken from the session alone; the request has no field that could name
      // another one.
      return secure(reply).send({ code: 0, message: '', report: officeReport(core.db, sessionFamily(core.db, bearer(req))) })
    } catch (e) {
      return failed(reply, e)
    }
  })
  app.get('/family-office/api/export', (req, reply) => {
    try {
      // Built before the download headers are set, so a refusal goes out as JSON and not as an
      // attachment.
      const csv = officeCsv(officeReport(core.db, sessionFamily(core.db, bearer(req))))
      return secure(reply).type('text/csv; charset=utf-8').header('Content-Disposition', 'attachment; filename="family-turnover.csv"').send(csv)
    } catch (e) {
      return failed(reply, e)
    }
  })
}
