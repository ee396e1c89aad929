/*
 * Checks what the strip shows and reports, by rendering it with made-up garments and shop items
 * and looking it up by text, label and role. Each test goes through one helper, which turns the
 * raw fixtures into pieces with the app's own functions and replaces the tap handler and the
 * shop's load with mocks. The cases cover the hint line, the spinners, the category chips and the
 * taps.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { Look } from '@/lib/pieces/tapRule';
import { tryOnCatalogItems, tryOnGarments } from '@/lib/pieces/tryOnPieces';
import type { Garment } from '@/lib/wardrobe/types';

import { catalogItem } from '../../../test/fake-backend/catalog';
import { wearableGarment } from '../../../test/fixtures';

import { TryOnStrip, type StripSource } from './TryOnStrip';
import type { ShopStrip } from './useShopStrip';

/**
 * Written out here and not imported from the texts, so a changed wording makes these tests fail.
 */
const PAIR_HINT = '分别点一件上衣和一件下装，就能搭配着穿。';
const TAKE_OFF_HINT = '再点一下穿着的那件，可以脱下它。';

/**
 * Made without a category; the tests below count it as a top, both in the pair hint and in the
 * chips.
 */
const top = wearableGarment('g1', { name: '白衬衫' });
const jeans = wearableGarment('g2', { name: '牛仔裤', category: 'bottom' });
const dress = wearableGarment('g3', { name: '连衣裙一号', category: 'dress' });
const shopSkirt = catalogItem({ id: 'i1', name: '半身裙', category: 'bottom' });
const shopTop = catalogItem({ id: 'i2', name: '条纹衬衫', category: 'top' });
const shopDress = catalogItem({ id: 'i3', name: '长裙', category: 'dress' });

interface Options {
  garments?: Garment[];
  shopItems?: ReturnType<typeof catalogItem>[];
  look?: Look;
  disabled?: boolean;
  initialSource?: StripSource;
  loaded?: boolean;
  shopStatus?: ShopStrip['status'];
}

/**
 * The defaults describe an empty strip with everything loaded, so a test names only what it is
 * about. An undefined initialSource lets the component's own default, the wardrobe, apply.
 */
function renderStrip({
  garments = [],
  shopItems = [],
  look = [],
  disabled = false,
  initialSource,
  loaded = true,
  shopStatus = 'loaded',
}: Options) {
  // The status is fixed for the whole test: load is a bare mock, so calling it does not move the
  // shop on to another state.
  const shop: ShopStrip = {
    garments: tryOnCatalogItems(shopItems),
    status: shopStatus,
    load: jest.fn(),
  };
  const onTap = jest.fn();
  render(
    <TryOnStrip
      garments={tryOnGarments(garments)}
      loaded={loaded}
      shop={shop}
      initialSource={initialSource}
      look={look}
      disabled={disabled}
      onTap={onTap}
    />,
  );
  return { onTap };
}

// The list draws its later batches on timers: held here, so none lands after a test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the hint line', () => {
  // The pair may be split between the two sources, as in the second case. In the third, both
  // sources hold tops only, so there is no lower piece and no hint.
  it.each([
    { name: 'a top and jeans', garments: [top, jeans], shopItems: [], look: [], hint: PAIR_HINT },
    {
      name: 'a top of the wardrobe and a skirt of the shop together',
      garments: [top],
      shopItems: [shopSkirt],
      look: [],
      hint: PAIR_HINT,
    },
    { name: 'tops only', garments: [top], shopItems: [shopTop], look: [], hint: null },
    {
      name: 'two pieces worn',
      garments: [top, jeans],
      shopItems: [],
      look: [
        { id: 'g1', slot: 'upper' },
        { id: 'g2', slot: 'lower' },
      ] satisfies Look,
      hint: TAKE_OFF_HINT,
    },
  ])('$name', ({ garments, shopItems, look, hint }) => {
    renderStrip({ garments, shopItems, look });
    // Both texts are checked in every case: the expected one must be there and the other must not,
    // and a null hint requires both to be absent.
    for (const text of [PAIR_HINT, TAKE_OFF_HINT]) {
      expect(screen.queryByText(text) !== null).toBe(text === hint);
    }
  });

  // The dress is in the list but not in the look, so it shows that only worn pieces are marked.
  it('marks each worn piece of a pair with how to take it off', () => {
    renderStrip({
      garments: [top, jeans, dress],
      look: [
        { id: 'g1', slot: 'upper' },
        { id: 'g2', slot: 'lower' },
      ],
    });
    // Exactly two: a third match would mean that the unworn dress carries the line too.
    expect(screen.getAllByText('再点一下脱下')).toHaveLength(2);
    const selected = ['白衬衫', '牛仔裤', '连衣裙一号'].map(
      (name) => screen.getByRole('button', { name }).props.accessibilityState?.selected,
    );
    expect(selected).toEqual([true, true, false]);
    // The piece's name stands in for its own text, so the line is said as its hint.
    const hints = ['白衬衫', '牛仔裤', '连衣裙一号'].map(
      (name) => screen.getByRole('button', { name }).props.accessibilityHint,
    );
    expect(hints).toEqual(['再点一下脱下', '再点一下脱下', undefined]);
  });
});

// The two cases reach the spinner through different conditions, one for each source.
it.each([
  { name: 'the wardrobe is not loaded yet', options: { loaded: false } },
  { name: 'the shop is loading', options: { initialSource: 'shop', shopStatus: 'loading' } },
] satisfies { name: string; options: Options }[])(
  'while $name, its spinner says it is loading',
  ({ options }) => {
    renderStrip(options);
    expect(screen.getByLabelText('正在加载…')).toBeTruthy();
  },
);

describe('categories', () => {
  it('shows no category chips for a single category', () => {
    // Two pieces but one category, so a row of chips would offer nothing to choose.
    renderStrip({ garments: [top, wearableGarment('g4', { name: '蓝衬衫' })] });
    expect(screen.queryByText('全部')).toBeNull();
    expect(screen.queryByText('上衣')).toBeNull();
  });

  it('narrows to the chosen category, and falls back to all in a source without it', () => {
    // The shop has a top and a dress but no bottom, which is what makes the category chosen first
    // impossible there.
    renderStrip({ garments: [top, jeans, dress], shopItems: [shopTop, shopDress] });
    fireEvent.press(screen.getByText('下装'));
    expect(screen.getByLabelText('牛仔裤')).toBeTruthy();
    expect(screen.queryByLabelText('白衬衫')).toBeNull();

    // Switching the source does not reset the choice, so both shop pieces showing up proves that
    // the strip falls back by itself.
    fireEvent.press(screen.getByText('逛逛'));
    expect(screen.getByLabelText('条纹衬衫')).toBeTruthy();
    expect(screen.getByLabelText('长裙')).toBeTruthy();
    expect(screen.getByRole('button', { name: '全部' }).props.accessibilityState?.selected).toBe(
      true,
    );
  });
});

// A shop item's key differs from its id: "i2" is tapped as "c:i2".
it('taps a piece by its key, and ignores taps while disabled', () => {
  const first = renderStrip({ shopItems: [shopTop], initialSource: 'shop' });
  fireEvent.press(screen.getByLabelText('条纹衬衫'));
  expect(first.onTap.mock.calls).toEqual([['c:i2']]);

  // The first strip has to go before the second is rendered, so that the screen holds only the
  // disabled one.
  screen.unmount();
  const second = renderStrip({ garments: [top], disabled: true });
  fireEvent.press(screen.getByLabelText('白衬衫'));
  expect(second.onTap).not.toHaveBeenCalled();
});
