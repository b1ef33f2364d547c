/*
 * Opens real databases in temporary folders to check the SQLite settings, nested transactions and
 * the life of the session secret. Several tests open the same folder one after another, so what
 * one stores is still there for the next.
 */
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { tempDir } from '../testing/engine';
import { Accounts } from './accounts';
import { Store } from './store';

const dir = tempDir();
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('store', () => {
  it.each([
    ['journal_mode', 'wal'],
    ['synchronous', 2],
  ])('runs with %s = %s', (pragma, expected) => {
    const store = new Store(dir);
    // The row is reduced to its values, so the column name does not matter. SQLite reports
    // synchronous FULL as 2.
    expect(Object.values(store.db.prepare(`PRAGMA ${pragma}`).get() ?? {})).toEqual([expected]);
    store.close();
  });

  it('a failed transaction leaves nothing, and a failed inner one undoes only its own writes', () => {
    // A folder of its own, so none of the four keys exists beforehand.
    const store = new Store(join(dir, 'transactions'));
    const fail = () => {
      throw new Error('refused');
    };
    expect(() =>
      store.transaction(() => {
        store.setMeta('a', '1');
        fail();
      }),
    ).toThrow('refused');
    store.transaction(() => {
      store.setMeta('b', '1');
      // The inner error is caught here. If it escaped, the outer transaction would roll back too
      // and b would be lost.
      expect(() =>
        store.transaction(() => {
          store.setMeta('c', '1');
          fail();
        }),
      ).toThrow('refused');
      // Written after the inner rollback, to show that the outer transaction can go on.
      store.setMeta('d', '1');
    });
    expect(['a', 'b', 'c', 'd'].map((key) => store.getMeta(key))).toEqual([null, '1', null, '1']);
    store.close();
  });

  it('makes the session secret once and keeps it across restarts and resets', () => {
    let store = new Store(dir);
    const token = new Accounts(store).issueToken('u1');
    const secret = store.getMeta('session-secret');
    expect(secret).toMatch(/^[0-9a-f]{64}$/);
    store.wipe();
    store.close();
    store = new Store(dir);
    expect(store.getMeta('session-secret')).toBe(secret);
    // The wipe removed the accounts, so u1 is put back before its old token is checked.
    store.putAccount({
      uid: 'u1',
      email: null,
      hash: null,
      displayName: null,
      photoURL: null,
      disabled: 0,
      facebook: 0,
    });
    expect(new Accounts(store).verifyToken(token)?.uid).toBe('u1');
    store.close();
  });

  it('a different data folder has a different secret: its tokens do not pass here', () => {
    const other = tempDir();
    const a = new Store(dir);
    const b = new Store(other);
    // The account exists in this store, so a missing u1 cannot be why the token is refused.
    a.putAccount({ uid: 'u1', email: null, hash: null, displayName: null, photoURL: null, disabled: 0, facebook: 0 });
    expect(new Accounts(a).verifyToken(new Accounts(b).issueToken('u1'))).toBeNull();
    a.close();
    b.close();
    rmSync(other, { recursive: true, force: true });
  });
});
