/** The session answer of the sign-in family: sign-in, sibling switch. */
import type { Day } from './days';
import { alertEvent } from './pages';
import {
  findStudent,
  media,
  NEW_APP_POPUP_MESSAGE,
  SCHOOL_ID,
  SCHOOL_LOGO,
  SCHOOL_NAME,
  type Student,
  topics,
} from './school_data';
import { keptYears, yearId, yearTag } from './school_year';

export interface SessionAccount {
  username: string;
  userId: number;
  usertype: string;
  studentIds: number[];
  pwdChangeStatus: number;
  newAppPopup: number;
  withAlert: boolean;
  dashboardModules: number;
}

type Json = Record<string, unknown>;

const MENU: [id: string, title: string][] = [
  ['announcements', 'Announcements'],
  ['assignments', 'Assignments'],
  ['newsletters', 'Newsletters'],
  ['questionsbank', 'Question Bank'],
  ['results', 'Results'],
  ['calendar', 'Calendar'],
  ['fee', 'Fees'],
  ['attendance', 'Attendance'],
  ['transporttrack', 'Bus Tracking'],
  ['gallery', 'Gallery'],
  ['QR_Code', 'QR Code'],
  ['inbox', 'Inbox'],
  ['studenttrack', 'Student Tracking'],
  ['Reset Password', 'Reset Password'],
  ['Student Queries', 'Student Queries'],
];

/** Ids match the pages of demo/pages.ts; the pictures are files of demo/media. */
const WEB_MODULES: [id: string, title: string, picture: string][] = [
  ['school_website', 'School Website', SCHOOL_LOGO],
  ['elibrary', 'e-Library', 'tile_newsletters.png'],
];

const DASHBOARD: [id: string, title: string][] = [
  ['announcements', 'Announcements'],
  ['assignments', 'Assignments'],
  ['attendance', 'Attendance'],
  ['fee', 'Fee Ledger'],
  ['transporttrack', 'Bus Tracking'],
  ['results', 'Results'],
  ['newsletters', 'Newsletters'],
  ['questionsbank', 'Question Bank'],
];

const iconName = (id: string) => id.toLowerCase().replace(/\s+/g, '_');

function menu(origin: string, pagesOrigin: string): Json[] {
  const entries: Json[] = MENU.map(([id, title], index) => ({
    menu_id: id,
    icon: `ic_${iconName(id)}`,
    title,
    action_type: 'native',
    url: '',
    show_at_home: index < 6,
    priority: index + 1,
  }));
  // Web modules, with their pictures from the service (they have no built-in one). Their pages
  // lie on a site of their own, as a school's web modules do.
  for (const [id, title, picture] of WEB_MODULES) {
    entries.push({
      menu_id: id,
      vexel_icon: media(origin, picture),
      icon: `ic_${id}`,
      title,
      action_type: 'weblaunch',
      url: `${pagesOrigin}/demo/web/${id}`,
      show_at_home: false,
      priority: entries.length + 1,
    });
  }
  return entries;
}

function dashboardModules(origin: string, count: number): Json[] {
  return DASHBOARD.slice(0, count).map(([id, title], index) => ({
    module_id: id,
    module_icon: media(origin, `tile_${id}.png`),
    title,
    module_type: 'native',
    module_url: '',
    show_at_home: true,
    priority: index + 1,
  }));
}

/** The years the school keeps, oldest first; this year's is the default. */
function academicYears(today: Day): Json[] {
  const { archived, last, current } = keptYears(today);
  return [archived, last, current].map((startYear) => ({
    year_tag: yearTag(startYear),
    default_year: startYear === current ? 1 : 0,
    academicyear_id: yearId(startYear),
  }));
}

function siblingList(origin: string, studentIds: number[]): Json[] {
  return studentIds.flatMap((id) => {
    const sibling = findStudent(id);
    if (!sibling) return [];
    return [
      {
        sibling_student_id: sibling.studentId,
        sibling_name: sibling.fullname,
        profile_photo: media(origin, sibling.photo),
        gender: sibling.gender,
        sibling_class: `${sibling.stdName} / ${sibling.sectionName}`,
        sibling_school_section_id: sibling.sectionId,
        sibling_school_std_id: sibling.stdId,
        sibling_school_topic: topics.school(),
        sibling_standard_topic: topics.standard(sibling),
        sibling_section_topic: topics.section(sibling),
      },
    ];
  });
}

/** The signed-in session of `account` showing `student`, keys in the app's record order. */
export function sessionAnswer(
  account: SessionAccount,
  student: Student,
  origin: string,
  statusMsg: string,
  pagesOrigin: string,
  today: Day,
): Json {
  const answer: Json = {
    status_msg: statusMsg,
    user_id: account.userId,
    school_id: SCHOOL_ID,
    student_id: student.studentId,
    school_section_id: student.sectionId,
    school_std_id: student.stdId,
    statusCode: '0000',
    std_name: student.stdName,
    fullname: student.fullname,
    usertype: account.usertype,
    school_name: SCHOOL_NAME,
    profile_photo: media(origin, student.photo),
    logo: media(origin, SCHOOL_LOGO),
    admission_no: student.admissionNo,
    section_name: student.sectionName,
    date_of_birth: student.dateOfBirth,
    gender: student.gender,
    ...student.family,
    pwd_change_status: account.pwdChangeStatus,
    house_name: student.houseName,
    blood_group: student.bloodGroup,
    school_topic: topics.school(),
    standard_topic: topics.standard(student),
    section_topic: topics.section(student),
    new_app_popup: account.newAppPopup,
    new_app_popup_message: account.newAppPopup === 1 ? NEW_APP_POPUP_MESSAGE : '',
  };
  if (account.withAlert) {
    answer.alert = {
      title: alertEvent(today).name,
      message: `See the ${alertEvent(today).name} programme`,
      type: 'webview',
      url: `${origin}/demo/alert`,
      popup_mandatory: 0,
    };
  }
  answer.AcademicYearList = academicYears(today);
  if (account.studentIds.length > 1) {
    answer.SiblingList = siblingList(origin, account.studentIds);
  }
  answer.menu = menu(origin, pagesOrigin);
  answer.dashboard_modules = dashboardModules(origin, account.dashboardModules);
  answer.status = 1;
  answer.client_id = SCHOOL_ID;
  answer.data = { username: account.username, status: '1', user_id: String(account.userId) };
  return answer;
}
