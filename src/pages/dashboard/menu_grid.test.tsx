import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { installFakePlatform } from '../../../test/fakes';
import { renderStack, routeNames as stackRoutes } from '../../../test/screen_stack';
import { MenuResponseModel } from '../../model/login_model';
import { pushScreen } from '../../navigation/root_navigation';
import { openPreferences } from '../../session';
import { onDebugLog } from '../../utils/debug_log';
import { localMenuPicture } from './menu_picture';
import { MenuScreen } from './menu_grid';

const ICON = 'https://school.example/media/website.png';
const entries: MenuResponseModel[] = [
  { menu_id: 'fee', title: 'Fees', action_type: 'native' },
  { menu_id: 'studenttrack', title: 'Student Tracking', action_type: 'native' },
  {
    menu_id: 'site',
    vexel_icon: ICON,
    title: 'School Website',
    action_type: 'weblaunch',
    url: ICON,
  },
  { menu_id: 'gallery', title: 'Gallery', action_type: 'native', show_at_home: false, priority: 9 },
];

/** Opens the menu over the dashboard with the given stored "menu" text. */
async function openMenu(menu?: string): Promise<void> {
  installFakePlatform();
  const prefs = await openPreferences();
  if (menu !== undefined) prefs.setString('menu', menu);
  renderStack({ MenuScreen });
  await screen.findByText('screen HomeScreen');
  act(() => pushScreen('MenuScreen'));
  // The screen reads the session once the store is open.
  await act(async () => {
    await openPreferences();
  });
  await screen.findByText('Menu');
  fireEvent(screen.getByTestId('menu-grid'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 364, height: 700 } },
  });
}

const tileLabels = () =>
  within(screen.getByTestId('menu-grid'))
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel);

describe('MenuScreen', () => {
  it('shows one tile per stored entry in list order, with its picture', async () => {
    await openMenu(MenuResponseModel.encode(entries));
    expect(tileLabels()).toEqual(['Fees', 'Student Tracking', 'School Website', 'Gallery']);
    const picture = (label: string) =>
      within(screen.getByLabelText(label)).getByTestId('menu-picture').props.source;
    expect(picture('Fees')).toEqual(localMenuPicture('menu_fees.png'));
    expect(picture('School Website')).toEqual({ uri: ICON });
    expect(picture('Gallery')).toEqual(localMenuPicture('menu_gallery.png'));
  });

  it.each([
    ['Fees', 'fee', 'DueFeesOnline'],
    ['Gallery', 'gallery', 'AlbumScreen'],
    ['School Website', 'site', 'SampleWebview'],
  ])('opens the screen of a tapped tile (%s)', async (label, menuId, route) => {
    const lines: string[] = [];
    const stop = onDebugLog((line) => lines.push(line));
    await openMenu(MenuResponseModel.encode(entries));
    fireEvent.press(screen.getByText(label));
    stop();
    expect(stackRoutes()).toEqual(['HomeScreen', 'MenuScreen', route]);
    expect(lines).toContainEqual(expect.stringContaining(menuId));
  });

  it('opens nothing for "studenttrack"', async () => {
    await openMenu(MenuResponseModel.encode(entries));
    fireEvent.press(screen.getByLabelText('Student Tracking'));
    expect(stackRoutes()).toEqual(['HomeScreen', 'MenuScreen']);
  });

  it('leaves the picture empty when the service picture fails, and the tile still opens', async () => {
    await openMenu(MenuResponseModel.encode(entries));
    const tile = screen.getByLabelText('School Website');
    fireEvent(within(tile).getByTestId('menu-picture'), 'error', { nativeEvent: {} });
    expect(within(tile).queryByTestId('menu-picture')).toBeNull();
    expect(within(tile).getByTestId('menu-picture-empty')).toBeTruthy();
    fireEvent.press(tile);
    expect(stackRoutes().at(-1)).toBe('SampleWebview');
  });

  it.each([
    ['no stored menu', undefined],
    ['text that is not JSON', '{menu'],
    ['a list of the wrong records', '[{"menu_id": 7}]'],
    ['an empty list', '[]'],
  ])('shows an empty grid for %s', async (_c, menu) => {
    await openMenu(menu);
    expect(tileLabels()).toEqual([]);
  });

  it('closes back to the screen below', async () => {
    await openMenu(MenuResponseModel.encode(entries));
    fireEvent.press(screen.getByLabelText('Close'));
    expect(stackRoutes()).toEqual(['HomeScreen']);
  });
});
