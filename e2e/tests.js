// The roads the browser tests walk, each on a fresh page.
const path = require('path');

async function open(page, base, route) {
  await page.goto(base + route, { waitUntil: 'networkidle' });
}

async function seePage(page, route) {
  const el = page.getByTestId(`page-${route}`);
  await el.waitFor({ state: 'visible', timeout: 20000 });
  return el;
}

function expectEqual(actual, expected, what) {
  if (actual !== expected)
    throw new Error(`${what}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(actual)}`);
}

const tests = [
  {
    name: 'the root view opens on "/"',
    async run({ page, base, output }) {
      await open(page, base, '/');
      await seePage(page, '/');
      expectEqual(await page.title(), 'Daystride', 'document title');
      await page.screenshot({ path: path.join(output, 'root.png') });
    },
  },
  {
    name: '"/dashboard" opens by its address',
    async run({ page, base, output }) {
      await open(page, base, '/dashboard');
      const el = await seePage(page, '/dashboard');
      expectEqual((await el.innerText()).trim(), '/dashboard', 'page text');
      await page.screenshot({ path: path.join(output, 'dashboard.png') });
    },
  },
  {
    name: '"/workout_list" lists the full body without an argument, or with one that names no zone',
    async run({ page, base }) {
      for (const [route, zone] of [
        ['/workout_list', 'fullBody'],
        ['/workout_list?arg=xyz', 'fullBody'],
        ['/workout_list?arg=abs', 'abs'],
      ]) {
        await open(page, base, route);
        const el = await seePage(page, '/workout_list');
        const text = await el.innerText();
        if (!text.includes(zone)) throw new Error(`${route}: expected ${zone} in ${JSON.stringify(text)}`);
      }
    },
  },
];

module.exports = { tests };
