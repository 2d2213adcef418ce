// The limit the home tab is measured against: a plain page of ours that sends the same requests as the
// home tab, in the same order, and paints the same first page of task cards with bare DOM. No framework,
// no widgets, one inline script. A tap on a card sends the task details page's requests and draws the
// task's name from them.

export interface RecordedRequest {
  path: string
  method: string
  headers: Record<string, string>
  body: string | null
}

const STYLE = `
html, body { margin: 0; background: #f8f8f8; font: 12px/1.4 -apple-system, "PingFang SC", "WenQuanYi Micro Hei", sans-serif; }
main { max-width: 430px; margin: 0 auto; }
.chips { display: flex; gap: 8px; padding: 8px 12px; }
.chips button { height: 28px; padding: 0 12px; border: 0; border-radius: 14px; background: #fff; color: #333; }
.grid { display: grid; grid-template-columns: repeat(3, minmax(0, 1fr)); gap: 8px; padding: 0 12px; }
.task-card { background: #fff; border-radius: 7px; overflow: hidden; color: #1d2129; }
.task-card img { display: block; width: 100%; height: auto; aspect-ratio: 3 / 4; background: #e8edf5; }
.task-card h3 { margin: 6px 5px 2px; height: 34px; overflow: hidden; font-size: 12px; line-height: 17px; }
.details { position: fixed; inset: 0; max-width: 430px; margin: 0 auto; background: #fff; padding: 12px; }
.details[hidden] { display: none; }
.task-card p { margin: 0 5px 6px; height: 15px; overflow: hidden; white-space: nowrap; font-size: 10px; color: #4e5969; }
`

/** The page's script: fire every recorded request, then draw the task list's first page. */
function script(requests: RecordedRequest[], details: RecordedRequest[], filterBody: string): string {
  return `
const requests = ${JSON.stringify(requests)};
const detailRequests = ${JSON.stringify(details)};
const token = JSON.parse(localStorage.getItem('token') || 'null');
const esc = (t) => String(t ?? '').replace(/[&<>"]/g, (c) => '&#' + c.charCodeAt(0) + ';');
const grid = document.querySelector('.grid');
function send(r, body) {
  const headers = { ...r.headers };
  if (token) headers.token = token;
  return fetch(r.path, { method: r.method, headers, body: body ?? r.body, priority: r.path.endsWith('/task/list') ? 'high' : 'auto' }).then((x) => x.json());
}
function draw(tasks) {
  grid.innerHTML = tasks.map((t, i) => '<article class="task-card" tabindex="0"><img src="' + esc(t.demandIcon) + '" alt="" width="240" height="320"' +
    (i > 8 ? ' loading="lazy"' : '') + '><h3>' + esc(t.productName) + '</h3><p>' + esc(t.sourceTxt) + ' ' + esc((t.listpayType || []).join(' ')) +
    '</p><p>' + esc(t.appName) + '</p></article>').join('');
}
const list = requests.find((r) => r.path.endsWith('/task/list'));
for (const r of requests) {
  const answer = send(r);
  if (r === list) answer.then((res) => draw(res.content || []));
}
// a tap on a card sends what the details page sends and draws the task's name from its record
const details = document.querySelector('.details');
grid.addEventListener('click', (event) => {
  if (!event.target.closest('.task-card')) return;
  for (const r of detailRequests) {
    const answer = send(r);
    if (r.path.endsWith('/task/info')) answer.then((res) => {
      details.querySelector('h1').textContent = (res.content && res.content.demandName) || '';
      details.hidden = false;
    });
  }
});
details.querySelector('button').addEventListener('click', () => {
  details.hidden = true;
  details.querySelector('h1').textContent = '';
});
document.querySelector('.chips button').addEventListener('click', () => {
  grid.innerHTML = '';
  send(list, ${JSON.stringify(filterBody)}).then((res) => draw(res.content || []));
});
`
}

/** The limit page's document; `filterBody` is the list request a tap on its one chip sends. */
export function limitPage(requests: RecordedRequest[], details: RecordedRequest[], filterBody: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>limit</title><style>${STYLE}</style></head><body><main><div class="chips"><button type="button">快手</button></div>
<section class="grid"></section><section class="details" hidden><button type="button">返回</button><h1 class="details__name"></h1></section></main>
<script type="module">${script(requests, details, filterBody)}</script></body></html>`
}
