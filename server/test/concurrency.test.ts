import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { call, logSink, makeApp, register } from './helpers.ts';

test('company edits side by side, while the feed worker writes, all succeed', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tamso5-busy-'));
  const log = logSink();
  // a file database: feeds are then rebuilt by the worker on its own connection
  const { app, sms } = makeApp({ dbFile: path.join(dir, 'busy.db'), seedNewsCount: 3000, logLevel: 'warn' }, log.stream);
  const busy = await register(app, sms, '13712340000', '鼎峰电子', '云帆数据');
  const editors = [];
  for (let i = 1; i <= 4; i++) editors.push(await register(app, sms, `1371234000${i}`, '鼎峰电子', '云帆数据'));
  // the worker keeps writing one user's feeds while the others save their companies
  const lists = [['鼎峰电子'], ['星河智造科技', '云帆数据'], ['启明芯微', '锐拓机器人']];
  let writing = true;
  const worker = (async () => {
    while (writing) {
      // each job finds other names, so each writes a large part of the feed
      const jobs = lists.map((names) => {
        app.ctx.db.prepare("UPDATE companies SET name = ? WHERE user_id = ? AND side = 'my'").run(names[0], busy.id);
        return app.ctx.feedBuilder.rebuild(busy.id, 'my');
      });
      await Promise.all(jobs);
    }
  })();
  const replies = [];
  try {
    for (let round = 0; round < 15; round++) {
      replies.push(
        ...(await Promise.all(
          editors.flatMap((u, n) =>
            Array.from({ length: 10 }, (_, i) =>
              call(app, 'POST', i % 2 ? '/app/userAuth/modifyHisCompany' : '/app/userAuth/modifyMyCompany', {
                token: u.token,
                body: lists[(i + n + round) % lists.length].map((name) => ({ name, userId: u.id })),
              }),
            ),
          ),
        )),
      );
    }
  } finally {
    writing = false;
    await worker;
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
  assert.deepEqual(new Set(replies.map((r) => `${r.code} ${r.message}`)), new Set(['200 修改成功']));
  assert.equal(log.text(), '');
});
