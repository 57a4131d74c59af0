import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { LoginRepository } from '../../api/data_repository';
import { pushScreen, rootNavigatorKey } from '../../navigation/root_navigation';
import { setUpDemoService, stackRoutes, startApp } from '../../../test/app_screens';
import { letTimePass, setClock } from '../../../test/clock';
import { SliverGridView } from '../../components/sliver_grid_view';
import { PictureCell } from './gallery_parts';

const demo = setUpDemoService();

// The demo's albums follow the clock: on this day Sports Day 2026 is the newest.
beforeEach(() => setClock(new Date(2027, 0, 3, 9, 0)));
afterEach(() => jest.useRealTimers());

async function openAlbums() {
  await startApp(demo, { stored: { loggedin: true, username: 'student', password: 'student123' } });
  await screen.findByText('Updates');
  act(() => pushScreen('AlbumScreen'));
  await screen.findByText('Album');
}

/** The grid draws its tiles once it knows its width, as a phone tells it on layout. */
function layOut(label: 'Albums' | 'Photos') {
  fireEvent(screen.getByTestId(`${label} tiles`), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 0 } },
  });
}

function scrollToEnd() {
  fireEvent.scroll(screen.getByLabelText('Photos'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 2000 },
      layoutMeasurement: { width: 412, height: 800 },
      contentSize: { width: 412, height: 2800 },
    },
  });
}

async function openAlbum(name: string) {
  await openAlbums();
  await waitFor(() => layOut('Albums'));
  fireEvent.press(await screen.findByLabelText(name));
  await screen.findByText('Gallery');
}

/**
 * How many photos the grid holds, drawn or not: it draws only the rows near the screen. The
 * albums below are a grid too.
 */
const photos = () => {
  const grids = screen.UNSAFE_getAllByType(SliverGridView);
  const shown = grids.filter((grid) => grid.props.accessibilityLabel === 'Photos');
  expect(shown).toHaveLength(1);
  return (shown[0]?.props.items as unknown[]).length;
};
const photoBodies = async () =>
  (await demo.bodies('gallery.php')).filter(
    (body) => (body as { action?: string }).action === 'gallery',
  );

describe('AlbumScreen', () => {
  it("shows the first ten albums, asking with the session's school as text", async () => {
    await openAlbums();
    await waitFor(() => layOut('Albums'));
    expect(await screen.findByText('Annual Sports Day 2026')).toBeTruthy();
    expect(screen.getByText('Inter-house Quiz 2026')).toBeTruthy();
    // The service has two more; only the first page of ten is asked for.
    expect(screen.queryByText('Republic Day 2026')).toBeNull();
    expect(await demo.bodies('gallery.php')).toEqual([
      { session: '261', school_id: '12', action: 'album', pageNumber: '1', countPerPage: '10' },
    ]);
  });

  it('says what went wrong when the albums fail', async () => {
    await demo.fault('gallery.php', 'http500');
    await openAlbums();
    expect(await screen.findByText('Server Error')).toBeTruthy();
  });
});

describe('GalleryScreen', () => {
  it("pages the tapped album's photos as the grid reaches its end, and stops after the last page", async () => {
    await openAlbum('Annual Sports Day 2026');
    await waitFor(() => layOut('Photos'));
    await screen.findByText('Class I: 50 m race');
    expect(photos()).toBe(21);
    for (const shown of [42, 63, 72]) {
      scrollToEnd();
      await waitFor(() => expect(photos()).toBe(shown));
    }
    // Past the last page, the grid's end asks for nothing more, however long it is given.
    const asked = jest.spyOn(LoginRepository.prototype, 'showalbum');
    await act(() =>
      letTimePass(1000, () => {
        scrollToEnd();
        scrollToEnd();
      }),
    );
    expect(asked).not.toHaveBeenCalled();
    asked.mockRestore();
    const sent = await photoBodies();
    expect(sent.map((body) => (body as { pageNumber: unknown }).pageNumber)).toEqual([1, 2, 3, 4]);
    expect(sent[0]).toEqual({
      school_id: '12',
      album_id: '2612',
      action: 'gallery',
      pageNumber: 1,
      countPerPage: '21',
    });
    expect(screen.getByText('Group photo of the volunteers')).toBeTruthy();
  });

  it('keeps the photos when a page fails, says so, and gets the page on the next try', async () => {
    await openAlbum('Annual Sports Day 2026');
    await waitFor(() => layOut('Photos'));
    await screen.findByText('Class I: 50 m race');
    await demo.fault('gallery.php', 'http500');
    scrollToEnd();
    expect(await screen.findByText('Server Error')).toBeTruthy();
    expect(photos()).toBe(21);
    await demo.clearFaults();
    scrollToEnd();
    await waitFor(() => expect(photos()).toBe(42));
    expect(screen.queryByText('Server Error')).toBeNull();
    expect(
      (await photoBodies()).map((body) => (body as { pageNumber: unknown }).pageNumber),
    ).toEqual([1, 2, 2]);
  });

  it('opens a tapped photo in the picture viewer; an empty album shows nothing', async () => {
    await openAlbum("Children's Day 2026");
    await waitFor(() => layOut('Photos'));
    fireEvent.press(await screen.findByLabelText('The magic show'));
    await waitFor(() => expect(stackRoutes().at(-1)).toBe('DownloadFileImage'));
    expect(rootNavigatorKey.getCurrentRoute()?.params).toEqual({
      url: expect.stringMatching(/photo_childrens_2\.jpg$/),
    });
    act(() => rootNavigatorKey.goBack());
    act(() => rootNavigatorKey.goBack());
    fireEvent.press(await screen.findByLabelText('Annual Day 2026: rehearsals'));
    await waitFor(() => expect(stackRoutes().at(-1)).toBe('GalleryScreen'));
    await waitFor(() => expect(screen.getByTestId('Photos tiles')).toBeTruthy());
    expect(screen.queryByText('No Data Found')).toBeNull();
    expect((await photoBodies()).at(-1)).toMatchObject({ album_id: '2604', pageNumber: 1 });
  });
});

describe('PictureCell', () => {
  it.each([
    ['its caption', 'Winners', 'Winners'],
    ['what it is, without a caption', undefined, 'Photo'],
    ['what it is, with an empty caption', '', 'Photo'],
  ])('is a button named by %s', (_case, caption, name) => {
    render(
      <PictureCell
        uri={undefined}
        caption={caption}
        size={100}
        spacing={{ top: 0, bottom: 0, sides: 0 }}
        hint="Opens the photo"
        unnamed="Photo"
        onPress={() => {}}
      />,
    );
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });
});
