import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Image } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { installFakePlatform, type FakePlatform } from '../../test/fakes';
import { CachedImage } from './cached_image';

const PHOTO = 'https://school.example/photos/2101.png';
const FALLBACK = { uri: 'asset:/profile.png' };
let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
});

function draw(props: Partial<React.ComponentProps<typeof CachedImage>> = {}) {
  return render(
    <PaperProvider>
      <CachedImage
        uri={PHOTO}
        style={{ width: 100, height: 100 }}
        accessibilityLabel="Photo"
        {...props}
      />
    </PaperProvider>,
  );
}

const shownSources = () =>
  screen.UNSAFE_queryAllByType(Image).map((image) => image.props.source as { uri?: string });

describe('CachedImage', () => {
  it('spins until the cached copy has loaded, then shows it', async () => {
    fake.imageCache.answers.set(PHOTO, 'file:///cache/img1');
    draw();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await waitFor(() => expect(shownSources()).toEqual([{ uri: 'file:///cache/img1' }]));
    expect(screen.getByLabelText('Loading')).toBeTruthy();

    fireEvent(screen.getByLabelText('Photo'), 'load');
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(fake.imageCache.requests).toEqual([PHOTO]);
  });

  it.each([
    ['the cache cannot fetch it', (f: FakePlatform) => f.imageCache.failing.add(PHOTO), false],
    ['the picture cannot be drawn', () => undefined, true],
  ])('shows the fallback picture when %s', async (_case, arrange, drawFails) => {
    arrange(fake);
    draw({ fallback: FALLBACK });
    if (drawFails) {
      await waitFor(() => expect(shownSources()).toEqual([{ uri: PHOTO }]));
      fireEvent(screen.getByLabelText('Photo'), 'error', { nativeEvent: { error: 'broken' } });
    }
    await waitFor(() => expect(shownSources()).toEqual([FALLBACK]));
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('shows an error icon when there is no fallback', async () => {
    fake.imageCache.failing.add(PHOTO);
    draw();
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(shownSources()).toEqual([]);
    expect(screen.getByLabelText('Photo')).toBeTruthy();
  });

  it('shows the fallback for a missing address without asking the cache', async () => {
    draw({ uri: undefined, fallback: FALLBACK });
    await waitFor(() => expect(shownSources()).toEqual([FALLBACK]));
    expect(fake.imageCache.requests).toEqual([]);
  });
});
