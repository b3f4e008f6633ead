/*
 * Builds an HTML page that frames the browser build and answers its login request the way a host
 * app would. The route turns the store's host tokens into the options of a select box. The page's
 * script then waits for an mpLoginAuth message from the frame and posts back the token of the
 * option selected at that moment, so switching the user needs no reload of the page.
 */
import type { FastifyInstance } from 'fastify'
import { H5_PREFIX } from '../h5'

/** The message channel between the browser build and a page that plays its host app (docs/embedded.md). */
export const HOST_CHANNEL = 'qihe-host'
export const DEMO_HOST_PATH = '/demo-host'

/**
 * The result goes into a quoted attribute as well as into text, so both quote characters are
 * replaced along with the ampersand and the angle brackets.
 */
function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * The script accepts a message only from this origin, from the framed window itself, on
 * HOST_CHANNEL and marked to-host; its reply is marked to-client. Other events are just shown in
 * the log line. The option 未登录 has an empty value, so choosing it still sends a reply, with an
 * empty token. It stands last, so the first account is preselected when there is one.
 */
function page(accounts: { token: string; label: string }[]): string {
  const options = accounts.map((a) => `<option value="${escapeHtml(a.token)}">${escapeHtml(a.label)}</option>`).join('')
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>演示宿主：栖禾APP</title>
<style>
html, body { height: 100%; }
/* The frame takes whatever height the header leaves, however the header wraps, so the client's own
   tab bar stays on screen. */
body { margin: 0; font-family: sans-serif; background: #f4f4f4; display: flex; flex-direction: column; height: 100vh; height: 100dvh; }
header { flex: none; padding: 4px 12px; background: #ED0A23; color: #fff; font-size: 13px; line-height: 18px; }
header select { margin-left: 6px; }
#log { font-size: 12px; color: #fff; min-height: 18px; }
iframe { display: block; flex: 1 1 auto; min-height: 0; width: 100%; border: 0; background: #fff; }
</style></head>
<body>
<header>
  <label>栖禾APP（演示宿主）登录用户：<select id="account">${options}<option value="">未登录</option></select></label>
  <div id="log"></div>
</header>
<iframe id="client" title="栖禾推广端" src="${H5_PREFIX}?scene=demo-host#/pages/login"></iframe>
<script>
(function () {
  var frame = document.getElementById('client');
  var select = document.getElementById('account');
  var log = document.getElementById('log');
  window.addEventListener('message', function (e) {
    if (e.origin !== location.origin || e.source !== frame.contentWindow) return;
    var m = e.data;
    if (!m || m.channel !== '${HOST_CHANNEL}' || m.direction !== 'to-host') return;
    if (m.event !== 'mpLoginAuth') { log.textContent = '收到事件 ' + m.event; return; }
    var label = select.options[select.selectedIndex].text;
    log.textContent = '收到 mpLoginAuth，已回复：' + label;
    frame.contentWindow.postMessage(
      { channel: '${HOST_CHANNEL}', direction: 'to-client', event: 'mpLoginAuth', data: { token: select.value } },
      location.origin
    );
  });
})();
</script>
</body></html>`
}

/** A page that plays the consumer app around the browser build, so the embedded login can be tried. */
export function demoHostRoutes(app: FastifyInstance): void {
  app.get(DEMO_HOST_PATH, async (_request, reply) => {
    // One option per token, not per account: an account with two tokens is listed twice. Returning
    // an empty array from flatMap drops a token whose account id is not in the store.
    const accounts = [...app.store.hostTokens].flatMap(([token, id]) => {
      const account = app.store.accounts.find((a) => a.id === id)
      return account ? [{ token, label: `${account.name} ${account.mobile}` }] : []
    })
    // The page embeds tokens and names as they are now; no-store keeps the browser from showing an
    // older copy.
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(page(accounts))
  })
}
