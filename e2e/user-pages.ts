// Several people, each signed in in a browser context of their own, and the backend's staff view of
// what they wrote (the control API reads without rules).
import type { Page } from '@playwright/test';
import type { Backend } from '../src/app/platform/backend/backend';
import { type AppServer, type Harness, type OpenedPage, expect } from './support';

export interface Person {
  readonly uid: string;
  readonly email: string;
  readonly password: string;
  readonly displayName: string;
  readonly photoURL: string;
}

/** Who someone is to the app's services: the user reference they write. */
export const refOf = (p: Person) => ({ displayName: p.displayName, uid: p.uid, photoURL: p.photoURL });

/** The account of a person and the profile the backend would have made for it. */
export function accountsAndProfiles(people: readonly Person[]) {
  return {
    auth: people.map((p) => ({ ...p })),
    docs: Object.fromEntries(people.map((p) => [`users/${p.uid}`, { ...refOf(p) }])),
  };
}

interface ChatMessageToSend {
  sender: ReturnType<typeof refOf>;
  receiver: ReturnType<typeof refOf>;
  content: { text: string };
}

/** What a development build hands to browser tests on window. */
export interface TestWindow {
  zelvakBackend?: Backend;
  zelvakShell?: {
    app: {
      nav?: { push(name: string, params?: Record<string, unknown>): Promise<boolean> };
      services?: {
        user: { follow(user: ReturnType<typeof refOf>): Promise<void>; unfollow(uid: string): Promise<void> };
        chat: {
          createChat(other: ReturnType<typeof refOf>): Promise<string>;
          sendMessage(chatId: string, message: ChatMessageToSend): Promise<{ id: string; path: string }>;
        };
      };
    };
  };
}

export interface UserPage extends OpenedPage {
  readonly person: Person;
}

/** Opens the app for one person and signs them in through the app's own backend client. */
export async function openAs(app: Harness, person: Person): Promise<UserPage> {
  const opened = await app.open('', { as: person });
  const { page } = opened;
  await page.waitForFunction(() => !!(window as unknown as TestWindow).zelvakShell?.app.services, undefined, {
    timeout: 30_000,
  });
  const uid = await page.evaluate(() => (window as unknown as TestWindow).zelvakBackend?.auth.currentUser?.uid);
  if (uid !== person.uid) throw new Error(`signed in as ${String(uid)}, not ${person.uid}`);
  return { ...opened, person };
}

/** Runs `run` signed in as `person`; the page may log no error; it is closed either way. */
export async function asUser(app: Harness, person: Person, run: (opened: UserPage) => Promise<void>): Promise<void> {
  const opened = await openAs(app, person);
  try {
    await run(opened);
    expect(opened.errors, 'the page logged errors').toStrictEqual([]);
  } finally {
    await opened.close();
  }
}

/** The outcome of a backend call made in a page: its result, or the code it failed with. */
export type Outcome<T = unknown> = { ok: true; value: T } | { ok: false; code: string };

export const refused = (code = 'permission-denied'): Outcome<never> => ({ ok: false, code });

/** Runs a backend call in the page and reports how it ended instead of throwing. */
export function attempt<T, A>(page: Page, run: (arg: A) => Promise<T>, arg: A): Promise<Outcome<T>> {
  return page.evaluate(
    async ([source, value]) => {
      try {
        // The call is sent as text: a page function cannot close over the test's scope.
        const call = new Function('arg', `return (${source})(arg);`) as (a: unknown) => Promise<unknown>;
        return { ok: true as const, value: (await call(value)) as T };
      } catch (error) {
        const code = (error as { code?: unknown }).code;
        return { ok: false as const, code: typeof code === 'string' ? code : String(error) };
      }
    },
    [run.toString(), arg] as const,
  );
}

async function control<T>(server: AppServer, route: string, path: string): Promise<T> {
  const res = await fetch(`${server.url}/__control/${route}?path=${encodeURIComponent(path)}`);
  if (!res.ok) throw new Error(`control ${route} ${path}: ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}

export interface StoredDoc {
  path: string;
  data: Record<string, unknown>;
}

/** The stored document, or null: a staff read, no rules. */
export async function storedDoc(server: AppServer, path: string): Promise<Record<string, unknown> | null> {
  const doc = await control<{ exists: boolean; data: Record<string, unknown> | null }>(server, 'doc', path);
  return doc.exists ? doc.data : null;
}

export async function storedCollection(server: AppServer, path: string): Promise<StoredDoc[]> {
  return (await control<{ docs: StoredDoc[] }>(server, 'collection', path)).docs;
}

export async function storedTree(server: AppServer, path: string): Promise<unknown> {
  return (await control<{ value: unknown }>(server, 'tree', path)).value;
}

/** The people of the browser tests that act as several users. */
export const AWA: Person = {
  uid: 'u-awa',
  email: 'awa@zelvak.test',
  password: 'secret-awa',
  displayName: 'Awa Diallo',
  photoURL: 'https://example.test/awa.png',
};
export const BOUBACAR: Person = {
  uid: 'u-boubacar',
  email: 'boubacar@zelvak.test',
  password: 'secret-boubacar',
  displayName: 'Boubacar Issa',
  photoURL: 'https://example.test/boubacar.png',
};
export const CHAIBOU: Person = {
  uid: 'u-chaibou',
  email: 'chaibou@zelvak.test',
  password: 'secret-chaibou',
  displayName: 'Chaibou Moussa',
  photoURL: 'https://example.test/chaibou.png',
};
