import type { ImageSourcePropType } from 'react-native';

import type { MenuResponseModel } from '../../model/login_model';

/** The picture packaged for each menu id the app knows. */
export const menuPictureNames: ReadonlyMap<string, string> = new Map([
  ['announcements', 'menu_announcement.png'],
  ['assignments', 'menu_assignment.png'],
  ['newsletters', 'menu_newsletter.png'],
  ['questionsbank', 'menu_questionbank.png'],
  ['results', 'menu_result.png'],
  ['calendar', 'menu_calendar.png'],
  ['fee', 'menu_fees.png'],
  ['attendance', 'menu_attendence.png'],
  ['transporttrack', 'menu_bustrack.png'],
  ['gallery', 'menu_gallery.png'],
  ['QR_Code', 'menu_qrcode.png'],
  ['inbox', 'menu_inbox.png'],
  ['studenttrack', 'menu_student_track.png'],
  ['Reset Password', 'menu_resetpassword.png'],
]);

/** For a tile with neither a picture address nor a known id: neutral, never another module's. */
export const DEFAULT_MENU_PICTURE = 'menu_default.png';

export type MenuPicture = { kind: 'network'; uri: string } | { kind: 'local'; name: string };

/** The service's picture when it sends one, else the packaged picture of the id. */
export function menuPictureOf(entry: MenuResponseModel): MenuPicture {
  // An empty address could never load; the packaged picture is the better tile.
  if (entry.vexel_icon) return { kind: 'network', uri: entry.vexel_icon };
  const name = entry.menu_id === undefined ? undefined : menuPictureNames.get(entry.menu_id);
  return { kind: 'local', name: name ?? DEFAULT_MENU_PICTURE };
}

const localPictures: Readonly<Record<string, ImageSourcePropType>> = {
  'menu_announcement.png': require('../../../assets/images/menu_announcement.png'),
  'menu_assignment.png': require('../../../assets/images/menu_assignment.png'),
  'menu_newsletter.png': require('../../../assets/images/menu_newsletter.png'),
  'menu_questionbank.png': require('../../../assets/images/menu_questionbank.png'),
  'menu_result.png': require('../../../assets/images/menu_result.png'),
  'menu_calendar.png': require('../../../assets/images/menu_calendar.png'),
  'menu_fees.png': require('../../../assets/images/menu_fees.png'),
  'menu_attendence.png': require('../../../assets/images/menu_attendence.png'),
  'menu_bustrack.png': require('../../../assets/images/menu_bustrack.png'),
  'menu_gallery.png': require('../../../assets/images/menu_gallery.png'),
  'menu_qrcode.png': require('../../../assets/images/menu_qrcode.png'),
  'menu_inbox.png': require('../../../assets/images/menu_inbox.png'),
  'menu_student_track.png': require('../../../assets/images/menu_student_track.png'),
  'menu_resetpassword.png': require('../../../assets/images/menu_resetpassword.png'),
  'menu_default.png': require('../../../assets/images/menu_default.png'),
};

/** The image source of a packaged picture (the default one for a name not packaged). */
export function localMenuPicture(name: string): ImageSourcePropType {
  return localPictures[name] ?? localPictures[DEFAULT_MENU_PICTURE];
}
