import { test, expect } from './fixtures';

const cases: Array<[string, string, string]> = [
  ['script removed', '<p>a<script>alert(1)</script></p>', '<p>a</p>'],
  ['event attribute removed', '<img src="https://x.example/a.png" onerror="alert(1)">', '<img src="https://x.example/a.png">'],
  // eslint-disable-next-line no-script-url -- a link the sanitizer must drop
  ['javascript: link dropped', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
  ['data: link dropped', '<a href="data:text/html,<b>x</b>">x</a>', '<a>x</a>'],
  ['https link kept', '<a href="https://example.org/p">x</a>', '<a href="https://example.org/p">x</a>'],
  ['mailto and tel kept', '<a href="mailto:a@b.c">m</a><a href="tel:+33100">t</a>', '<a href="mailto:a@b.c">m</a><a href="tel:+33100">t</a>'],
  ['data image kept', '<img src="data:image/png;base64,AAAA">', '<img src="data:image/png;base64,AAAA">'],
  ['links outside the one list dropped', '<a href="ftp://e.example/f">f</a><a href="file:///etc/hosts">l</a><a href="ghttps://e.example">g</a><a href="ms-appx:///a">m</a>', '<a>f</a><a>l</a><a>g</a><a>m</a>'],
  ['images outside the one list dropped', '<img src="file:///a.png"><img src="ms-appdata:///local/a.png"><img src="ftp://e.example/a.png">', '<img><img><img>'],
  ['data svg image dropped', '<img src="data:image/svg+xml;base64,AAAA">', '<img>'],
  [
    'formatting kept',
    "<p style='color:black;text-align:center'><b>a</b><br/><span class='login-bold'>b</span></p><ul><li>c</li></ul>",
    '<p style="color:black;text-align:center"><b>a</b><br><span class="login-bold">b</span></p><ul><li>c</li></ul>',
  ],
  ['iframe, form and style removed', '<iframe src="https://e.example"></iframe><form><input></form><style>p{}</style>ok', 'ok'],
  ['blank target gets noopener', '<a href="https://e.example" target="_blank">e</a>', '<a href="https://e.example" target="_blank" rel="noopener noreferrer">e</a>'],
];

test('the sanitizer keeps formatting and safe links, drops what could run', async ({ page, api }) => {
  await page.goto(api.url + '/');
  await expect(page.locator('[data-screen]')).toBeVisible();
  const results = await page.evaluate((inputs) => inputs.map((html) => window.__veltraDebug!.sanitizeHtml(html)), cases.map((c) => c[1]));
  expect(results).toEqual(cases.map((c) => c[2]));
});
