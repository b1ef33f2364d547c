/*
 * Checks that loading a fixture is all or nothing for tagged document values: an unknown tag
 * rejects the load and leaves the earlier documents in place, while known tags are stored exactly
 * as written.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { makeEngine } from '../testing/engine';
import { loadFixture } from './fixture';

/**
 * Does nothing until a test puts its own engine's dispose here.
 */
let dispose = () => undefined as void;
afterEach(() => dispose());

describe('loading a fixture', () => {
  it.each([
    ['a tag of another database', { at: { __timestamp__: '2026-12-01T10:00:00Z' } }],
    ['a misspelt tag deep inside', { list: [{ when: { __tiem__: '2026-12-01T10:00:00Z' } }] }],
  ])('refuses %s and keeps what was loaded before', async (_what, data) => {
    const made = makeEngine({ 'kept/one': { n: 1 } });
    dispose = made.dispose;
    await expect(loadFixture(made.engine, { docs: { 'items/a': data } }, null)).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    expect(made.engine.docs.get('kept/one')).toEqual({ n: 1 });
    // The refused document must not have been stored as a plain map either.
    expect(made.engine.docs.get('items/a')).toBeNull();
  });

  it('takes the tags it knows: times to the microsecond, NaN', async () => {
    const made = makeEngine();
    dispose = made.dispose;
    const data = { at: { __time__: '2026-12-01T10:00:00.123456Z' }, v: { __double__: 'NaN' } };
    await loadFixture(made.engine, { docs: { 'items/a': data } }, null);
    expect(made.engine.docs.get('items/a')).toEqual(data);
  });
});
