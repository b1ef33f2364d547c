// The contacts modal of the rooms list: its empty state, removing a contact at once, and the create
// button without a connection.
import { expect, test, visibleText } from './support';
import { AWA, BOUBACAR, CHAIBOU, openAs, storedCollection } from './user-pages';
import { UI_WAIT, peopleFixture, showRooms, shownPage, slideOpen } from './messaging.support';

test.use({ data: peopleFixture() });
// Each test loads its own data, so the file's tests may run side by side, each worker on its own backend.
test.describe.configure({ mode: 'parallel' });
const EMPTY =
  'Aucun contact, veuillez suivre des personnes et les ajouter dasn vos contacts pour commencer une discution';

test.describe('the contacts modal', () => {
  test('a slide removes a contact at once; without contacts the empty heading shows', async ({ app }) => {
    const awa = await openAs(app, AWA);
    await showRooms(awa.page);
    await shownPage(awa.page, 'page-chat-rooms').getByRole('button', { name: 'Nouvelle conversation' }).click();
    const modal = awa.page.locator('page-contact');
    for (const person of [BOUBACAR, CHAIBOU]) {
      const row = modal.locator('ion-item-sliding').filter({ hasText: person.displayName });
      await slideOpen(awa.page, row);
      await row.getByText('Supprimer', { exact: true }).click();
      await expect(row).toHaveCount(0, { timeout: UI_WAIT });
    }
    await expect(modal.getByText(EMPTY)).toBeVisible({ timeout: UI_WAIT });
    expect(await storedCollection(app.server, `users/${AWA.uid}/contacts`)).toStrictEqual([]);
    // Nothing else goes with them.
    expect(await storedCollection(app.server, 'chats')).toStrictEqual([]);
    await modal.getByRole('button', { name: 'Fermer' }).click();
    await expect(modal).toHaveCount(0, { timeout: UI_WAIT });
  });

  test('offline, the create button shows the offline message and opens nothing', async ({ app }) => {
    const awa = await openAs(app, AWA);
    await showRooms(awa.page);
    // The page's code must be there before the connection goes, as on a phone that opened it before.
    const create = shownPage(awa.page, 'page-chat-rooms').getByRole('button', { name: 'Nouvelle conversation' });
    await expect(create).toBeVisible({ timeout: UI_WAIT });
    await awa.page.context().setOffline(true);
    await create.click();
    await expect(visibleText(awa.page, 'Aucune connexion internet')).toBeVisible({ timeout: UI_WAIT });
    await awa.page.context().setOffline(false);
    expect(await awa.page.locator('page-contact').count()).toBe(0);
  });
});
