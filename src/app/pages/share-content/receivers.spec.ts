/*
 * Checks how ticking and unticking a contact changes the list of receivers, on cases for adding,
 * removing, ticking twice and unticking a stranger.
 */
import { ContactRecord } from '../../models/social-graph';
import { toggledReceiver } from './receivers';

const contact = (uid: string): ContactRecord => ({
  uid,
  displayName: uid,
  photoURL: null,
  createTime: 0,
  accepted: false,
  sent: true,
});

describe('toggledReceiver', () => {
  it.each([
    ['checked: added at the end', ['a'], ['b', true], ['a', 'b']],
    ['unchecked: taken out', ['a', 'b'], ['a', false], ['b']],
    ['checked twice: held once, at the end', ['a', 'b'], ['a', true], ['b', 'a']],
    ['unchecking one never checked changes nothing', ['a'], ['b', false], ['a']],
  ] as [string, string[], [string, boolean], string[]][])('%s', (_case, start, [uid, checked], after) => {
    const list = toggledReceiver(start.map(contact), contact(uid), checked);
    // Compares uids in order, so a contact ticked again must move from first to last place.
    expect(list.map((c) => c.uid)).toEqual(after);
  });
});
