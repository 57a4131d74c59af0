import {
  DEFAULT_MENU_PICTURE,
  localMenuPicture,
  menuPictureNames,
  menuPictureOf,
} from './menu_picture';

describe('menu tile picture', () => {
  const icon = 'https://school.example/media/fees.png';
  it.each([
    [
      'the service picture wins',
      { menu_id: 'fee', vexel_icon: icon },
      { kind: 'network', uri: icon },
    ],
    ['"fee" without one', { menu_id: 'fee' }, { kind: 'local', name: 'menu_fees.png' }],
    [
      'an empty address',
      { menu_id: 'fee', vexel_icon: '' },
      { kind: 'local', name: 'menu_fees.png' },
    ],
    [
      '"studenttrack" (opens nothing)',
      { menu_id: 'studenttrack' },
      { kind: 'local', name: 'menu_student_track.png' },
    ],
    [
      '"Reset Password"',
      { menu_id: 'Reset Password' },
      { kind: 'local', name: 'menu_resetpassword.png' },
    ],
    ['an id in other case', { menu_id: 'Fee' }, { kind: 'local', name: DEFAULT_MENU_PICTURE }],
    ['an unknown id', { menu_id: 'school_website' }, { kind: 'local', name: 'menu_default.png' }],
    ['no id', {}, { kind: 'local', name: 'menu_default.png' }],
  ])('%s', (_c, entry, picture) => {
    expect(menuPictureOf(entry)).toEqual(picture);
  });

  it('has a packaged picture of its own for every known id', () => {
    const fallback = localMenuPicture(DEFAULT_MENU_PICTURE);
    const sources = [...menuPictureNames.values()].map(localMenuPicture);
    for (const source of sources) expect(source).not.toEqual(fallback);
    expect(new Set(sources.map((s) => JSON.stringify(s))).size).toBe(menuPictureNames.size);
  });
});
