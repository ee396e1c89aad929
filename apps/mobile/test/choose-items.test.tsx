/*
 * Drives the item-choosing screen at /ingest/<id> in the rendered app against the fake backend:
 * choosing, giving the photo up, refused or lost answers, and jobs that are not waiting. Each test
 * gets a new app with a stored user; a job has to be seeded before the app renders, since the
 * tests reach it through the app's own first read. Tests then press what the user would press and
 * compare the backend's request log with what is on screen. The wardrobe route is swapped for one
 * that hands out the services bundle, which the wait at the end of many tests depends on.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { useEffect } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { ActivityIndicator, Text } from 'react-native';

import { WardrobeTab } from '@/features/wardrobe/WardrobeTab';
import type { DetectedItem, IngestJob } from '@/lib/wardrobe/types';
import { useServices, type AppServices } from '@/services/context';

import { spyOnAlerts, type AlertSpy } from './alertSpy';
import { APP_DIR, APP_TEST_TIMEOUT_MS, startApp, type AppHarness } from './app';
import { DEMO_ACCOUNT } from './fake-backend';
import { deferred } from './fixtures';

jest.setTimeout(APP_TEST_TIMEOUT_MS);

const USER = DEMO_ACCOUNT.userId;
const SETTLED = '这张照片已经处理过了。';
/**
 * The rows take different naming paths: a labelled top, a bottom without a label, and a category
 * that has no title. Order matters, because the tests compare the sent indexes with positions in
 * this array.
 */
const THREE_ITEMS: DetectedItem[] = [
  { category: 'top', label: '条纹衬衫', description: 'a striped shirt' },
  { category: 'bottom', label: null, description: 'grey trousers' },
  { category: 'hat', label: '草帽', description: 'a straw hat' },
];

let app: AppHarness;
let alerts: AlertSpy;
/** The rendered app's bundle, kept by the wardrobe tab's route. */
let services: AppServices | null;

beforeEach(async () => {
  // Cleared so that a wait in this test cannot look at the store of the previous test's app.
  services = null;
  app = await startApp();
  await app.storeSignedInUser();
  alerts = spyOnAlerts();
  // Undone by restoreAllMocks after each test, so the silence does not outlast it.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(async () => {
  jest.restoreAllMocks();
  await app.stop();
});

/**
 * The given fields are spread last and win, as when a test sets its own id. It reads app, so it
 * can only be called inside a test.
 */
function awaitingJob(fields: Partial<IngestJob> = {}): IngestJob {
  return app.backend.wardrobe.addJob(USER, {
    status: 'awaiting_selection',
    image_url: `${app.backend.server.baseUrl}/photos/1.jpg`,
    detected_items: THREE_ITEMS,
    ...fields,
  });
}

/** Another screen, which reads the wardrobe again when it opens. */
function RefreshingProbe() {
  const { wardrobe } = useServices();
  // The void drops what refresh returns; React would otherwise take an effect's return value for a
  // cleanup function.
  useEffect(() => void wardrobe.refresh(), [wardrobe]);
  return <Text>别处</Text>;
}

/** The wardrobe tab as its route renders it; it keeps hold of the services bundle. */
function WardrobeRoute() {
  const bundle = useServices();
  useEffect(() => {
    services = bundle;
  }, [bundle]);
  return <WardrobeTab />;
}

/** Opens the job from its card in the grid, as the user does. */
async function openFromGrid(job: IngestJob) {
  // The job must exist by now, because its card comes from the read this render starts. The
  // overrides put WardrobeRoute in the tab's place and add /elsewhere, which some tests push on
  // top.
  app.render({
    initialUrl: '/',
    overrides: {
      appDir: APP_DIR,
      overrides: { '(tabs)/index': WardrobeRoute, elsewhere: RefreshingProbe },
    },
  });
  fireEvent.press(await screen.findByText('点开选择'));
  await screen.findByRole('header', { name: '选择衣物' });
  // For the id photo/7 this expects /ingest/photo/7 with a plain slash; only the request to the
  // backend carries it escaped.
  expect(screen).toHavePathname(`/ingest/${job.id}`);
}

/**
 * Queries again on each call, so a check after a press sees the current tree and not an old
 * element.
 */
const boxes = () => screen.getAllByRole('checkbox');
/**
 * The bodies in the order they arrived. A request whose connection was dropped is in the log as
 * well.
 */
const selections = () =>
  app.backend.server.requestsTo('/ingest-jobs/{job_id}/selection').map((r) => r.body);
/**
 * Counts from the start of the app, so tests take a baseline first and compare the difference.
 */
const jobReads = () => app.backend.server.requestsTo('/ingest-jobs', 'GET').length;
const dismissals = () => app.backend.server.requestsTo('/ingest-jobs/{job_id}', 'DELETE');

/** Waits until the wardrobe has no read running, so that no answer lands after the test. */
async function readsOver() {
  // While services is null the chain yields undefined, which is not false, so the wait goes on
  // instead of passing early. It therefore works only in tests that rendered WardrobeRoute.
  await waitFor(() => expect(services?.wardrobe.getSnapshot().refreshing).toBe(false));
}

describe('choosing', () => {
  it('lists the items all ticked and sends every index', async () => {
    const job = awaitingJob();
    await openFromGrid(job);
    expect(screen.getByText('在照片里找到了这些衣物，取消勾选不想添加的。')).toBeTruthy();
    expect(boxes().map((box) => box.props.accessibilityState.checked)).toEqual([true, true, true]);
    // Named by their texts, without the tick glyph.
    expect(boxes().map((box) => box.props.accessibilityLabel)).toEqual([
      '上衣，条纹衬衫',
      '下装，grey trousers',
      '草帽',
    ]);
    expect(within(boxes()[0]!).getByText('上衣')).toBeTruthy();
    expect(within(boxes()[0]!).getByText('条纹衬衫')).toBeTruthy();
    // No label: the description; a category outside the six: an empty title.
    expect(within(boxes()[1]!).getByText('grey trousers')).toBeTruthy();
    // The pattern also matches an empty text, so the blank title appears as '' between the tick
    // and the label instead of going unnoticed.
    expect(
      within(boxes()[2]!)
        .queryAllByText(/^.*$/)
        .map((t) => t.props.children),
    ).toEqual(['✓', '', '草帽']);

    fireEvent.press(screen.getByText('添加 3 件'));
    await waitFor(() => expect(screen).toHavePathname('/'));
    expect(selections()).toEqual([{ item_indexes: [0, 1, 2] }]);
    // Three chosen indexes become three cards in progress, which appear once the grid has the new
    // wardrobe data.
    expect(await screen.findAllByText('处理中…')).toHaveLength(3);
    expect(alerts.shown).toEqual([]);
    await readsOver();
  });

  it('sends only the ticked indexes and needs at least one', async () => {
    // The slash in the id checks that it is escaped as one path segment; unescaped, it would split
    // the segment in two.
    const job = awaitingJob({ id: 'photo/7' });
    await openFromGrid(job);
    fireEvent.press(boxes()[0]!);
    expect(boxes()[0]!.props.accessibilityState.checked).toBe(false);
    expect(screen.getByText('添加 2 件')).toBeTruthy();

    fireEvent.press(boxes()[1]!);
    fireEvent.press(boxes()[2]!);
    const none = screen.getByRole('button', { name: '还没选衣物' });
    expect(none.props.accessibilityState.disabled).toBe(true);
    // A press on the disabled button must send nothing. The single entry expected in selections()
    // further down proves it.
    fireEvent.press(none);

    // Ticked again in the order 2, 1, yet the request is expected to hold [1, 2]: the indexes
    // follow the list, not the order of the presses.
    fireEvent.press(boxes()[2]!);
    fireEvent.press(boxes()[1]!);
    fireEvent.press(screen.getByText('添加 2 件'));
    await waitFor(() => expect(screen).toHavePathname('/'));
    expect(selections()).toEqual([{ item_indexes: [1, 2] }]);
    expect(app.backend.server.requestsTo('/ingest-jobs/{job_id}/selection')[0]!.path).toBe(
      '/ingest-jobs/photo%2F7/selection',
    );
    await readsOver();
  });

  it('gives the photo up after asking', async () => {
    await openFromGrid(awaitingJob());
    fireEvent.press(screen.getByText('放弃这张照片'));
    expect(alerts.texts()).toEqual([['放弃这张照片？', '照片里的衣物都不会被添加。']]);
    // Opening the question sends nothing; the DELETE goes out only after the confirming press.
    expect(dismissals()).toEqual([]);
    alerts.press('放弃这张照片？', '放弃');
    await waitFor(() => expect(screen).toHavePathname('/'));
    expect(dismissals()).toHaveLength(1);
    expect(await screen.findByText(/^衣橱还是空的/)).toBeTruthy();
    await readsOver();
  });
});

describe('answers', () => {
  it.each([
    {
      name: 'a selection answered job_not_awaiting_selection',
      method: 'POST',
      route: '/ingest-jobs/{job_id}/selection',
      reply: { kind: 'status', status: 409, body: { detail: 'job_not_awaiting_selection' } },
      // The store's own read after a failure, then the one the screen asks for.
      reads: 2,
    },
    {
      name: 'a selection answered not_found',
      method: 'POST',
      route: '/ingest-jobs/{job_id}/selection',
      reply: { kind: 'status', status: 404, body: { detail: 'not_found' } },
      reads: 2,
    },
    {
      name: 'a dismissal answered not_found',
      method: 'DELETE',
      route: '/ingest-jobs/{job_id}',
      reply: { kind: 'status', status: 404, body: { detail: 'not_found' } },
      // A removal answered 404 is done: the store reads once, as after any success.
      reads: 1,
    },
  ] as const)(
    '$name closes quietly and reads again',
    async ({ method, route, reply, reads: extra }) => {
      await openFromGrid(awaitingJob());
      // Taken after the screen has opened, so the reads made on the way there do not count.
      const reads = jobReads();
      // The last argument limits the override to one request; later ones get the normal route
      // again.
      app.backend.server.override(method, route, reply, 1);
      if (method === 'POST') fireEvent.press(screen.getByText('添加 3 件'));
      else {
        fireEvent.press(screen.getByText('放弃这张照片'));
        alerts.press('放弃这张照片？', '放弃');
      }
      await waitFor(() => expect(screen).toHavePathname('/'));
      await readsOver();
      // An exact count, so a surplus read fails as surely as a missing one. With one earlier read,
      // a refused selection must end at 1 + 2 = 3.
      expect(jobReads()).toBe(reads + extra);
      // The confirmation is itself an alert, so a dismissal leaves that one; an error alert would
      // show up as a second entry.
      expect(alerts.texts()).toEqual(
        method === 'POST' ? [] : [['放弃这张照片？', expect.any(String)]],
      );
    },
  );

  it('alerts a network failure and keeps the selection for another try', async () => {
    const job = awaitingJob();
    await openFromGrid(job);
    // Unticking one item makes the selection differ from the all-ticked start, so a screen that
    // reset itself after the failure would be caught.
    fireEvent.press(boxes()[0]!);
    app.backend.server.override('POST', '/ingest-jobs/{job_id}/selection', { kind: 'drop' }, 1);
    fireEvent.press(screen.getByText('添加 2 件'));
    await waitFor(() => expect(alerts.texts()).toEqual([['操作失败', '请检查网络后重试。']]));
    expect(screen).toHavePathname(`/ingest/${job.id}`);
    expect(boxes().map((box) => box.props.accessibilityState.checked)).toEqual([false, true, true]);

    fireEvent.press(screen.getByText('添加 2 件'));
    await waitFor(() => expect(screen).toHavePathname('/'));
    // Both attempts are logged, the dropped one and the retry, with the same indexes.
    expect(selections()).toEqual([{ item_indexes: [1, 2] }, { item_indexes: [1, 2] }]);
    await readsOver();
  });

  it('while a selection runs, its button reports busy and the give-up only disabled', async () => {
    await openFromGrid(awaitingJob());
    // Keeps the answer back so that the state in between can be checked; resolving it lets the
    // request finish.
    const gate = deferred<void>();
    app.backend.server.override(
      'POST',
      '/ingest-jobs/{job_id}/selection',
      { kind: 'hold', until: gate.promise },
      1,
    );
    fireEvent.press(screen.getByText('添加 3 件'));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: '添加 3 件' }).props.accessibilityState).toEqual({
        disabled: true,
        busy: true,
      }),
    );
    // Both buttons are locked, but only the one whose action runs may report busy.
    expect(screen.getByRole('button', { name: '放弃这张照片' }).props.accessibilityState).toEqual({
      disabled: true,
      busy: false,
    });
    gate.resolve();
    await waitFor(() => expect(screen).toHavePathname('/'));
    await readsOver();
  });

  it('sends nothing from a confirmation left open while a selection runs', async () => {
    await openFromGrid(awaitingJob());
    fireEvent.press(screen.getByText('放弃这张照片'));
    const reads = jobReads();
    // Within one act the state updates are not rendered until the end, so the confirmation is
    // pressed before the screen can show its disabled buttons. The dismissal must therefore be
    // stopped in the handler, not by the look of a button.
    act(() => {
      fireEvent.press(screen.getByText('添加 3 件'));
      alerts.press('放弃这张照片？', '放弃');
    });
    await waitFor(() => expect(screen).toHavePathname('/'));
    // The read after the selection starts once its answer has been handled.
    await waitFor(() => expect(jobReads()).toBeGreaterThan(reads));
    await readsOver();
    expect(selections()).toHaveLength(1);
    expect(dismissals()).toEqual([]);
  });

  it('does not go back when another screen was opened before the answer came', async () => {
    await openFromGrid(awaitingJob());
    const reads = jobReads();
    // Pressing and pushing in one act opens the other screen before the answer can be handled.
    act(() => {
      fireEvent.press(screen.getByText('添加 3 件'));
      router.push('/elsewhere');
    });
    expect(await screen.findByText('别处')).toBeTruthy();
    // The probe reads once on opening; the selection's own read follows its answer.
    await waitFor(() => expect(jobReads()).toBeGreaterThanOrEqual(reads + 2));
    await readsOver();
    expect(selections()).toHaveLength(1);
    // Checked after the reads are over, when a late step back would already have happened.
    expect(screen).toHavePathname('/elsewhere');
  });
});

/** Inside a screen of the stack that another one covers. */
function isUnderHiddenScreen(element: ReactTestInstance): boolean {
  // Starts at the element itself and climbs to the root, so a hidden mark at any level above
  // counts.
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    if (node.props['aria-hidden'] === true) return true;
  }
  return false;
}

describe('a job that is not waiting', () => {
  it.each([
    { name: 'failed', fields: { status: 'failed', error: 'timeout' } },
    { name: 'pending', fields: { status: 'pending' } },
    { name: 'missing', fields: null },
  ] as const)('shows the note for a $name job', async ({ fields }) => {
    // With null fields no job is added, and the id opened belongs to nothing in the wardrobe.
    const id = fields ? app.backend.wardrobe.addJob(USER, fields).id : 'job-404';
    // Opens the address directly with the app's own routes. WardrobeRoute is not used here, so
    // services stays null and readsOver cannot be called.
    app.render({ initialUrl: `/ingest/${id}` });
    expect(await screen.findByText(SETTLED)).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^添加|还没选衣物/ })).toBeNull();
  });

  it('shows a spinner while the first read runs', async () => {
    app.backend.server.override('GET', '/ingest-jobs', { kind: 'hang' }, 1);
    app.render({ initialUrl: '/ingest/job-1' });
    await screen.findByText('选择衣物');
    // Waits until the read has reached the backend, so the spinner is checked while a request is
    // really open.
    await waitFor(() =>
      expect(app.backend.server.requestsTo('/ingest-jobs', 'GET')).toHaveLength(1),
    );
    // The wardrobe tab under the screen has spinners of its own.
    const shown = screen
      .UNSAFE_getAllByType(ActivityIndicator)
      .filter((spinner) => !isUnderHiddenScreen(spinner));
    expect(shown).toHaveLength(1);
    expect(shown[0]!.props.accessibilityLabel).toBe('正在加载…');
    expect(screen.queryByText(SETTLED)).toBeNull();
  });

  it('turns to the note when a later read finds the job handled elsewhere', async () => {
    const job = awaitingJob();
    await openFromGrid(job);
    // Changes the job in the backend only; the app still holds it as waiting until its next read.
    app.backend.wardrobe.failJob(job.id);
    // Opening the probe triggers that read while the choosing screen stays below in the stack, so
    // going back shows the same screen with new data.
    act(() => router.push('/elsewhere'));
    expect(await screen.findByText('别处')).toBeTruthy();
    act(() => router.back());
    expect(await screen.findByText(SETTLED)).toBeTruthy();
    expect(screen.queryByText('放弃这张照片')).toBeNull();
    expect(screen.queryByRole('button', { name: /^添加 / })).toBeNull();
  });
});
