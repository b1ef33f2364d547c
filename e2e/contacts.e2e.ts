// The contacts modal of the rooms list: its empty state, removing a contact at once, and the create
// button without a connection.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { useHarness, visibleText } from './support';
import { AWA, BOUBACAR, CHAIBOU, openAs, storedCollection } from './user-pages';
import { UI_WAIT, peopleFixture, showRooms, shownPage, slideOpen } from './messaging.support';

const app = useHarness({ fixture: peopleFixture() });
const EMPTY =
  'Aucun contact, veuillez suivre des personnes et les ajouter dasn vos contacts pour commencer une discution';

describe('the contacts modal', () => {
  test('a slide removes a contact at once; without contacts the empty heading shows', async () => {
    const awa = await openAs(app, AWA);
    await showRooms(awa.page);
    await shownPage(awa.page, 'page-chat-rooms').getByRole('button', { name: 'Nouvelle conversation' }).click();
    const modal = awa.page.locator('page-contact');
    for (const person of [BOUBACAR, CHAIBOU]) {
      const row = modal.locator('ion-item-sliding').filter({ hasText: person.displayName });
      await slideOpen(awa.page, row);
      await row.getByText('Supprimer', { exact: true }).click();
      await row.waitFor({ state: 'detached', timeout: UI_WAIT });
    }
    await modal.getByText(EMPTY).waitFor({ timeout: UI_WAIT });
    assert.deepEqual(await storedCollection(app.server, `users/${AWA.uid}/contacts`), []);
    // Nothing else goes with them.
    assert.deepEqual(await storedCollection(app.server, 'chats'), []);
    await modal.getByRole('button', { name: 'Fermer' }).click();
    await modal.waitFor({ state: 'detached', timeout: UI_WAIT });
  });

  test('offline, the create button shows the offline message and opens nothing', async () => {
    const awa = await openAs(app, AWA);
    await showRooms(awa.page);
    // The page's code must be there before the connection goes, as on a phone that opened it before.
    const create = shownPage(awa.page, 'page-chat-rooms').getByRole('button', { name: 'Nouvelle conversation' });
    await create.waitFor({ timeout: UI_WAIT });
    await awa.page.context().setOffline(true);
    await create.click();
    await visibleText(awa.page, 'Aucune connexion internet').waitFor({ timeout: UI_WAIT });
    await awa.page.context().setOffline(false);
    assert.equal(await awa.page.locator('page-contact').count(), 0);
  });
});
