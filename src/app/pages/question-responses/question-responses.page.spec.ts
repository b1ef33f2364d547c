/*
 * Runs the question responses page against a local backend and counts its open listeners through
 * the first read, a refresh and removal. Each test wraps the backend with heldListens before
 * signing up, writes one response through the staff control, then builds the page and calls its
 * lifecycle methods by hand. The wrapper can also hold answers back, so a test can end the page in
 * the middle of a read. Without a local backend address the suite is skipped.
 */
import { providePagination } from '../../services/pagination.provider';
import { heldListens } from '../../services/testing/held-listens';
import {
  ServiceBed,
  control,
  eventually,
  localBackendUrl,
  setUpServiceBed,
  signUp,
  uniqueId,
} from '../../services/testing/service-bed';
import { pageOfItsOwn } from '../../services/testing/page-of-its-own';
import { QuestionResponsesPage } from './question-responses.page';

const url = localBackendUrl;

describe.skipIf(!url)('the question responses page on the local backend', () => {
  const staff = control(url);
  let bed: ServiceBed;
  afterEach(() => bed.close());

  // The questiondId key must keep this spelling, since the page looks its parameter up under that
  // name.
  async function question(): Promise<{ channelId: string; questiondId: string; responses: string }> {
    const channelId = uniqueId('ch');
    const questiondId = uniqueId('q');
    const responses = `channels/${channelId}/questions/${questiondId}/responses`;
    await staff.putDoc(`${responses}/${uniqueId('r')}`, {
      displayName: 'Moussa',
      uid: 'u1',
      reponse: 'Oui',
      createTime: { __time__: '2026-12-01T00:00:00Z' },
    });
    return { channelId, questiondId, responses };
  }

  const openPage = (params: Record<string, unknown>) =>
    pageOfItsOwn(() => new QuestionResponsesPage(), params, [providePagination()]);

  it('shows the responses once the first read answers, and keeps one watch while it lives', async () => {
    const listens = heldListens();
    bed = setUpServiceBed(url, { wrapBackend: listens.wrap });
    await signUp(bed.backend, 'Amina');
    const { channelId, questiondId } = await question();
    const { page, destroy } = openPage({ channelId, questiondId });
    page.ngOnInit();
    page.ionViewWillEnter();
    await eventually(
      () => [page.loaded(), page.responses().map((r) => r.response.reponse)],
      ([loaded, shown]) => loaded === true && JSON.stringify(shown) === '["Oui"]',
    );
    await page.doRefresh();
    // The refresh read the list again, but the page's watching flag prevents a second deletion
    // watch, so the count is 1 and not 2.
    expect(listens.open()).toBe(1);
    destroy();
    expect(listens.open()).toBe(0);
  });

  it('left while its first read is under way, it leaves no listener behind, even once the read answers', async () => {
    const listens = heldListens();
    bed = setUpServiceBed(url, { wrapBackend: listens.wrap });
    await signUp(bed.backend, 'Amina');
    const { channelId, questiondId } = await question();
    const { page, destroy } = openPage({ channelId, questiondId });
    listens.hold();
    page.ngOnInit();
    page.ionViewWillEnter();
    const refreshed = page.doRefresh();
    // Entering the view and the explicit refresh each started a read, and neither has been
    // answered yet.
    expect(listens.open()).toBe(2);
    destroy();
    expect(listens.open()).toBe(0);
    listens.release();
    await refreshed;
    // A page coming back into view after it was ended reads nothing more.
    page.ionViewWillEnter();
    // Leaves time for an unwanted read to open a listener or fill the rows before the check.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect([listens.open(), page.loaded(), page.responses()]).toEqual([0, false, []]);
  });
});
