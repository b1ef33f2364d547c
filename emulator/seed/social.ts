/** The demo timeline: social posts with their photos, likes, comments, feed entries, and the users' bookmarks. */
import { DemoBuilder, daysAgo, hoursAgo, minutesAgo, time } from './fixture';
import { firstPictureOf, listingById, listingCreateTime } from './listings';
import { PEOPLE, followersOf, refOf, uidOf, type UserKey } from './people';
import type { Motif } from './pictures';
import type { Rgb } from './png';

interface CommentSeed {
  readonly id: string;
  readonly by: UserKey;
  readonly text: string;
  readonly at: number;
  /**
   * The order counts: the position in the list sets the time of each like.
   */
  readonly likedBy?: readonly UserKey[];
}

/**
 * One entry is the source for the post's document, likes, comments, counters and feed entries, and
 * for the notices in the publisher's inbox.
 */
interface PostSeed {
  /**
   * Part of many paths and of the picture and notification ids, so it must be unique among the
   * posts.
   */
  readonly id: string;
  readonly by: UserKey;
  readonly content: string;
  readonly at: number;
  readonly photos: readonly { motif: Motif; colour: Rgb }[];
  readonly likedBy: readonly UserKey[];
  readonly comments: readonly CommentSeed[];
  /**
   * Only a number for the counter; no record of who shared is written.
   */
  readonly shares?: number;
}

/** A long conversation: more comments than the post view shows at first. */
const MARKET_DAY_COMMENTS: readonly CommentSeed[] = [
  ['moussa', 'Moi, à 9 heures devant la grande mosquée.'],
  ['amina', 'Je tiens mon stand comme chaque samedi.'],
  ['fatouma', 'On se retrouve au rayon des tissus ?'],
  ['ibrahim', 'Il paraît que les prix des pagnes ont baissé.'],
  ['oumarou', 'Quelqu’un a un pick-up pour rapporter des meubles ?'],
  ['moussa', 'Oui, le Hilux du garage est libre samedi.'],
  ['amina', 'Pensez à venir tôt, il fait chaud après midi.'],
  ['fatouma', 'Je cherche aussi une coque pour mon téléphone.'],
  ['ibrahim', 'Le vendeur de coques est près de l’entrée nord.'],
  ['mariama', 'Merci à tous, à samedi !'],
  ['oumarou', 'Je viendrai avec ma sœur.'],
  ['amina', 'Bonne journée à tous !'],
].map(([by, text], n) => ({ id: `cmt-samedi-${n + 1}`, by: by as UserKey, text, at: hoursAgo(20 - n) }));

/**
 * The list is not sorted by time; each record carries its own createTime. Comments have to be
 * dated after their post: the twelve on post-marche-samedi run from 20 to 9 hours ago, the post
 * itself is 22 hours old.
 */
export const POSTS: readonly PostSeed[] = [
  {
    id: 'post-collection-wax',
    by: 'amina',
    content: 'Nouvelle collection de robes en wax pour les fêtes ! Passez à l’atelier au Grand Marché de Niamey.',
    at: hoursAgo(5),
    photos: [
      { motif: 'dress', colour: [214, 92, 140] },
      { motif: 'market', colour: [240, 200, 120] },
    ],
    likedBy: ['moussa', 'fatouma', 'mariama'],
    comments: [
      {
        id: 'cmt-wax-1',
        by: 'fatouma',
        text: 'Magnifique ! Vous livrez à Maradi ?',
        at: hoursAgo(4),
        likedBy: ['amina'],
      },
      { id: 'cmt-wax-2', by: 'amina', text: 'Oui, par le car de Maradi chaque jeudi.', at: hoursAgo(3) },
      {
        id: 'cmt-wax-3',
        by: 'moussa',
        text: 'Bravo pour le travail, ma femme adore.',
        at: hoursAgo(2),
        likedBy: ['amina', 'fatouma'],
      },
    ],
    shares: 2,
  },
  {
    id: 'post-arrivage-garage',
    by: 'moussa',
    content:
      'Arrivage de véhicules cette semaine au garage : Corolla, Hilux et 406. Visites tous les jours sauf vendredi.',
    at: daysAgo(1, 2),
    photos: [{ motif: 'car', colour: [52, 110, 190] }],
    likedBy: ['amina', 'ibrahim', 'oumarou'],
    comments: [{ id: 'cmt-garage-1', by: 'ibrahim', text: 'La Corolla est encore disponible ?', at: daysAgo(1, 1) }],
  },
  {
    id: 'post-dunes-agadez',
    by: 'fatouma',
    content: 'Coucher de soleil sur les dunes pendant le voyage à Agadez.',
    at: daysAgo(2, 6),
    photos: [{ motif: 'dunes', colour: [236, 170, 90] }],
    likedBy: ['amina'],
    comments: [{ id: 'cmt-dunes-1', by: 'amina', text: 'Quelle belle photo !', at: daysAgo(2, 4) }],
  },
  {
    id: 'post-mecanicien-zinder',
    by: 'ibrahim',
    content: 'Quelqu’un connaît un bon mécanicien moto à Zinder ?',
    at: daysAgo(3, 1),
    photos: [],
    likedBy: [],
    comments: [
      {
        id: 'cmt-meca-1',
        by: 'moussa',
        text: 'Passez au garage, on a un partenaire à Zinder.',
        at: daysAgo(3),
        likedBy: ['ibrahim'],
      },
    ],
  },
  {
    id: 'post-fleuve-niger',
    by: 'mariama',
    content: 'Le fleuve Niger ce matin depuis le pont Kennedy.',
    at: daysAgo(4, 3),
    photos: [{ motif: 'river', colour: [120, 180, 220] }],
    likedBy: ['amina', 'oumarou'],
    comments: [],
  },
  {
    id: 'post-marche-samedi',
    by: 'mariama',
    content: 'Qui vient au Grand Marché samedi matin ?',
    at: hoursAgo(22),
    photos: [],
    likedBy: ['amina', 'moussa', 'fatouma', 'ibrahim'],
    comments: MARKET_DAY_COMMENTS,
  },
  {
    id: 'post-merci-clientes',
    by: 'amina',
    content: 'Merci à toutes mes clientes pour ce mois de décembre !',
    at: minutesAgo(45),
    photos: [],
    likedBy: [],
    comments: [],
  },
];

/** owner -> bookmarked listings */
const BOOKMARKS: readonly (readonly [UserKey, string])[] = [
  ['amina', 'item-toyota-corolla'],
  ['amina', 'item-livres-bac'],
  ['fatouma', 'item-robe-wax'],
  ['ibrahim', 'item-samsung-a52'],
  ['ibrahim', 'item-villa-koira-kano'],
];

/**
 * Adds the person's label to a like or comment. In the present data only moussa has one; for
 * anybody else the record comes back unchanged, without a validation key. The given record is
 * never modified.
 */
function withLabel(record: Record<string, unknown>, key: UserKey): Record<string, unknown> {
  const label = PEOPLE[key].validation;
  return label ? { ...record, validation: label } : record;
}

/**
 * Writes each post with all that hangs on it, then the bookmarks. The same arrays feed the
 * documents and the counters, so the two cannot drift apart.
 */
export function writeSocial(b: DemoBuilder): void {
  for (const post of POSTS) {
    // Runs before the post is written because the post's document holds what b.picture returns.
    // Numbering starts at 1, as in items/ph-post-collection-wax-1, and a post without photos gets
    // an empty list.
    const pictures = post.photos.map((photo, n) =>
      b.picture(
        `items/ph-${post.id}-${n + 1}`,
        { motif: photo.motif, top: [250, 245, 235], bottom: photo.colour, ink: photo.colour, variant: 0 },
        { itemId: post.id, fileId: `file-${post.id}-${n + 1}`, userId: uidOf(post.by) },
      ),
    );
    b.doc(`socialPosts/${post.id}`, {
      type: 'socialPost',
      content: post.content,
      coords: {},
      showOnMap: false,
      publisher: refOf(post.by),
      createTime: time(post.at),
      pictures,
      id: post.id,
      files: null,
    });
    // Each like is stored under the liker's uid, so a user has at most one per post. The time
    // formula is the one reactions() uses for the notice; change both together.
    post.likedBy.forEach((liker, n) => {
      const record = {
        ...refOf(liker),
        createTime: time(post.at + (n + 1) * 60_000),
        id: uidOf(liker),
        postId: post.id,
      };
      b.doc(`socialPosts/${post.id}/likes/${uidOf(liker)}`, withLabel(record, liker));
    });
    for (const c of post.comments) {
      // Both the comment's own id and the post's id are kept in the record, although the path
      // already contains them.
      const record = { ...refOf(c.by), comment: c.text, createTime: time(c.at), id: c.id, postId: post.id };
      b.doc(`socialPosts/${post.id}/comments/${c.id}`, withLabel(record, c.by));
      // Likes of a comment carry neither the label nor the ids that likes of a post have.
      (c.likedBy ?? []).forEach((liker, n) => {
        b.doc(`socialPosts/${post.id}/comments/${c.id}/likes/${uidOf(liker)}`, {
          ...refOf(liker),
          createTime: time(c.at + (n + 1) * 60_000),
        });
      });
      // Written only when somebody liked the comment: cmt-wax-3 gets likes 2, cmt-wax-2 gets no
      // node.
      if (c.likedBy?.length) b.node(`comments/${post.id}/${c.id}`, { likes: c.likedBy.length });
    }
    // Zeros are written too, as for post-merci-clientes, unlike shares, which is left out when
    // absent. post-collection-wax gets likes 3, comments 3 and shares 2.
    const counters: Record<string, number> = { likes: post.likedBy.length, comments: post.comments.length };
    if (post.shares) counters['shares'] = post.shares;
    b.node(`socialPosts/${post.id}`, counters);

    // The publisher's post list and feed, and the feed of everyone who follows the publisher.
    const entry = { id: post.id, createTime: time(post.at), publisherUid: uidOf(post.by) };
    b.doc(`users/${uidOf(post.by)}/posts/${post.id}`, entry);
    // A post by amina reaches four feeds: her own and those of moussa, fatouma and mariama.
    // ibrahim has no followers, so his post goes to his own feed only. Nobody in FOLLOWS follows
    // themselves, so no feed is written twice.
    for (const reader of [post.by, ...followersOf(post.by)]) b.doc(`users/${uidOf(reader)}/feed/${post.id}`, entry);
  }

  // A bookmark is a copy of the listing's main fields, not a mere pointer. Its createTime is that
  // of the listing, not the moment it was bookmarked.
  for (const [owner, itemId] of BOOKMARKS) {
    const item = listingById(itemId);
    // The value is not known to be a string, so the record below checks it and stores null for
    // anything else; the description key is there either way.
    const description = item.fields['description'];
    b.doc(`users/${uidOf(owner)}/bookmarked/${itemId}`, {
      name: item.name,
      photoURL: firstPictureOf(b, itemId),
      price: item.price,
      createTime: time(listingCreateTime(itemId)),
      description: typeof description === 'string' ? description : null,
      objectID: itemId,
      id: itemId,
      type: 'item',
    });
  }
}
