import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { App } from '../src/app.ts';
import { reindexNews } from '../src/db.ts';
import { pulseOf } from '../src/pulse.ts';
import { call, makeApp, signIn } from './helpers.ts';

const DAY = 24 * 3600 * 1000;
const localDay = (ts: number) => {
  const d = new Date(ts);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/** The counts per local day as a scan of every stored item would give them. */
function scannedDaily(app: App, name: string, dates: string[]): number[] {
  const rows = app.ctx.db.prepare('SELECT title, content, publish_ts FROM news').all() as { title: string; content: string; publish_ts: number }[];
  const now = Date.now();
  return dates.map(
    (date) => rows.filter((r) => r.publish_ts <= now && localDay(r.publish_ts) === date && (r.title.includes(name) || r.content.includes(name))).length,
  );
}

test('pulse: per followed company, each range counts what a scan of the news finds, day by day up to today', async () => {
  const { app } = makeApp();
  const { token } = await signIn(app);
  for (const days of [1, 7, 30]) {
    const r = await call(app, 'GET', `/tamso/pulse?days=${days}`, { token });
    assert.equal(r.code, 200, r.message);
    assert.deepEqual(
      r.result.map((c: any) => `${c.side}:${c.name}`),
      ['my:星河智造科技', 'my:青岚新能源', 'his:鼎峰电子', 'his:云帆数据', 'his:远澜汽车部件'],
    );
    for (const company of r.result) {
      const dates = company.daily.map((d: any) => d.date);
      assert.equal(dates.length, days);
      assert.equal(dates.at(-1), localDay(Date.now()));
      dates.slice(1).forEach((date: string, i: number) => assert.ok(date > dates[i], `${date} after ${dates[i]}`));
      assert.deepEqual(company.daily.map((d: any) => d.count), scannedDaily(app, company.name, dates), `${company.name}, ${days} days`);
      assert.equal(company.total, company.daily.reduce((sum: number, d: any) => sum + d.count, 0));
      assert.ok(company.keywords.length <= 5);
    }
  }
  // The seed's reprints of one competitor's story today make a surge.
  const today = await call(app, 'GET', '/tamso/pulse?days=7', { token });
  assert.deepEqual(today.result.filter((c: any) => c.surge).map((c: any) => c.name), ['鼎峰电子']);
  const surging = today.result.find((c: any) => c.name === '鼎峰电子');
  assert.equal(surging.keywords[0].word, '质量问题');
  await app.close();
});

test('pulse: a surge needs at least 5 items today and twice the daily mean of the 14 days before', async () => {
  const { app } = makeApp({ seedNewsCount: 0 });
  const db = app.ctx.db;
  const now = new Date(2026, 5, 20, 15, 0).getTime();
  const cases: [name: string, today: number, before: number, surge: boolean][] = [
    ['甲公司', 5, 0, true],
    ['乙公司', 4, 0, false],
    ['丙公司', 6, 42, true], // mean 3: 6 is twice it
    ['丁公司', 6, 43, false],
  ];
  db.prepare('DELETE FROM companies WHERE user_id = 1').run();
  const insNews = db.prepare(
    `INSERT INTO news (url, title, content, imgs, menu_type, publish_ts, with_seconds, author, alert_words)
     VALUES (?, ?, '', '[]', 1, ?, 0, '', ?)`,
  );
  let n = 0;
  cases.forEach(([name, todayCount, before], i) => {
    db.prepare("INSERT INTO companies (user_id, side, name, position) VALUES (1, 'his', ?, ?)").run(name, i);
    for (let k = 0; k < todayCount; k++) insNews.run(`u${n++}`, `${name}今日新闻${k}`, now - k * 60_000, JSON.stringify(['1-融资-x', '2-诉讼-y']));
    // spread over the 14 days before today, none on the 15th
    for (let k = 0; k < before; k++) insNews.run(`u${n++}`, `${name}旧闻${k}`, now - (1 + (k % 14)) * DAY, JSON.stringify([`1-词${k % 7}-x`]));
    insNews.run(`u${n++}`, `${name}更早`, now - 20 * DAY, '[]');
    insNews.run(`u${n++}`, `${name}明日`, now + DAY, '[]');
  });
  reindexNews(db);
  const pulse = pulseOf(db, 1, 30, now);
  assert.deepEqual(pulse.map((c) => [c.name, c.daily.at(-1)!.count, c.surge]), cases.map(([name, today, , surge]) => [name, today, surge]));
  // Top five watch words over the range, the most frequent first; later items are not counted.
  assert.deepEqual(pulseOf(db, 1, 1, now)[2].keywords, [{ word: '融资', count: 6 }, { word: '诉讼', count: 6 }]);
  assert.equal(pulseOf(db, 1, 30, now)[2].keywords.length, 5);
  assert.equal(pulseOf(db, 1, 30, now)[2].total, 6 + 42 + 1);
  await app.close();
});

test('pulse: the range is 1, 7 or 30 days, and the session token is required', async () => {
  const { app } = makeApp();
  const { token } = await signIn(app);
  for (const days of ['2', '0', 'x', '']) {
    const r = await call(app, 'GET', `/tamso/pulse?days=${days}`, { token });
    assert.notEqual(r.code, 200, days);
    assert.match(r.message, /天数/);
  }
  const r = await call(app, 'GET', '/tamso/pulse?days=7');
  assert.equal(r.status, 500);
  await app.close();
});
