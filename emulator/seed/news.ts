/** The demo news: two channels with their articles, questions and responses, and who follows them. */
import { DemoBuilder, daysAgo, hoursAgo, time } from './fixture';
import { PEOPLE, refOf, uidOf, type UserKey } from './people';
import type { Motif } from './pictures';
import type { Rgb } from './png';

/**
 * One channel as the demo describes it. The author does not reach the channel document; writeNews
 * puts the name on the channel's articles as their publisher.
 */
interface ChannelSeed {
  readonly id: string;
  readonly displayName: string;
  readonly description: string;
  readonly motif: Motif;
  readonly colour: Rgb;
  readonly author: { readonly displayName: string };
  /**
   * Set by hand, not summed from the articles: the first channel has 2480 here while its articles
   * add up to 1320 + 540 + 0 = 1860.
   */
  readonly totalViews: number;
  /**
   * Pairs of a user and the time of the follow in milliseconds. The length becomes the channel's
   * follower counter, and naming a user twice would make DemoBuilder.doc throw, as both would
   * write the same path.
   */
  readonly followedBy: readonly (readonly [UserKey, number])[];
}

/**
 * One article, tied to its channel by channelId, which must equal the id of an entry in CHANNELS
 * or writeNews throws.
 */
interface ArticleSeed {
  readonly id: string;
  readonly channelId: string;
  readonly title: string;
  readonly subtitle: string;
  /**
   * Each entry is put inside a p element without escaping, so markup such as strong takes effect
   * and a literal < or & must be written as an entity.
   */
  readonly paragraphs: readonly string[];
  readonly tags: readonly string[];
  /**
   * Milliseconds, counted back from DEMO_NOW by hoursAgo and daysAgo, not a number of hours or
   * days.
   */
  readonly at: number;
  readonly motif: Motif;
  readonly colour: Rgb;
  readonly views: number;
  /**
   * Left out means no shares: it adds 0 to the channel's sum and writes no counter for the
   * article.
   */
  readonly shares?: number;
}

/**
 * One question with its responses. The id needs the nine-character prefix question-, because
 * writeNews cuts off that many characters to form the response ids.
 */
interface QuestionSeed {
  readonly id: string;
  readonly channelId: string;
  readonly title: string;
  readonly description: string;
  readonly at: number;
  /**
   * The position in this list numbers the response, so inserting one in front changes the ids of
   * those after it.
   */
  readonly responses: readonly { readonly by: UserKey; readonly text: string; readonly at: number }[];
}

/**
 * The ids are used as document ids, in picture paths and as the channelId of articles and
 * questions, so renaming one means changing those too.
 */
export const CHANNELS: readonly ChannelSeed[] = [
  {
    id: 'channel-sahel-info',
    displayName: 'Sahel Info',
    description: 'L’actualité du Niger et du Sahel, chaque jour.',
    motif: 'newspaper',
    colour: [200, 70, 50],
    author: { displayName: 'Rédaction Sahel Info' },
    totalViews: 2480,
    followedBy: [
      ['amina', daysAgo(40)],
      ['moussa', daysAgo(35)],
      ['ibrahim', daysAgo(6)],
    ],
  },
  {
    id: 'channel-tech-niamey',
    displayName: 'Tech Niamey',
    description: 'Téléphones, internet et innovations made in Niger.',
    motif: 'microphone',
    colour: [40, 120, 180],
    author: { displayName: 'Équipe Tech Niamey' },
    totalViews: 640,
    followedBy: [
      ['fatouma', daysAgo(18)],
      ['amina', daysAgo(10)],
    ],
  },
];

/**
 * The second argument of daysAgo adds hours further back: daysAgo(1, 3) is 27 hours before
 * DEMO_NOW, not 21.
 */
export const ARTICLES: readonly ArticleSeed[] = [
  {
    id: 'news-saison-pluies',
    channelId: 'channel-sahel-info',
    title: 'Bilan de la saison des pluies',
    subtitle: 'Les récoltes de mil et de sorgho sont en hausse dans la région de Tillaberi.',
    paragraphs: [
      'Les agriculteurs de la région de <strong>Tillaberi</strong> annoncent une bonne récolte cette année.',
      'Les marchés de Niamey voient déjà les prix du mil baisser.',
    ],
    tags: ['agriculture', 'tillaberi'],
    at: hoursAgo(6),
    motif: 'dunes',
    colour: [200, 150, 70],
    views: 1320,
    shares: 4,
  },
  {
    id: 'news-marche-niamey',
    channelId: 'channel-sahel-info',
    title: 'Le Grand Marché de Niamey se modernise',
    subtitle: 'De nouvelles allées couvertes ouvrent avant les fêtes.',
    paragraphs: [
      'Les commerçants saluent des allées plus larges et mieux éclairées.',
      'Les travaux se poursuivent jusqu’en mars.',
    ],
    tags: ['niamey', 'commerce'],
    at: daysAgo(1, 3),
    motif: 'market',
    colour: [230, 160, 60],
    views: 540,
  },
  {
    id: 'news-fleuve-crue',
    channelId: 'channel-sahel-info',
    title: 'Le fleuve Niger sous surveillance',
    subtitle: 'La crue de cette année reste sous le seuil d’alerte.',
    paragraphs: ['Les services de l’hydraulique relèvent le niveau du fleuve deux fois par jour.'],
    tags: ['fleuve', 'meteo'],
    at: daysAgo(3, 2),
    motif: 'river',
    colour: [80, 150, 210],
    views: 0,
  },
  {
    id: 'news-mobile-money',
    channelId: 'channel-tech-niamey',
    title: 'Le paiement mobile gagne Maradi',
    subtitle: 'Les commerçants de Maradi adoptent le paiement par téléphone.',
    paragraphs: [
      'Plus besoin d’espèces : de plus en plus de boutiques acceptent le paiement mobile.',
      'Les frais restent le principal frein pour les petits montants.',
    ],
    tags: ['mobile', 'maradi'],
    at: daysAgo(2, 1),
    motif: 'phone',
    colour: [40, 170, 160],
    views: 310,
    shares: 1,
  },
  {
    id: 'news-fibre-zinder',
    channelId: 'channel-tech-niamey',
    title: 'La fibre optique arrive à Zinder',
    subtitle: 'Les premiers quartiers seront raccordés en janvier.',
    paragraphs: ['Le chantier relie Zinder au réseau national. Les écoles seront servies en premier.'],
    tags: ['internet', 'zinder'],
    at: daysAgo(5, 4),
    motif: 'laptop',
    colour: [90, 90, 160],
    views: 95,
  },
];

/**
 * Responses run from oldest to newest and are later than their question: the first was asked 5
 * hours before DEMO_NOW and answered 4, 3 and 1 hours before it.
 */
export const QUESTIONS: readonly QuestionSeed[] = [
  {
    id: 'question-prix-mil',
    channelId: 'channel-sahel-info',
    title: 'Quel est le prix du sac de mil chez vous ?',
    description: 'Dites-nous le prix du sac de 100 kg dans votre ville cette semaine.',
    at: hoursAgo(5),
    responses: [
      { by: 'moussa', text: 'À Dosso, 18 000 FCFA le sac.', at: hoursAgo(4) },
      { by: 'amina', text: 'Au Grand Marché de Niamey, environ 20 000 FCFA.', at: hoursAgo(3) },
      { by: 'ibrahim', text: 'Zinder : 17 500 FCFA.', at: hoursAgo(1) },
    ],
  },
  {
    id: 'question-fetes',
    channelId: 'channel-sahel-info',
    title: 'Comment préparez-vous les fêtes ?',
    description: 'Partagez vos traditions de fin d’année.',
    at: daysAgo(2),
    responses: [],
  },
  {
    id: 'question-operateur',
    channelId: 'channel-tech-niamey',
    title: 'Quel opérateur a le meilleur réseau à Maradi ?',
    description: 'Votre avis sur la 4G dans votre quartier.',
    at: daysAgo(1, 2),
    responses: [{ by: 'fatouma', text: 'Dans mon quartier la 4G marche bien le soir.', at: daysAgo(1, 1) }],
  },
];

/**
 * Reads the address back from the channel document already in the builder, so it works only after
 * that channel has been written and throws otherwise.
 */
export function channelPictureUrl(b: DemoBuilder, channelId: string): string {
  const channel = b.fixture.docs[`channels/${channelId}`]?.['channel'];
  // Document values are typed unknown, so the shape is checked before photoURL is read; anything
  // else ends in the error below.
  const photo =
    typeof channel === 'object' && channel !== null ? (channel as Record<string, unknown>)['photoURL'] : null;
  if (typeof photo !== 'string') throw new Error(`channel ${channelId} has no picture`);
  return photo;
}

/**
 * Pictures of channels and articles sit with the app's photos, whose folder everyone may read, but name no
 * uploader: staff put them there, and no user can replace or delete them.
 */
function staffPicture(ownerId: string): Record<string, string> {
  // The file id is the owner's id with a prefix, which keeps it different from the storage name,
  // here the bare owner id. Leaving out userId is what marks the picture as having no uploader.
  return { itemId: ownerId, fileId: `file-${ownerId}` };
}

/**
 * Writes channels first, then articles, then questions. The first two cannot be swapped, because
 * an article takes its channel's picture address from the channel document. Running it twice on
 * one builder throws, since pictures and documents may be written only once.
 */
export function writeNews(b: DemoBuilder): void {
  for (const c of CHANNELS) {
    // Gives back the address at once, while the builder only notes how the picture is to be drawn.
    // The same address goes into the channel and its follower records.
    const photoURL = b.picture(
      `items/${c.id}`,
      {
        motif: c.motif,
        top: c.colour,
        bottom: c.colour,
        ink: [250, 250, 250],
      },
      staffPicture(c.id),
    );
    b.doc(`channels/${c.id}`, {
      id: c.id,
      channel: { displayName: c.displayName, description: c.description, photoURL },
    });
    // Name and picture are copied into the follower's own record, so they must stay equal to those
    // in the channel document.
    for (const [key, at] of c.followedBy) {
      b.doc(`users/${uidOf(key)}/followingChannel/${c.id}`, {
        displayName: c.displayName,
        channelId: c.id,
        createTime: time(at),
        photoURL,
      });
    }
    const articles = ARTICLES.filter((a) => a.channelId === c.id);
    // For the first channel the shares are 4 + 0 + 0, giving totalPosts 3 and newsPostShare 4; the
    // second gets 2 and 1.
    const shared = articles.reduce((sum, a) => sum + (a.shares ?? 0), 0);
    b.node(`channels/${c.id}`, {
      totalPosts: articles.length,
      followers: c.followedBy.length,
      totalViews: c.totalViews,
      newsPostShare: shared,
    });
  }
  for (const a of ARTICLES) {
    const channel = CHANNELS.find((c) => c.id === a.channelId);
    // Without this stop, an article with a mistyped channelId would also be missing from the
    // totals above, as the filter there simply skips it.
    if (!channel) throw new Error(`article ${a.id} names no channel`);
    const coverImage = b.picture(
      `items/${a.id}`,
      {
        motif: a.motif,
        top: [245, 240, 230],
        bottom: a.colour,
        ink: a.colour,
      },
      staffPicture(a.id),
    );
    // Tags become a map of flags, so agriculture and tillaberi are stored as two keys set to true
    // and a repeated tag collapses into one. The publisher has no uid, because it stands for the
    // channel's staff and not for a demo account.
    b.doc(`newsPosts/${a.id}`, {
      id: a.id,
      title: a.title,
      subtitle: a.subtitle,
      coverImage,
      content: a.paragraphs.map((p) => `<p>${p}</p>`).join(''),
      createTime: time(a.at),
      tags: Object.fromEntries(a.tags.map((t) => [t, true])),
      channel: { id: channel.id, displayName: channel.displayName, photoURL: channelPictureUrl(b, channel.id) },
      publisher: { displayName: channel.author.displayName, photoURL: channelPictureUrl(b, channel.id) },
    });
    // Zero counters are not written. An article with 0 views and no shares, such as
    // news-fleuve-crue, gets no tree node, so readers must take a missing node as zero.
    const counters: Record<string, number> = {};
    if (a.views) counters['views'] = a.views;
    if (a.shares) counters['shares'] = a.shares;
    if (Object.keys(counters).length) b.node(`newsPosts/${a.id}`, counters);
  }
  for (const q of QUESTIONS) {
    const base = `channels/${q.channelId}/questions/${q.id}`;
    b.doc(base, { question: { title: q.title, description: q.description }, createTime: time(q.at) });
    q.responses.forEach((r, n) => {
      const response: Record<string, unknown> = { ...refOf(r.by), reponse: r.text, createTime: time(r.at) };
      const label = PEOPLE[r.by].validation;
      // The key is added only for a user with a label, so other responses carry no validation
      // field.
      if (label) response['validation'] = label;
      // Cutting the prefix turns question-prix-mil into prix-mil, so its responses are
      // prix-mil-rep-1 to prix-mil-rep-3.
      b.doc(`${base}/responses/${q.id.slice(9)}-rep-${n + 1}`, response);
    });
    // The counter sits under the question's id alone, without the channel, so question ids must be
    // unique across channels. A question without responses, like question-fetes, gets no node.
    if (q.responses.length) b.node(`channelQuestions/${q.id}`, { responses: q.responses.length });
  }
}
