import type { RuleContext } from '../engine/hooks';
import { lastMessage } from './bounds';
import { isMember, uidOf } from './doc-rule';
import { type Plain, deepEqual, field, isMap, isTreeServerNow, isWholeNumber, keysOf, splitPath } from './values';

/**
 * The realtime tree is cut into records (a counters node, a chat summary, a presence
 * node). Any write, whatever its path, is judged as the change it makes to each record
 * it touches, so a transaction on one counter and an update of the whole node meet the
 * same rule.
 */
interface TreeRequest {
  readonly uid: string | null;
  readonly params: readonly string[];
  readonly before: unknown;
  readonly after: unknown;
  readonly ctx: RuleContext;
}

type Who = 'anyone' | 'signedIn' | 'owner';
/** `up`: +1 only; `upDown`: +1, or -1 with a floor of 0. */
type CounterChange = 'up' | 'upDown';

interface TreeRecord {
  readonly depth: number;
  /**
   * May be written by onDisconnect. Such a write is judged when registered and runs later, so
   * on a counter a registered "n + 1" would roll back whatever others added meanwhile.
   */
  readonly deferrable?: boolean;
  read(r: TreeRequest): boolean;
  write(r: TreeRequest): boolean;
}

const signedIn = (r: TreeRequest) => r.uid !== null;
const anyone = () => true;

function allowed(who: Who, r: TreeRequest): boolean {
  if (who === 'anyone') return true;
  if (who === 'signedIn') return r.uid !== null;
  return r.uid !== null && r.params[0] === r.uid;
}

/**
 * The records a counter counts: how many there are, and whether the writer's own is among them
 * (undefined where every record is the writer's, as in one's own following list).
 */
interface Counted {
  readonly count: number;
  readonly own?: boolean;
}
type CountedBy = (r: TreeRequest) => Counted;

/**
 * A counter of records moves one step toward their number, and only for its writer's own record:
 * +1 once that record is written, -1 once it is removed. Nobody wipes likes they never gave or
 * counts forty for one.
 */
function followsRecords(before: unknown, after: unknown, counted: Counted): boolean {
  const old = isWholeNumber(before) ? before : 0;
  if (after === old + 1) return counted.own !== false && old < counted.count;
  return counted.own !== true && old > counted.count;
}

/** Documents directly in a collection, and the writer's own one named by their uid. */
function byUid(collection: (r: TreeRequest) => string): CountedBy {
  return (r) => {
    const path = collection(r);
    return { count: r.ctx.countDocs(path), own: r.uid !== null && r.ctx.getDoc(`${path}/${r.uid}`) !== null };
  };
}

/** Documents under fresh ids in some collections, the writer's own ones carrying their uid. */
function byWriterField(collections: (r: TreeRequest) => string[]): CountedBy {
  return (r) => {
    const docs = collections(r).flatMap((c) => r.ctx.listDocs(c));
    return { count: docs.length, own: docs.some((d) => uidOf(d.data, 'uid') === r.uid) };
  };
}

const postLikes = byUid((r) => `socialPosts/${r.params[0]}/likes`);
const postComments = byWriterField((r) => [`socialPosts/${r.params[0]}/comments`]);
const commentLikes = byUid((r) => `socialPosts/${r.params[0]}/comments/${r.params[1]}/likes`);
const ownFollowing: CountedBy = (r) => ({ count: r.ctx.countDocs(`users/${r.params[0]}/following`) });
// A question's counter is named by the question alone: its responses may sit under any channel.
const questionResponses = byWriterField((r) =>
  r.ctx.listDocs('channels').map((channel) => `${channel.path}/questions/${r.params[0]}/responses`),
);

/** +1 from the stored value (absent counts 0), or -1 that never goes under 0. */
export function isCounterStep(before: unknown, after: unknown, change: CounterChange): boolean {
  if (before !== null && before !== undefined && !isWholeNumber(before)) return false;
  if (!isWholeNumber(after)) return false;
  const old = isWholeNumber(before) ? before : 0;
  if (after === old + 1) return true;
  return change === 'upDown' && after === Math.max(0, old - 1);
}

function counters(
  table: Record<string, [CounterChange, Who, CountedBy?]>,
  read: (r: TreeRequest) => boolean,
): TreeRecord {
  return {
    depth: 2,
    read,
    write: (r) => {
      const keys = new Set([...keysOf(r.before), ...keysOf(r.after)]);
      if (r.after !== null && !isMap(r.after)) return false;
      for (const key of keys) {
        const before = field(r.before, key);
        const after = field(r.after, key);
        if (deepEqual(before, after)) continue;
        const rule = table[key];
        if (!rule || !allowed(rule[1], r) || !isCounterStep(before, after, rule[0])) return false;
        const counted = rule[2];
        if (counted && !followsRecords(before, after, counted(r))) return false;
      }
      return true;
    },
  };
}

const presence: TreeRecord = {
  depth: 2,
  deferrable: true,
  read: (r) => allowed('owner', r),
  write: (r) =>
    allowed('owner', r) &&
    isMap(r.after) &&
    keysOf(r.after).every((k) => k === 'state' || k === 'last_changed') &&
    (r.after['state'] === 'online' || r.after['state'] === 'offline') &&
    isTreeServerNow(r.after['last_changed'], r.ctx.requestTime?.ms),
};

/** The comment like counters of a post, removed together by the post's publisher. */
const commentCounters: TreeRecord = {
  depth: 3,
  read: signedIn,
  write: (r) => {
    if (r.after === null) {
      const post = r.ctx.getDoc(`socialPosts/${r.params[0]}`);
      // The card removes the post and these counters side by side: once the post is gone
      // the counters are orphans and any order of the two removals must pass.
      return r.uid !== null && (post === null || uidOf(post, 'publisher', 'uid') === r.uid);
    }
    return counters({ likes: ['upDown', 'signedIn', commentLikes] }, signedIn).write(r);
  },
};

const SUMMARY_FIELDS = ['lastMessage', 'totalMessages'];
const memberKeys = (summary: unknown) => keysOf(summary).filter((k) => !SUMMARY_FIELDS.includes(k));

/** The summary's copy of the message: its time, a text of bounded size, and its sender. */
function validLastMessage(value: unknown, uid: string): boolean {
  if (!lastMessage(value) || !isMap(value) || typeof value['createTime'] !== 'number') return false;
  if (typeof field(value, 'content', 'text') !== 'string') return false;
  const sender = value['sender'];
  return sender === undefined || uidOf(sender, 'uid') === uid;
}

function summaryWrite(r: TreeRequest): boolean {
  const uid = r.uid;
  if (uid === null || !isMap(r.after)) return false;
  const after: Plain = r.after;
  const members = memberKeys(after);
  if (members.length !== 2 || !members.includes(uid) || !members.every((m) => typeof after[m] === 'boolean')) {
    return false;
  }
  if (r.before === null || r.before === undefined) {
    // Created once by the conversation's creator, right after the conversation itself.
    const chat = r.ctx.getDoc(`chats/${r.params[0]}`);
    const other = members.find((m) => m !== uid) ?? '';
    return (
      after['totalMessages'] === 0 &&
      after[uid] === true &&
      after[other] === false &&
      isMember(chat, uid) &&
      isMember(chat, other) &&
      (after['lastMessage'] === undefined || after['lastMessage'] === null)
    );
  }
  const before = r.before;
  if (!deepEqual(memberKeys(before).sort(), [...members].sort())) return false;
  if (typeof field(before, uid) !== 'boolean') return false;
  const oldTotal = field(before, 'totalMessages');
  if (deepEqual(oldTotal, after['totalMessages'])) {
    // The reader's own seen flag, nothing else.
    return (
      deepEqual(field(before, 'lastMessage'), after['lastMessage']) &&
      members.every((m) => m === uid || deepEqual(field(before, m), after[m]))
    );
  }
  // One message sent: count +1, sender has seen it, the other has not.
  return (
    isCounterStep(oldTotal, after['totalMessages'], 'up') &&
    validLastMessage(after['lastMessage'], uid) &&
    members.every((m) => after[m] === (m === uid))
  );
}

const summaries: TreeRecord = {
  depth: 2,
  read: (r) =>
    r.uid !== null &&
    (typeof field(r.before, r.uid) === 'boolean' || isMember(r.ctx.getDoc(`chats/${r.params[0]}`), r.uid)),
  write: summaryWrite,
};

const RECORDS: Readonly<Record<string, TreeRecord>> = {
  users: counters(
    {
      following: ['upDown', 'owner', ownFollowing],
      bookmarked: ['upDown', 'owner'],
      shares: ['up', 'signedIn'],
    },
    anyone,
  ),
  items: counters({ views: ['up', 'anyone'], shares: ['up', 'signedIn'] }, anyone),
  socialPosts: counters(
    {
      likes: ['upDown', 'signedIn', postLikes],
      comments: ['up', 'signedIn', postComments],
      shares: ['up', 'signedIn'],
    },
    signedIn,
  ),
  comments: commentCounters,
  newsPosts: counters({ views: ['up', 'anyone'], shares: ['up', 'signedIn'] }, anyone),
  channels: counters(
    { totalViews: ['up', 'anyone'], newsPostShare: ['up', 'signedIn'], shares: ['up', 'signedIn'] },
    anyone,
  ),
  channelQuestions: counters({ responses: ['up', 'signedIn', questionResponses] }, signedIn),
  status: presence,
  chats: summaries,
};

/** RTDB semantics: null children and empty maps do not exist. */
function prune(value: unknown): unknown {
  if (!isMap(value)) return value === undefined ? null : value;
  const out: Plain = {};
  for (const [key, child] of Object.entries(value)) {
    const kept = prune(child);
    if (kept !== null) out[key] = kept;
  }
  return Object.keys(out).length === 0 ? null : out;
}

function replaceAt(value: unknown, path: readonly string[], replacement: unknown): unknown {
  if (path.length === 0) return replacement;
  const base: Plain = isMap(value) ? { ...value } : {};
  base[path[0]] = replaceAt(base[path[0]], path.slice(1), replacement);
  return base;
}

/**
 * Every record path, `levels` further down, that holds a value in `a` or `b`; null when
 * the new value puts a plain value where records belong (it would escape every rule).
 */
function recordsBelow(a: unknown, b: unknown, levels: number): string[][] | null {
  if (levels === 0) return [[]];
  const prunedB = prune(b);
  if (prunedB !== null && !isMap(prunedB)) return null;
  const keys = new Set([...keysOf(a), ...keysOf(prunedB)]);
  const out: string[][] = [];
  for (const key of keys) {
    const below = recordsBelow(field(a, key), field(prunedB, key), levels - 1);
    if (below === null) return null;
    for (const rest of below) out.push([key, ...rest]);
  }
  return out;
}

export function treeReadAllowed(uid: string | null, path: string, ctx: RuleContext): boolean {
  const segments = splitPath(path);
  if (segments === null || segments.length === 0) return false;
  const record = RECORDS[segments[0]];
  if (!record || segments.length <= record.depth - 1) return false;
  const recordPath = segments.slice(0, record.depth);
  const before = ctx.getTree(recordPath.join('/'));
  return record.read({ uid, params: recordPath.slice(1), before: prune(before), after: null, ctx });
}

export function treeWriteAllowed(
  uid: string | null,
  path: string,
  after: unknown,
  ctx: RuleContext,
  deferred = false,
): boolean {
  const segments = splitPath(path);
  if (segments === null || segments.length === 0) return false;
  const record = RECORDS[segments[0]];
  if (!record || (deferred && !record.deferrable)) return false;
  let targets: { recordPath: string[]; before: unknown; after: unknown }[];
  if (segments.length >= record.depth) {
    const recordPath = segments.slice(0, record.depth);
    const before = ctx.getTree(recordPath.join('/'));
    targets = [{ recordPath, before, after: replaceAt(before, segments.slice(record.depth), after) }];
  } else {
    const beforeAbove = ctx.getTree(segments.join('/'));
    const below = recordsBelow(beforeAbove, after, record.depth - segments.length);
    if (below === null) return false;
    targets = below.map((rest) => ({
      recordPath: [...segments, ...rest],
      before: field(beforeAbove, ...rest),
      after: field(prune(after), ...rest) ?? null,
    }));
  }
  return targets.every((t) => {
    const request = { uid, params: t.recordPath.slice(1), before: prune(t.before), after: prune(t.after), ctx };
    return deepEqual(request.before, request.after) ? record.read(request) : record.write(request);
  });
}
