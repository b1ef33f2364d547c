/*
 * Runs the channel questions page against a local backend, looking at how many listeners it keeps
 * open. Listens can be held back and released, which lets a test refresh or destroy the page
 * before the first answer arrives. Each test sets up its own bed, closed afterwards.
 */
import { provideLivePagination } from '../../services/live-pagination.provider';
import { heldListens } from '../../services/testing/held-listens';
import {
  ServiceBed,
  control,
  countingControl,
  eventually,
  localBackendUrl,
  setUpServiceBed,
  uniqueId,
} from '../../services/testing/service-bed';
import { pageOfItsOwn } from '../../services/testing/page-of-its-own';
import { ChannelQuestionsPage } from './channel-questions.page';

const url = localBackendUrl;

describe.skipIf(!url)('the channel questions page on the local backend', () => {
  const staff = control(url);
  let bed: ServiceBed;
  afterEach(() => bed.close());

  async function channel(): Promise<string> {
    // A fresh id per call keeps one test's questions out of another's list.
    const channelId = uniqueId('ch');
    await staff.putDoc(`channels/${channelId}/questions/${uniqueId('q')}`, {
      question: 'Ça va ?',
      createTime: { __time__: '2026-12-01T00:00:00Z' },
    });
    return channelId;
  }

  const openPage = (channelId: string) =>
    pageOfItsOwn(() => new ChannelQuestionsPage(), { channelId }, [provideLivePagination()]);

  it('lists the questions live, and a refresh pulled before the list answered leaves one query', async () => {
    const listens = heldListens();
    bed = setUpServiceBed(url, { wrapBackend: listens.wrap });
    const { page, destroy } = openPage(await channel());
    // Holding before ngOnInit guarantees that the refresh below starts while the first query is
    // still unanswered.
    listens.hold();
    page.ngOnInit();
    const refresher = countingControl();
    page.doRefresh(refresher);
    listens.release();
    // Waits for both results together: the question shown once, not duplicated, and the refresher
    // completed exactly once.
    await eventually(
      () => [page.questions().map((q) => q['question']), refresher.completed],
      ([shown, completed]) => JSON.stringify(shown) === '["Ça va ?"]' && completed === 1,
    );
    expect(listens.open()).toBe(1);
    destroy();
    expect(listens.open()).toBe(0);
  });

  it('left while its first page is under way, it leaves no listener behind, even once the page answers', async () => {
    const listens = heldListens();
    bed = setUpServiceBed(url, { wrapBackend: listens.wrap });
    const { page, destroy } = openPage(await channel());
    listens.hold();
    page.ngOnInit();
    // Confirms that a listen was really under way, otherwise the zero after destroy would mean
    // little.
    expect(listens.open()).toBe(1);
    destroy();
    listens.release();
    // Gives the late answer time to arrive; the absence of an effect cannot be waited for with a
    // condition.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect([listens.open(), page.questions()]).toEqual([0, []]);
  });
});
