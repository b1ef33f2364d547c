import { ContactRecord } from '../../models/social-graph';

/** Checked: added at the end, once; unchecked: taken out. Order follows the ticks. */
export function toggledReceiver(
  list: readonly ContactRecord[],
  contact: ContactRecord,
  checked: boolean,
): readonly ContactRecord[] {
  const without = list.filter((c) => c.uid !== contact.uid);
  return checked ? [...without, contact] : without;
}
