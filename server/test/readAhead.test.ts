import { test } from 'node:test';
import assert from 'node:assert/strict';
import { call, makeApp, register, signIn } from './helpers.ts';

test('reading ahead gives the detail and the filed state, and notes no browse', async () => {
  const { app, sms } = makeApp();
  const s = await signIn(app);
  const t = { token: s.token };
  const [first, second] = (await call(app, 'GET', '/tamso/myPageList?pageNo=0&&pageSize=2&keyword=', t)).result;
  const folders = (await call(app, 'POST', '/app/user/colleciton/folderList', { ...t, body: {} })).result;
  const filing = await call(app, 'POST', '/app/user/colleciton/collection', {
    ...t,
    body: { url: second.url, userId: s.id, folderId: `${folders[0].id},${folders[1].id}` },
  });
  assert.equal(filing.code, 200, filing.message);

  const detail = await call(app, 'POST', '/tamso/queryById', { ...t, body: { url: first.url } });
  const ahead = await call(app, 'POST', '/tamso/readAhead', { ...t, body: { url: first.url } });
  const { filed, ...envelope } = ahead as typeof ahead & { filed: number };
  assert.deepEqual(envelope, detail);
  assert.equal(filed, 0);
  const filedAhead = await call(app, 'POST', '/tamso/readAhead', { ...t, body: { url: second.url } });
  assert.equal(filedAhead.result.url, second.url);
  assert.equal((filedAhead as typeof filedAhead & { filed: number }).filed, 2);

  // Only the opened article is in the record.
  assert.equal((await call(app, 'GET', '/app/user/browse/count', t)).result, 1);
  const record = await call(app, 'GET', '/app/user/browse/list?pageNo=1&&pageSize=20', t);
  assert.deepEqual(record.result.map((i: { url: string }) => i.url), [first.url]);

  // Another user's filing is not this user's state.
  const someone = await register(app, sms, '13711114444', '云帆数据', '鼎峰电子');
  const other = await call(app, 'POST', '/tamso/readAhead', { token: someone.token, body: { url: second.url } });
  assert.equal(other.code, 200);
  assert.equal((other as typeof other & { filed: number }).filed, 0);

  const unknown = await call(app, 'POST', '/tamso/readAhead', { ...t, body: { url: 'https://nowhere.example/x' } });
  assert.deepEqual(unknown, { code: 404, message: '资讯不存在或已删除', result: null, filed: 0 });
  const bad = await call(app, 'POST', '/tamso/readAhead', { ...t, body: {} });
  assert.equal(bad.code, 400);
  assert.equal((await call(app, 'GET', '/app/user/browse/count', t)).result, 1);
  await app.close();
});
