/*
 * Checks the realtime tree from two sides. The pure functions are run over tables of written
 * values, stored values and pairs of paths. The last table drives an engine through several writes
 * and compares the tree held in memory with one rebuilt from the stored leaves, so memory and
 * storage cannot drift apart unnoticed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { makeEngine } from '../testing/engine';
import { normalizeTreeValue, related, treeFromLeaves, treeOut } from './tree';

/**
 * Starts as a no-op because the tables that make no engine reach afterEach too.
 */
let dispose = () => undefined as void;
afterEach(() => dispose());

describe('tree values', () => {
  it.each<[string, unknown, unknown]>([
    ['nulls inside maps vanish', { a: 1, b: null }, { a: 1 }],
    ['an empty map is no value', { a: {} }, null],
    ['arrays become keyed maps', ['x', 'y'], { 0: 'x', 1: 'y' }],
    ['server time', { at: { '.sv': 'timestamp' } }, { at: 1234 }],
    ['scalars stay', 'texte', 'texte'],
  ])('%s', (_name, input, expected) => {
    expect(normalizeTreeValue(input, 1234)).toEqual(expected);
  });

  it.each<[string, unknown, unknown]>([
    ['dense integer keys read as an array', { 0: 'a', 1: 'b', 2: 'c' }, ['a', 'b', 'c']],
    ['mostly dense keys read as an array with nulls', { 0: 'a', 2: 'c' }, ['a', null, 'c']],
    ['sparse integer keys stay a map', { 0: 'a', 9: 'z' }, { 0: 'a', 9: 'z' }],
    ['mixed keys stay a map', { 0: 'a', x: 'b' }, { 0: 'a', x: 'b' }],
    ['leading zeros are not integers', { '01': 'a' }, { '01': 'a' }],
  ])('%s', (_name, stored, expected) => {
    // For keys 0 and 2, 2 * 2 is more than the 3 slots, so an array comes back; for keys 0 and 9,
    // 4 is not more than 10, so the map stays.
    expect(treeOut(normalizeTreeValue(stored, 0))).toEqual(expected);
  });

  it.each([
    [['a', 'b'], ['a'], true],
    [['a'], ['a', 'b', 'c'], true],
    [[], ['a'], true],
    [['a', 'b'], ['a', 'c'], false],
  ])('related(%j, %j) = %s', (a, b, expected) => {
    expect(related(a, b)).toBe(expected);
  });

  it.each<[string, [string[], unknown][]]>([
    [
      'a leaf replaced by a map below it',
      [
        [['a'], 1],
        [['a', 'b'], 2],
      ],
    ],
    [
      'a map replaced by a leaf',
      [
        [['a', 'b', 'c'], 1],
        [['a'], 'x'],
      ],
    ],
    [
      'removal prunes empty parents',
      [
        [['a', 'b', 'c'], 1],
        [['a', 'b', 'c'], null],
        [['d'], 1],
      ],
    ],
    [
      'root replaced',
      [
        [['a'], 1],
        [[], { z: { y: 2 } }],
      ],
    ],
  ])('storage matches memory after writes: %s', (_name, writes) => {
    const made = makeEngine();
    dispose = made.dispose;
    // The writes go in one by one, so a later one must also clear leaves it makes stale: a
    // leftover a/b/c row beside the leaf a could turn a back into a map on rebuild.
    for (const [segs, value] of writes) made.engine.writeTree('staff', [{ segs, value: value as never }]);
    expect(treeFromLeaves(made.engine.store.allLeaves())).toEqual(made.engine.tree.root);
  });
});
