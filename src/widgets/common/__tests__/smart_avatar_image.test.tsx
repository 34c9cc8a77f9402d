/*
 * Checks which layers an avatar draws for a given address and name, and how that changes when an
 * image loads, fails or is evicted from the cache. No picture is fetched under Jest, so load and
 * error events are fired by hand. The frame tests then check the size passed to the avatar and
 * that a child takes its place.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { AvatarCache } from '../../../platform/avatar_cache';
import { AvatarFrame } from '../avatar_frame';
import { SmartAvatarImage } from '../smart_avatar_image';

/**
 * Gives the layers in the order of this list, whatever the order in the tree, so expected arrays
 * have to follow it too.
 */
const shown = () =>
  ['icon', 'monogram', 'svg', 'raster'].filter(
    (k) => screen.queryByTestId(`smart-avatar-${k}`) !== null,
  );

test.each([
  { url: '   ', name: ' rahul', parts: ['icon'], text: 'R' },
  { url: '', name: undefined, parts: ['icon'], text: null },
  {
    url: 'https://api.DICEBEAR.com/9.x/bottts/svg?seed=r',
    name: 'rahul',
    parts: ['monogram'],
    text: 'R',
  },
  { url: 'https://api.dicebear.com/9.x/bottts/svg?seed=r', name: '', parts: ['icon'], text: null },
  {
    url: 'https://cdn.example.in/a/FACE.SVG',
    name: 'Aarav',
    parts: ['monogram', 'svg'],
    text: 'A',
  },
  {
    url: 'https://cdn.example.in/a/face.jpg',
    name: 'Aarav',
    parts: ['monogram', 'raster'],
    text: 'A',
  },
])('$url with name "$name" shows $parts', ({ url, name, parts, text }) => {
  render(<SmartAvatarImage url={url} size={68} name={name} fallbackColor="#94A3B8" />);
  expect(shown()).toEqual(parts);
  if (text) expect(screen.getByText(text)).toBeTruthy();
});

// Covers raw markup and a data address; both must fall back to the initial instead of reaching the
// SVG layer.
test.each([
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"><rect width="1" height="1"/></svg>',
  `data:image/svg+xml;utf8,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg"/>')}`,
])('markup held in the address is not drawn: %s', (url) => {
  render(<SmartAvatarImage url={url} size={40} name="Isha" />);
  expect(shown()).toEqual(['monogram']);
  expect(screen.getByText('I')).toBeTruthy();
});

test('a raster that fails shows the monogram, and without a name the person icon', () => {
  const url = 'https://cdn.example.in/a/broken.png';
  const { rerender } = render(<SmartAvatarImage url={url} size={68} name="vikram" />);
  fireEvent(screen.getByTestId('smart-avatar-raster'), 'error', {
    nativeEvent: { error: 'HTTP 404' },
  });
  expect(shown()).toEqual(['monogram']);
  expect(screen.getByText('V')).toBeTruthy();
  // Still failed, now without a name.
  rerender(<SmartAvatarImage url={url} size={68} />);
  expect(shown()).toEqual(['icon']);
});

test('a loaded raster hides the monogram; evicting its address loads it again', () => {
  const url = 'https://cdn.example.in/a/me.png';
  render(<SmartAvatarImage url={url} size={68} name="Meera" />);
  fireEvent(screen.getByTestId('smart-avatar-raster'), 'load', {
    nativeEvent: { cacheType: 'none', source: { url: '', width: 1, height: 1, mediaType: null } },
  });
  expect(shown()).toEqual(['raster']);
  // The source has to differ after the eviction, since an unchanged one would give the image view
  // no reason to load again.
  const before = screen.getByTestId('smart-avatar-raster').props.source;
  act(() => AvatarCache.evict(url));
  expect(shown()).toEqual(['monogram', 'raster']);
  expect(screen.getByTestId('smart-avatar-raster').props.source).not.toEqual(before);
});

// The limit is inclusive: 32 has no highlight, 36 has one.
test('monogram highlight only from a diameter of 36', () => {
  const url = 'https://api.dicebear.com/x.svg';
  const { rerender } = render(<SmartAvatarImage url={url} size={32} name="Om" />);
  expect(screen.queryByTestId('smart-avatar-highlight')).toBeNull();
  rerender(<SmartAvatarImage url={url} size={36} name="Om" />);
  expect(screen.getByTestId('smart-avatar-highlight')).toBeTruthy();
});

describe('AvatarFrame', () => {
  test('frames an avatar of the inner diameter', () => {
    render(
      <AvatarFrame url="" size={68} ringWidth={2.2} gap={2} glowOpacity={0.24} name="Kabir" />,
    );
    // Ring and gap are taken off on both sides: 68 − 2 × (2.2 + 2) = 59.6.
    const box = screen.getByTestId('avatar-frame-avatar-icon');
    expect(box.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ width: 59.6 })]),
    );
  });

  test('a child replaces the avatar', () => {
    render(
      <AvatarFrame
        url="https://cdn.example.in/a.png"
        size={44}
        ringWidth={1.2}
        gap={1}
        glowOpacity={0}
        child={<View testID="mine" />}
      />,
    );
    // The child wins even though the address could be loaded, so no image is requested behind it.
    expect(screen.getByTestId('mine')).toBeTruthy();
    expect(screen.queryByTestId('avatar-frame-avatar-raster')).toBeNull();
  });
});
