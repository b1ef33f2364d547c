// Two news channels, thirteen articles (one with hostile markup), questions and responses, and a reader.
import type { Fixture } from './support';

export interface Reader {
  readonly uid: string;
  readonly email: string;
  readonly password: string;
  readonly displayName: string;
  readonly photoURL: string;
}

/**
 * The fixture's `auth` entry is a copy of this object and `withNewsApp` signs in with it, so the
 * seeded account and the sign-in cannot drift apart. The `users` document takes uid, name and
 * picture from it and leaves the email and password out.
 */
export const READER: Reader = {
  uid: 'u-reader',
  email: 'lecteur@zelvak.test',
  password: 'secret-lecteur',
  displayName: 'Lecteur',
  photoURL: '/assets/imgs/logo.png#lecteur',
};

export const SAHEL = 'ch-sahel';
export const OTHER = 'ch-tech';
export const HOSTILE = 'n-hostile';
/** The question with more responses than the page shows. */
export const BUSY_QUESTION = 'q-busy';

const at = (iso: string) => ({ __time__: iso });
/**
 * Both numbers are padded because an ISO date needs two digits: `day(1)` gives
 * 2026-12-01T10:00:00Z. Nothing checks the range, so `n` has to be a day of December.
 */
const day = (n: number, hour = 10) =>
  at(`2026-12-${String(n).padStart(2, '0')}T${String(hour).padStart(2, '0')}:00:00Z`);

/**
 * The fragment gives each id a distinct picture address while the browser still requests the same
 * file, since fragments are not sent to the server.
 */
const channelRef = (id: string, displayName: string) => ({
  id,
  displayName,
  photoURL: `/assets/imgs/logo.png#${id}`,
});

/** The scripts, handlers, script address and escaping styles an article's body must not keep. */
export const HOSTILE_HTML = [
  '<p>Un texte sûr</p>',
  '<script>window.pwned = "script"</script>',
  '<img src="/missing.png" onerror="window.pwned = \'onerror\'" alt="image piégée">',
  '<a href="javascript:window.pwned=\'link\'">lien piégé</a>',
  '<a href="https://example.org/article">lien externe</a>',
  '<div style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:99999;background:red">couverture</div>',
  '<style>ion-app { display: none !important; }</style>',
].join('');

// Newest first: n01 is the newest article; the Sahel channel holds n02, n04, n06 and n08.
const ARTICLES: readonly (readonly [string, string, number])[] = Array.from({ length: 12 }, (_, i) => {
  const n = i + 1;
  // Without the `n <= 8` bound, n10 and n12 would join the Sahel channel too and `SAHEL_TITLES`
  // would grow from four titles to six.
  const channel = n % 2 === 0 && n <= 8 ? SAHEL : OTHER;
  // The day falls as the number rises: n01 is dated 27 December and n12 16 December. All twelve
  // stay later than the hostile article's 1 December, and that order is what `FEED_TITLES` relies
  // on.
  return [`n${String(n).padStart(2, '0')}`, channel, 28 - n] as const;
});

function article(id: string, channelId: string, createDay: number, extra: Record<string, unknown> = {}) {
  // `extra` is spread last so that it replaces the defaults, which is how the hostile article gets
  // its own title and content.
  return {
    id,
    title: `Titre ${id}`,
    subtitle: `Sous-titre ${id}`,
    coverImage: `/assets/imgs/logo.png#${id}`,
    content: `<p>Corps de ${id}</p>`,
    createTime: day(createDay),
    tags: { sport: true, niamey: true },
    channel: channelRef(channelId, channelId === SAHEL ? 'Sahel Info' : 'Tech Niamey'),
    publisher: { displayName: `Rédaction ${channelId}`, photoURL: '/assets/imgs/logo.png#redaction' },
    ...extra,
  };
}

/**
 * The index is also the hour, so keep `count` at 23 or below. With 13, r01 is at 01:00 and r13,
 * the newest, at 13:00; r13 is also the one carrying `validation`, which a smaller count would
 * drop.
 */
function responses(count: number): Record<string, Record<string, unknown>> {
  return Object.fromEntries(
    Array.from({ length: count }, (_, i) => [
      `channels/${SAHEL}/questions/${BUSY_QUESTION}/responses/r${String(i + 1).padStart(2, '0')}`,
      {
        displayName: `Voisin ${i + 1}`,
        uid: `u-${i + 1}`,
        photoURL: '',
        reponse: `Réponse ${i + 1}`,
        createTime: at(`2026-12-20T${String(i + 1).padStart(2, '0')}:00:00Z`),
        ...(i === 12 ? { validation: 'Vendeur certifié' } : {}),
      },
    ]),
  );
}

/**
 * Keys are full document paths, ready to spread into `docs`. Eleven questions, all on 10 December,
 * join the busy one of 29 December to make twelve in the Sahel channel, the busy one newest.
 */
function questions(count: number): Record<string, Record<string, unknown>> {
  return Object.fromEntries(
    Array.from({ length: count }, (_, i) => [
      `channels/${SAHEL}/questions/q${String(i + 1).padStart(2, '0')}`,
      {
        question: { title: `Question ${i + 1} ?`, description: `Détails ${i + 1}` },
        createTime: at(`2026-12-10T${String(i + 1).padStart(2, '0')}:00:00Z`),
      },
    ]),
  );
}

/**
 * Channel names are written here and again in `article()`, so a rename has to touch both.
 */
export const NEWS_FIXTURE: Fixture = {
  auth: [{ ...READER }],
  docs: {
    [`users/${READER.uid}`]: { uid: READER.uid, displayName: READER.displayName, photoURL: READER.photoURL },
    [`channels/${SAHEL}`]: {
      id: SAHEL,
      channel: {
        displayName: 'Sahel Info',
        description: 'Les nouvelles du Sahel',
        photoURL: '/assets/imgs/logo.png#sahel',
      },
    },
    [`channels/${OTHER}`]: {
      id: OTHER,
      channel: { displayName: 'Tech Niamey', description: 'Téléphones et internet', photoURL: '' },
    },
    ...Object.fromEntries(ARTICLES.map(([id, channel, d]) => [`newsPosts/${id}`, article(id, channel, d)])),
    // The oldest article: the thirteenth of the feed.
    [`newsPosts/${HOSTILE}`]: article(HOSTILE, OTHER, 1, { title: 'Article piégé', content: HOSTILE_HTML }),
    ...questions(11),
    [`channels/${SAHEL}/questions/${BUSY_QUESTION}`]: {
      question: { title: 'Quel est le prix du mil ?', description: 'Chez vous, cette semaine' },
      createTime: at('2026-12-29T10:00:00Z'),
    },
    ...responses(13),
    [`channels/${OTHER}/questions/q-tech`]: {
      question: { title: 'Quel réseau à Maradi ?' },
      createTime: at('2026-12-15T10:00:00Z'),
    },
  },
  tree: {
    channels: { [SAHEL]: { totalViews: 1500 } },
  },
};

/** The titles of the Sahel channel's articles, newest first. */
export const SAHEL_TITLES = ARTICLES.filter(([, channel]) => channel === SAHEL).map(([id]) => `Titre ${id}`);
/** Every article title, newest first. */
export const FEED_TITLES = [...ARTICLES.map(([id]) => `Titre ${id}`), 'Article piégé'];
