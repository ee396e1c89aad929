/*
 * Tests the outfit card together with the rating and save buttons that go into its action row.
 * Everything is rendered inside a small route stack, because the thumbnails navigate when pressed
 * and the tests follow them to the page that opens. Buttons are mostly read as a list of spoken
 * names, which checks their order and their wording at once.
 */
import { Stack, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { FeedbackValue } from '@/lib/outfits/types';
import type { Piece } from '@/lib/pieces/pieces';

import { FeedbackButtons } from './FeedbackButtons';
import { OutfitCard } from './OutfitCard';
import { SaveOutfitButton } from './SaveOutfitButton';

/**
 * Builds a full piece from the three fields a test must name. The given fields are spread last, so
 * they win over the defaults.
 */
function piece(fields: Partial<Piece> & Pick<Piece, 'kind' | 'id' | 'name'>): Piece {
  // A catalog piece gets a prefixed key and a garment its bare id: id 7 becomes "c:7", while g1
  // stays "g1".
  return {
    key: fields.kind === 'catalog' ? `c:${fields.id}` : fields.id,
    category: 'top',
    thumbUrl: null,
    published: true,
    ...fields,
  };
}

/**
 * The order matters, as tests pick pieces by index and expect the names in this sequence. The coat
 * is the only shop piece and the only one off sale, so the badge and the strip should each appear
 * once.
 */
const PIECES = [
  piece({ kind: 'garment', id: 'g1', name: '白衬衫', category: 'top' }),
  piece({ kind: 'catalog', id: '7', name: '风衣', category: 'outerwear', published: false }),
  piece({ kind: 'garment', id: 'g2', name: '牛仔裤', category: 'bottom' }),
  piece({ kind: 'garment', id: 'g3', name: '球鞋', category: 'shoes' }),
];

/**
 * Stands in for both detail pages and prints its kind with the id from the route, so "单品页 7"
 * proves the target page and its parameter together.
 */
function Opened({ kind }: { kind: string }) {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>{`${kind} ${id}`}</Text>;
}

/** Renders on a route of its own, then lets the icon font settle. */
async function renderCard(card: React.ReactElement) {
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: () => card,
      'catalog/[id]': () => <Opened kind="单品页" />,
      'garment/[id]': () => <Opened kind="衣物页" />,
    },
    { initialUrl: '/' },
  );
  // An empty async act lets pending promises and the state updates they cause finish before the
  // test reads the screen.
  await act(async () => undefined);
}

describe('OutfitCard', () => {
  it('shows the pieces in the given order, with names, the try-on note and the shop marks', async () => {
    await renderCard(<OutfitCard pieces={PIECES} title="周末出游" reason="轻松又保暖" />);
    const labels = screen
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel as string);
    // Only the coat has more than its name: a shop piece adds 逛逛单品, and being off sale adds 已下架
    // after it.
    expect(labels).toEqual(['白衬衫', '风衣，逛逛单品，已下架', '牛仔裤', '球鞋']);
    expect(screen.getByText('白衬衫 · 风衣 · 牛仔裤 · 球鞋')).toBeTruthy();
    expect(screen.getByText('周末出游')).toBeTruthy();
    expect(screen.getByText('轻松又保暖')).toBeTruthy();
    expect(screen.getByText('试穿时只显示外套和下装')).toBeTruthy();
    // Only the shop piece carries the badge; it is off sale, so it also says so.
    expect(screen.getAllByTestId('shop-badge')).toHaveLength(1);
    expect(screen.getAllByText('已下架')).toHaveLength(1);
  });

  it('shows no badge or off-sale label on a garment, and no note when everything can be worn', async () => {
    // A shirt and trousers are both garments and can both be shown in the try-on, so the badge,
    // the strip and the note all have to be absent.
    await renderCard(<OutfitCard pieces={[PIECES[0]!, PIECES[2]!]} title="通勤" reason={null} />);
    expect(screen.queryByTestId('shop-badge')).toBeNull();
    expect(screen.queryByText('已下架')).toBeNull();
    expect(screen.queryByText(/试穿时/)).toBeNull();
    // No onFeedback was passed, and without it the card leaves the rating buttons out.
    expect(screen.queryByRole('button', { name: '喜欢' })).toBeNull();
  });

  it.each([
    { name: 'a shop piece opens its item page', label: '风衣，逛逛单品，已下架', page: '单品页 7' },
    { name: 'a garment opens its garment page', label: '牛仔裤', page: '衣物页 g2' },
  ])('$name', async ({ label, page }) => {
    await renderCard(<OutfitCard pieces={PIECES} title="周末" reason={null} />);
    fireEvent.press(screen.getByRole('button', { name: label }));
    // The find query waits for the pushed page to appear instead of expecting it right after the
    // press.
    expect(await screen.findByText(page)).toBeTruthy();
  });

  it('gives a piece that the outfit repeats a thumbnail each, without a key warning', async () => {
    // React reports duplicate keys through console.error, so the spy turns such a warning into
    // something the test can assert on.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const shirt = PIECES[0]!;
    // The card puts the index before the piece key, so the repeated shirt yields "0:g1" and "1:g1"
    // and the trousers "2:g2".
    await renderCard(<OutfitCard pieces={[shirt, shirt, PIECES[2]!]} title="t" reason={null} />);
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
    expect(labels).toEqual(['白衬衫', '白衬衫', '牛仔裤']);
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });

  it('puts the screen’s actions ahead of the rating buttons', async () => {
    const onFeedback = jest.fn();
    await renderCard(
      <OutfitCard
        pieces={[PIECES[0]!]}
        title="t"
        reason={null}
        feedback="like"
        onFeedback={onFeedback}
      >
        <SaveOutfitButton saved={false} onPress={() => undefined} />
      </OutfitCard>,
    );
    // The save button has no spoken label of its own, so a fixed word marks its place in the list.
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel ?? 'save');
    expect(labels).toEqual(['白衬衫', 'save', '喜欢', '不喜欢']);
    fireEvent.press(screen.getByRole('button', { name: '喜欢' }));
    // The card already holds a like, so pressing it again passes null, which clears the rating.
    expect(onFeedback).toHaveBeenCalledWith(null);
  });
});

describe('FeedbackButtons', () => {
  it.each([
    { name: 'the selected like clears', value: 'like', press: '喜欢', emitted: null },
    { name: 'dislike over a like switches', value: 'like', press: '不喜欢', emitted: 'dislike' },
    { name: 'like without a rating sets it', value: null, press: '喜欢', emitted: 'like' },
    { name: 'the selected dislike clears', value: 'dislike', press: '不喜欢', emitted: null },
  ] as { name: string; value: FeedbackValue; press: string; emitted: FeedbackValue }[])(
    '$name',
    async ({ value, press, emitted }) => {
      // The mock only records the new value and never feeds it back, so each case checks a single
      // press from a fixed starting rating.
      const onChange = jest.fn();
      await renderCard(<FeedbackButtons value={value} disabled={false} onChange={onChange} />);
      // Each case also checks that the like button is marked selected only for a like, not for a
      // dislike or a missing rating.
      expect(screen.getByRole('button', { name: '喜欢' }).props.accessibilityState).toMatchObject({
        selected: value === 'like',
      });
      fireEvent.press(screen.getByRole('button', { name: press }));
      expect(onChange).toHaveBeenCalledWith(emitted);
    },
  );

  it('does not react while disabled', async () => {
    const onChange = jest.fn();
    await renderCard(<FeedbackButtons value={null} disabled onChange={onChange} />);
    fireEvent.press(screen.getByRole('button', { name: '喜欢' }));
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('SaveOutfitButton', () => {
  // In the last case disabled is false and the button must still ignore the press: being saved is
  // enough to lock it. While saving, the title stays 保存.
  it.each([
    { name: 'unsaved', saved: false, disabled: false, title: '保存', isDisabled: false },
    { name: 'saving', saved: false, disabled: true, title: '保存', isDisabled: true },
    { name: 'saved', saved: true, disabled: false, title: '已保存', isDisabled: true },
  ])('$name', async ({ saved, disabled, title, isDisabled }) => {
    const onPress = jest.fn();
    await renderCard(<SaveOutfitButton saved={saved} disabled={disabled} onPress={onPress} />);
    fireEvent.press(screen.getByText(title));
    // The press is fired in each case, and the number of calls shows whether the button let it
    // through.
    expect(onPress).toHaveBeenCalledTimes(isDisabled ? 0 : 1);
  });
});
