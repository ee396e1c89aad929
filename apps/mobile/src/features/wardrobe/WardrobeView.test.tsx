/*
 * Mounts the wardrobe grid in a router, with a real store over a fake API, and checks which cards
 * are drawn again after a poll and when the pull indicator shows. A spy on the card tile records
 * labels in `drawn`; the redraw tests empty that list after mounting, so only later draws count.
 * Timers are faked, so a poll comes only when a test advances the clock by the poll interval.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import { POLL_INTERVAL_MS, WardrobeStore } from '@/lib/wardrobe/store';
import { buildServices } from '@/services/buildServices';
import { ServicesContext, type AppServices } from '@/services/context';

import { FakeWardrobeApi, garment, job } from '../../../test/fake-wardrobe-api';
import { MemoryKv } from '../../../test/memoryKv';
import * as CardTileModule from './CardTile';
import { WardrobeView } from './WardrobeView';

let api: FakeWardrobeApi;
let services: AppServices;
/** The label of every card drawn, in order: one entry per render of a card. */
let drawn: string[];

beforeEach(() => {
  jest.useFakeTimers();
  api = new FakeWardrobeApi();
  api.garments = [
    garment('g1', { name: '白衬衫', category: 'top' }),
    garment('g2', { name: '牛仔裤', category: 'bottom', status: 'processing' }),
  ];
  api.jobs = [job('j1', { status: 'processing' })];
  services = { ...buildServices({ sessionKv: new MemoryKv() }), wardrobe: new WardrobeStore(api) };
  drawn = [];
  // Taken before the spy replaces the export; looking it up inside the mock would call the mock
  // again without end.
  const draw = CardTileModule.CardTile;
  jest.spyOn(CardTileModule, 'CardTile').mockImplementation((props) => {
    drawn.push(props.accessibilityLabel ?? props.cover?.text ?? '');
    return draw(props);
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function renderView() {
  renderRouter(
    {
      _layout: () => (
        <ServicesContext.Provider value={services}>
          <Stack screenOptions={{ headerShown: false }} />
        </ServicesContext.Provider>
      ),
      index: WardrobeView,
    },
    { initialUrl: '/' },
  );
  // Inside `act`, so the garments are on screen before a test looks at it or empties `drawn`.
  await act(() => services.wardrobe.refresh());
}

describe('WardrobeView over polls', () => {
  it('draws no card again when a poll answers what is shown', async () => {
    await renderView();
    expect(screen.getByText('白衬衫')).toBeTruthy();
    const polls = api.callsOf('listGarments').length;
    drawn = [];
    await act(() => jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS));
    expect(api.callsOf('listGarments').length).toBe(polls + 1);
    expect(drawn).toEqual([]);
  });

  it('draws only the card whose garment changed', async () => {
    await renderView();
    drawn = [];
    // The second garment is a new object, so what the store may already hold is not changed under
    // it and the new status shows up as a difference.
    api.garments = [api.garments[0]!, { ...api.garments[1]!, status: 'ready' }];
    await act(() => jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS));
    expect(drawn).toEqual(['牛仔裤']);
    expect(screen.getByText('牛仔裤')).toBeTruthy();
  });
});

describe('WardrobeView pull to refresh', () => {
  const indicator = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean;

  it('shows its indicator for its own refresh only, through the extra pass it asked for', async () => {
    await renderView();
    // Answers now stay pending until the test resolves them, one pass at a time.
    api.hold('listGarments');
    // A poll's reading shows no indicator.
    await act(() => jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS));
    expect(services.wardrobe.getSnapshot().refreshing).toBe(true);
    expect(indicator()).toBe(false);
    // Counted with the poll's read already under way, so the `reads + 1` below is the extra pass
    // alone.
    const reads = api.callsOf('listGarments').length;

    fireEvent(screen.getByText('白衬衫'), 'refresh');
    expect(indicator()).toBe(true);
    // Ends the poll's pass. The pass the pull asked for is now the one waiting, so the indicator
    // has to stay on.
    await act(async () => api.waiting('listGarments').resolve());
    expect(indicator()).toBe(true);
    await act(async () => api.waiting('listGarments').resolve());
    expect(indicator()).toBe(false);
    // The pull joined the poll's reading and asked for one more pass.
    expect(api.callsOf('listGarments')).toHaveLength(reads + 1);
  });
});
