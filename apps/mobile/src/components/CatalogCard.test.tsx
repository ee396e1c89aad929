/*
 * Renders a catalog card from fake backend items and checks which picture it shows, what it reads
 * aloud and that a press gets through. Each case overrides just the fields it is about, so the
 * rest comes from the catalogItem helper.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { catalogItem } from '../../test/fake-backend/catalog';
import { CatalogCard } from './CatalogCard';

describe('CatalogCard', () => {
  // A null uri stands for no Image element at all, not for an Image with an empty source.
  it.each([
    {
      name: 'the thumbnail comes first',
      over: {
        thumb_url: 'https://img.example.com/t.jpg',
        image_url: 'https://img.example.com/i.jpg',
      },
      uri: 'https://img.example.com/t.jpg',
    },
    {
      name: 'the picture stands in for a missing thumbnail',
      over: { thumb_url: null, image_url: 'https://img.example.com/i.jpg' },
      uri: 'https://img.example.com/i.jpg',
    },
    {
      name: 'no picture leaves the square empty',
      over: { thumb_url: null, image_url: null },
      uri: null,
    },
  ])('$name', ({ over, uri }) => {
    render(<CatalogCard item={catalogItem({ id: 'c1', ...over })} size={160} onPress={() => {}} />);
    // The queryAll form returns an empty list where a get would throw, which the case without a
    // picture needs.
    const images = screen.UNSAFE_queryAllByType(Image);
    expect(images.map((image) => (image.props.source as { uri: string }).uri)).toEqual(
      uri ? [uri] : [],
    );
    if (uri) expect(images[0]?.props.contentFit).toBe('contain');
  });

  // Prices are in cents, so 12900 is read as ¥129. A missing part must take its separator with it:
  // without a brand the label is "风衣，¥129", with a single comma.
  it.each([
    { name: 'its brand and price', brand: '木几', price_cents: 12900, spoken: '风衣，木几，¥129' },
    { name: 'no brand it lacks', brand: null, price_cents: 12900, spoken: '风衣，¥129' },
    { name: 'no price it lacks', brand: '木几', price_cents: null, spoken: '风衣，木几' },
  ])('reads its name with $name', ({ brand, price_cents, spoken }) => {
    render(
      <CatalogCard
        item={catalogItem({ id: 'c1', name: '风衣', brand, price_cents })}
        size={160}
        onPress={() => {}}
      />,
    );
    expect(screen.getByRole('button')).toHaveProp('accessibilityLabel', spoken);
  });

  it('is one button named after the item, without a brand line when the brand is empty', () => {
    const onPress = jest.fn();
    render(
      <CatalogCard
        item={catalogItem({ id: 'c1', name: '风衣', brand: '', price_cents: 12900 })}
        size={160}
        onPress={onPress}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: '风衣' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('¥129')).toBeTruthy();
    // Comparing the whole list pins the order too: the name first, then the price, with no other
    // text between them.
    expect(screen.getAllByText(/./).map((t) => t.props.children)).toEqual(['风衣', '¥129']);
  });
});
