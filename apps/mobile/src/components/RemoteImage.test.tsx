/*
 * Renders the picture component and inspects the props that arrive at expo-image's native view,
 * then fires that view's own events to see what the callbacks receive. Both tests look the view up
 * the same way, so they check props after expo-image has normalised them: a single source, for
 * instance, arrives as a list.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { RemoteImage } from './RemoteImage';

const SIGNED = 'https://img.example.com/g/1.jpg?w=200&exp=1700&sig=aa';
const THUMB = 'https://img.example.com/g/1-thumb.jpg?exp=1700&sig=bb';

/** The native image view (expo-image) that the picture goes to. */
function imageView(): ReactTestInstance {
  // Host nodes have a string as their type, so this skips the component wrappers that carry a
  // `source` prop too.
  const [view] = screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && node.props.source !== undefined,
  );
  if (!view) throw new Error('no image view');
  return view;
}

describe('RemoteImage', () => {
  it('caches on disk under a key without expiry and signature, for picture and placeholder', () => {
    render(<RemoteImage uri={SIGNED} placeholderUri={THUMB} contentFit="contain" />);
    const props = imageView().props;
    // `exp` and `sig` are dropped from the key while `w=200` stays, so a renewed signature still
    // finds the cached file.
    expect(props.source).toEqual([
      { uri: SIGNED, cacheKey: 'https://img.example.com/g/1.jpg?w=200' },
    ]);
    expect(props.placeholder).toEqual([
      { uri: THUMB, cacheKey: 'https://img.example.com/g/1-thumb.jpg' },
    ]);
    expect(props).toMatchObject({
      cachePolicy: 'memory-disk',
      recyclingKey: 'https://img.example.com/g/1.jpg?w=200',
      contentFit: 'contain',
      placeholderContentFit: 'contain',
      transition: { duration: 150 },
    });
  });

  it('reports the natural size once loaded and the message of a failure', () => {
    const onLoad = jest.fn();
    const onError = jest.fn();
    render(<RemoteImage uri={SIGNED} onLoad={onLoad} onError={onError} />);
    expect(imageView().props.contentFit).toBe('cover');
    fireEvent(imageView(), 'load', {
      nativeEvent: { source: { url: SIGNED, width: 800, height: 1200 } },
    });
    expect(onLoad).toHaveBeenCalledWith(800, 1200, SIGNED);
    fireEvent(imageView(), 'error', { nativeEvent: { error: 'HTTP 403' } });
    expect(onError).toHaveBeenCalledWith('HTTP 403');
  });
});
