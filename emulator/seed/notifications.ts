/** The demo inboxes: what the backend writes on follows, likes and comments, and a few staff messages. */
import { CHATS } from './chats';
import { DemoBuilder, hoursAgo, minutesAgo, time } from './fixture';
import { listingById } from './listings';
import { ARTICLES, CHANNELS, QUESTIONS, channelPictureUrl } from './news';
import { FOLLOWS, PEOPLE, avatarUrlOf, refOf, uidOf, type UserKey } from './people';
import { POSTS } from './social';

/**
 * Owner and id together decide where an entry is stored, so two notices with the same owner and id
 * would share one document path. The ids below are therefore built from whatever makes each event
 * distinct.
 */
interface Notice {
  readonly owner: UserKey;
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly page: string;
  /** absent: the page opens without parameters */
  readonly params?: Record<string, unknown>;
  readonly photoURL?: string;
  readonly icon?: string;
  /**
   * On the same scale as the values of hoursAgo() and minutesAgo(); write() passes it through
   * time() before storing it.
   */
  readonly at: number;
}

/**
 * Splits a notice in two: title and body go under notification, while the page, its parameters and
 * the pictures go under data. The owner and id appear only in the path.
 */
function write(b: DemoBuilder, n: Notice): void {
  const data: Record<string, unknown> = { createTime: time(n.at), page: n.page };
  // Optional values are added one by one, so an absent one leaves no key at all instead of a key
  // holding undefined.
  if (n.params) data['params'] = n.params;
  if (n.icon) data['icon'] = n.icon;
  if (n.photoURL) data['photoURL'] = n.photoURL;
  b.doc(`users/${uidOf(n.owner)}/notifications/${n.id}`, { notification: { title: n.title, body: n.body }, data });
}

/** The inbox entries the backend's own work would have written for the demo's follows, likes and comments. */
function reactions(): Notice[] {
  // The inbox belongs to the followed person, while the text, avatar and page parameters describe
  // the follower. The pair amina, moussa thus becomes users/u-moussa/notifications/follow_u-amina.
  const notices: Notice[] = FOLLOWS.map(([follower, followed, at]) => ({
    owner: followed,
    id: `follow_${uidOf(follower)}`,
    title: 'Nouvel abonné',
    body: `${PEOPLE[follower].displayName} s'est abonné à votre compte`,
    page: 'AccountPage',
    params: { userId: uidOf(follower) },
    photoURL: avatarUrlOf(follower),
    icon: 'person-add',
    at,
  }));
  for (const post of POSTS) {
    // n is the position in the full likedBy list, counted before the skip below. It has to stay
    // that way for the notice to carry the same time as the like record in writeSocial: the first
    // like is at post.at + 60 000, the third at post.at + 180 000.
    post.likedBy.forEach((liker, n) => {
      // Publishers get no notice about their own like.
      if (liker === post.by) return;
      notices.push({
        owner: post.by,
        id: `like_${post.id}_${uidOf(liker)}`,
        title: "Nouveau j'aime",
        body: `${PEOPLE[liker].displayName} aime votre publication`,
        page: 'SocialPostViewPage',
        params: { id: post.id },
        photoURL: avatarUrlOf(liker),
        icon: 'thumbs-up',
        at: post.at + (n + 1) * 60_000,
      });
    });
    for (const c of post.comments) {
      // The same rule for comments: of the three on post-collection-wax, the one amina wrote on
      // her own post is skipped, so two notices result.
      if (c.by === post.by) continue;
      // The comment's id is part of the notice id because one person may comment several times on
      // a post, as moussa does on post-marche-samedi; with the uid alone, the second notice would
      // take the path of the first.
      notices.push({
        owner: post.by,
        id: `comment_${post.id}_${c.id}`,
        title: 'Nouveau commentaire',
        body: `${PEOPLE[c.by].displayName} a commenté votre publication`,
        page: 'SocialPostViewPage',
        params: { id: post.id },
        photoURL: avatarUrlOf(c.by),
        icon: 'chatbubbles',
        at: c.at,
      });
    }
  }
  return notices;
}

/** Messages from staff, one for each other page a notification can open. */
function fromStaff(b: DemoBuilder): Notice[] {
  // The first article and the first question are used, so reordering those lists changes which
  // ones are announced.
  const [article] = ARTICLES;
  const [question] = QUESTIONS;
  // Throws on an unknown id, so a renamed channel stops the seeding here with a clear message.
  const channelOf = (id: string) => {
    const c = CHANNELS.find((x) => x.id === id);
    if (!c) throw new Error(`no channel ${id}`);
    return c;
  };
  const corolla = listingById('item-toyota-corolla');
  // The entry built from this chat is addressed to moussa and names the chat's creator as the
  // sender, so the first chat has to be one that somebody else opened with moussa.
  const chat = CHATS[0];
  const tech = channelOf('channel-tech-niamey');
  // The times of the article and question entries are offsets from the things they announce, so
  // they stay later than those if the dates move. The profile reminder has no params, and the
  // bookmarks reminder opens the collection that writeSocial fills for ibrahim.
  return [
    {
      owner: 'amina',
      id: `news_${article.id}`,
      title: channelOf(article.channelId).displayName,
      body: `${channelOf(article.channelId).displayName} a publié : ${article.title}`,
      page: 'PostViewPage',
      params: { postId: article.id },
      photoURL: channelPictureUrl(b, article.channelId),
      icon: 'book',
      at: article.at + 5 * 60_000,
    },
    {
      owner: 'amina',
      id: `question_${question.id}`,
      title: 'Nouvelle question',
      body: `${channelOf(question.channelId).displayName} vous pose une question : ${question.title}`,
      page: 'QuestionResponsesPage',
      params: { channelId: question.channelId, questiondId: question.id },
      photoURL: channelPictureUrl(b, question.channelId),
      icon: 'help-circle',
      at: question.at + 60_000,
    },
    {
      owner: 'moussa',
      id: `views_${corolla.id}`,
      title: 'Votre annonce a du succès',
      body: `Votre annonce « ${corolla.name} » a dépassé 1 500 vues`,
      page: 'ItemViewPage',
      params: { itemId: corolla.id },
      icon: 'eye',
      at: hoursAgo(2),
    },
    {
      owner: 'moussa',
      id: `message_${chat.id}`,
      title: 'Nouveau message',
      body: `${PEOPLE[chat.creator].displayName} vous a écrit`,
      page: 'ChatPage',
      params: { chat: { chatId: chat.id, second: refOf(chat.creator) } },
      photoURL: avatarUrlOf(chat.creator),
      icon: 'chatbubbles',
      at: hoursAgo(3) + 30_000,
    },
    {
      owner: 'fatouma',
      id: `welcome_${tech.id}`,
      title: tech.displayName,
      body: `${tech.displayName} vous souhaite la bienvenue parmi ses abonnés`,
      page: 'ChannelPage',
      params: { channelId: tech.id },
      photoURL: channelPictureUrl(b, tech.id),
      icon: 'megaphone',
      at: hoursAgo(26),
    },
    {
      owner: 'fatouma',
      id: `questions_${tech.id}`,
      title: tech.displayName,
      body: `Répondez aux questions de ${tech.displayName}`,
      page: 'ChannelQuestionsPage',
      params: { channelId: tech.id },
      photoURL: channelPictureUrl(b, tech.id),
      icon: 'help-circle',
      at: hoursAgo(25),
    },
    {
      owner: 'ibrahim',
      id: 'bookmarks_reminder',
      title: 'Vos favoris',
      body: 'Les annonces que vous avez enregistrées sont toujours disponibles',
      page: 'ShowCollectionPage',
      params: {
        collectionRef: `users/${uidOf('ibrahim')}/bookmarked`,
        title: 'Enregistrements',
        Enregistrements: true,
      },
      icon: 'bookmark',
      at: hoursAgo(10),
    },
    {
      owner: 'mariama',
      id: 'profile_reminder',
      title: 'Votre profil',
      body: 'Ajoutez une description à votre profil pour rassurer vos acheteurs',
      page: 'AccountPage',
      icon: 'person',
      at: minutesAgo(30),
    },
  ];
}

/**
 * Both lists are complete before the first write, so an error while building the staff messages
 * leaves no inbox half filled.
 */
export function writeNotifications(b: DemoBuilder): void {
  for (const n of [...reactions(), ...fromStaff(b)]) write(b, n);
}
