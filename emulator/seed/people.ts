/** The demo users: accounts, profiles, presence, who follows whom and who keeps whom as a contact. */
import { DemoBuilder, daysAgo, fileUrl, hoursAgo, minutesAgo, time, type UserRef } from './fixture';
import type { Rgb } from './png';
import { privateContactPath } from '../work/profiles';

/** Every demo account signs in with this password (see README.md). */
export const DEMO_PASSWORD = 'zelvak-demo';

/**
 * The short names by which the seed data refers to users. PEOPLE is a Record over this union, so a
 * key added here without a person there fails to compile.
 */
export type UserKey = 'amina' | 'moussa' | 'fatouma' | 'ibrahim' | 'mariama' | 'oumarou';

/**
 * For the optional fields, absent and empty are different cases: writePeople leaves out an
 * undefined description but writes an empty one.
 */
interface Person {
  readonly uid: string;
  readonly displayName: string;
  readonly email: string;
  readonly online: boolean;
  /** minutes before the demo's "now" that the presence record last changed */
  readonly lastChanged: number;
  /**
   * Used for both ends of the avatar's gradient, which makes the background a single flat colour.
   */
  readonly colour: Rgb;
  /** the number the user types in the listing forms */
  readonly listingPhone: string;
  /**
   * A label shown with the user's name; besides the profile, withLabel in the social seed copies
   * it into that user's likes and comments.
   */
  readonly validation?: string;
  readonly description?: string;
  readonly phoneNumber?: string;
  /**
   * Only an explicit true publishes the number. False and absent both keep a non-empty number
   * private.
   */
  readonly showMyTelNumber?: boolean;
}

/**
 * The entries differ on purpose-relevant points that writePeople branches on: amina and moussa
 * show their number, fatouma hides it, oumarou has a number but no flag, mariama has empty
 * strings, and ibrahim has none of the optional fields.
 */
export const PEOPLE: Record<UserKey, Person> = {
  amina: {
    uid: 'u-amina',
    displayName: 'Amina Issoufou',
    email: 'amina@zelvak.test',
    listingPhone: '96123456',
    online: true,
    lastChanged: 12,
    colour: [214, 92, 140],
    description: 'Couturière à Niamey. Je vends mes créations en wax et bazin.',
    phoneNumber: '96123456',
    showMyTelNumber: true,
  },
  moussa: {
    uid: 'u-moussa',
    displayName: 'Moussa Garba',
    email: 'moussa@zelvak.test',
    listingPhone: '90876543',
    online: true,
    lastChanged: 40,
    colour: [52, 110, 190],
    validation: 'Vendeur certifié',
    description: 'Garage Garba : vente et entretien de véhicules à Niamey et Dosso.',
    phoneNumber: '90876543',
    showMyTelNumber: true,
  },
  fatouma: {
    uid: 'u-fatouma',
    displayName: 'Fatouma Hamani',
    email: 'fatouma@zelvak.test',
    listingPhone: '88223344',
    online: false,
    lastChanged: 300,
    colour: [236, 150, 40],
    description: 'Étudiante à Maradi, passionnée de livres et de téléphones.',
    phoneNumber: '88223344',
    showMyTelNumber: false,
  },
  ibrahim: {
    uid: 'u-ibrahim',
    displayName: 'Ibrahim Mahamadou',
    email: 'ibrahim@zelvak.test',
    listingPhone: '91445566',
    online: false,
    lastChanged: 1500,
    colour: [60, 150, 90],
  },
  mariama: {
    uid: 'u-mariama',
    displayName: 'Mariama Abdou',
    email: 'mariama@zelvak.test',
    listingPhone: '92334455',
    online: true,
    lastChanged: 5,
    colour: [130, 80, 170],
    description: '',
    phoneNumber: '',
  },
  oumarou: {
    uid: 'u-oumarou',
    displayName: 'Oumarou Seyni',
    email: 'oumarou@zelvak.test',
    listingPhone: '97554433',
    online: false,
    lastChanged: 4000,
    colour: [170, 110, 70],
    description: 'Agent immobilier à Niamey, terrains et villas.',
    phoneNumber: '97554433',
  },
};

/**
 * Object.keys is typed as plain strings, hence the cast. The order is that of the entries above,
 * and writePeople creates the users in it.
 */
export const USER_KEYS = Object.keys(PEOPLE) as UserKey[];

export function uidOf(key: UserKey): string {
  return PEOPLE[key].uid;
}

/**
 * The path must match the one under which writePeople stores the avatar; change both together.
 */
export function avatarUrlOf(key: UserKey): string {
  return fileUrl(`profilePictures/${PEOPLE[key].uid}`);
}

/**
 * The short copy of a user that is embedded in followers, contacts, likes, comments and posts. It
 * is a fresh object on each call, and a field added here turns up in all of those records.
 */
export function refOf(key: UserKey): UserRef {
  return { displayName: PEOPLE[key].displayName, uid: PEOPLE[key].uid, photoURL: avatarUrlOf(key) };
}

/** follower -> followed, with how long ago */
export const FOLLOWS: readonly (readonly [UserKey, UserKey, number])[] = [
  ['amina', 'moussa', daysAgo(30)],
  ['amina', 'fatouma', daysAgo(21)],
  ['amina', 'mariama', daysAgo(3)],
  ['moussa', 'amina', daysAgo(29)],
  ['fatouma', 'amina', daysAgo(20)],
  ['fatouma', 'moussa', daysAgo(14)],
  ['ibrahim', 'moussa', daysAgo(9)],
  ['mariama', 'amina', daysAgo(2, 5)],
  ['oumarou', 'moussa', hoursAgo(30)],
];

/** owner -> contact */
const CONTACTS: readonly (readonly [UserKey, UserKey, number])[] = [
  ['amina', 'moussa', daysAgo(28)],
  ['amina', 'fatouma', daysAgo(19)],
  ['amina', 'mariama', daysAgo(2)],
  ['moussa', 'amina', daysAgo(28)],
  ['moussa', 'ibrahim', daysAgo(8)],
  ['fatouma', 'amina', daysAgo(19)],
];

/**
 * The pair is directional: amina has mariama as a contact, but asking for mariama's contact amina
 * throws, because no such row exists.
 */
export function contactRecord(owner: UserKey, contact: UserKey): Record<string, unknown> {
  const entry = CONTACTS.find(([o, c]) => o === owner && c === contact);
  if (!entry) throw new Error(`${contact} is not a contact of ${owner}`);
  return { ...refOf(contact), createTime: time(entry[2]), accepted: false, sent: true };
}

/**
 * Keeps the order of FOLLOWS: for amina it gives moussa, fatouma, mariama. Someone without
 * followers, such as ibrahim, gets an empty list.
 */
export function followersOf(key: UserKey): UserKey[] {
  return FOLLOWS.filter(([, followed]) => followed === key).map(([follower]) => follower);
}

/**
 * Creates each user's avatar, account, profile and presence, then the links between users.
 * Everything about one person hangs on the same uid, which ties the sign-in account to the
 * documents.
 */
export function writePeople(b: DemoBuilder): void {
  for (const key of USER_KEYS) {
    const p = PEOPLE[key];
    b.picture(`profilePictures/${p.uid}`, { motif: 'person', top: p.colour, bottom: p.colour, ink: [250, 240, 230] });
    b.fixture.auth.push({
      uid: p.uid,
      email: p.email,
      password: DEMO_PASSWORD,
      displayName: p.displayName,
      photoURL: avatarUrlOf(key),
    });
    // The state is stored twice, here and in the status node below. Both come from p.online, so
    // they agree.
    const profile: Record<string, unknown> = { ...refOf(key), state: p.online ? 'online' : 'offline' };
    if (p.validation !== undefined) profile['validation'] = p.validation;
    if (p.description !== undefined) profile['description'] = p.description;
    if (p.showMyTelNumber !== undefined) profile['showMyTelNumber'] = p.showMyTelNumber;
    // A number not shown is kept out of the public profile, in a record only its owner reads; the
    // profile still says that it is private.
    if (p.phoneNumber && p.showMyTelNumber !== true) {
      // Taken for fatouma, whose flag is false, and for oumarou, who has no flag.
      b.doc(privateContactPath(p.uid), { phoneNumber: p.phoneNumber });
      // Runs after the flag was copied above, so it also fills it in where the person left it
      // undefined, as for oumarou.
      profile['showMyTelNumber'] = false;
    } else if (p.phoneNumber !== undefined) profile['phoneNumber'] = p.phoneNumber;
    // mariama's empty number fails the first test but is not undefined, so her profile holds an
    // empty phoneNumber; ibrahim's has no such key.
    b.doc(`users/${p.uid}`, profile);
    b.node(`status/${p.uid}`, { state: p.online ? 'online' : 'offline', last_changed: minutesAgo(p.lastChanged) });
  }
  // One follow makes two mirrored documents with the same time, each embedding the other person.
  // Writing only one would make the two users' lists disagree.
  for (const [follower, followed, at] of FOLLOWS) {
    b.doc(`users/${uidOf(followed)}/followers/${uidOf(follower)}`, { ...refOf(follower), createTime: time(at) });
    b.doc(`users/${uidOf(follower)}/following/${uidOf(followed)}`, { ...refOf(followed), createTime: time(at) });
  }
  // The time in the third place is not taken here, because contactRecord looks the row up again by
  // its pair.
  for (const [owner, contact] of CONTACTS) {
    b.doc(`users/${uidOf(owner)}/contacts/${uidOf(contact)}`, contactRecord(owner, contact));
  }
}
