// Gestures a finger makes, played with the mouse.
import type { Locator } from '@playwright/test';

/**
 * Pulls a list down from its top and lets go past the refresher's 60 px threshold, short of its 120 px
 * maximum, so that it refreshes once: beyond the maximum it starts while the finger still moves, and a
 * slow finger starts it again once the first refresh has ended. A finger's drag ends in no tap, while the
 * mouse would click the row it is let go over (the row has moved down with it): that click is dropped.
 */
export async function pullToRefresh(scope: Locator): Promise<void> {
  const page = scope.page();
  const content = scope.locator('ion-content');
  await content.evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0));
  const box = await content.boundingBox();
  if (!box) throw new Error('no list on screen');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let y = 30; y <= 120; y += 10) await page.mouse.move(x, box.y + y);
  const clicksDropped = await page.evaluateHandle(() => {
    const listening = new AbortController();
    const options = { capture: true, signal: listening.signal };
    window.addEventListener('click', (ev) => (ev.stopPropagation(), ev.preventDefault()), options);
    return listening;
  });
  await page.mouse.up();
  await clicksDropped.evaluate((listening) => listening.abort());
  await clicksDropped.dispose();
}
