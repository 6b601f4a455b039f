import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { openDb } from '../src/db.ts';
import { hashPasswordSync } from '../src/auth.ts';
import { createUser } from '../src/users.ts';
import { companyNames } from '../src/data/companies.ts';
import { folderIds } from '../src/data/folders.ts';

const password = hashPasswordSync('pw-for-tests');

describe('data modules', () => {
  test("a module's plucked statement leaves another caller's statement of the same text as it was", () => {
    const db = openDb(':memory:');
    const u = createUser(db, { phone: '13900000001', password, realname: '甲', myCompanies: ['甲公司', '乙公司'], hisCompanies: ['丙公司'] });
    const sql = 'SELECT name FROM companies WHERE user_id = ? AND side = ?';
    // the shared statement first, then the module's, then the shared one again
    assert.deepEqual(db.prepare(sql).all(u.id, 'my'), [{ name: '甲公司' }, { name: '乙公司' }]);
    assert.deepEqual(companyNames(db, u.id, 'my'), ['甲公司', '乙公司']);
    assert.deepEqual(db.prepare(sql).all(u.id, 'my'), [{ name: '甲公司' }, { name: '乙公司' }]);
    assert.deepEqual(db.prepare('SELECT id FROM folders WHERE user_id = ?').get(u.id), { id: folderIds(db, u.id)[0] });
    db.close();
  });

  test('each database answers from its own statements', () => {
    const a = openDb(':memory:');
    const b = openDb(':memory:');
    const ua = createUser(a, { phone: '13900000001', password, realname: '甲', myCompanies: ['甲公司'], hisCompanies: ['丙公司'] });
    assert.deepEqual(companyNames(a, ua.id).sort(), ['丙公司', '甲公司']);
    assert.deepEqual(companyNames(b, ua.id), []);
    const ub = createUser(b, { phone: '13900000002', password, realname: '乙', myCompanies: ['乙公司'], hisCompanies: ['丁公司'] });
    assert.equal(ub.id, ua.id);
    assert.deepEqual(companyNames(b, ub.id, 'his'), ['丁公司']);
    assert.deepEqual(companyNames(a, ua.id, 'his'), ['丙公司']);
    a.close();
    b.close();
  });
});
