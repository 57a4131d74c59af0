/**
 * The seeded demo school: one school, four students and three accounts. Addresses are built from
 * the origin of each request, so the answers work on whatever host and port the demo runs.
 */

export const SCHOOL_ID = 12;
export const SCHOOL_NAME = 'Greenfield Public School';

export interface Student {
  studentId: number;
  fullname: string;
  gender: 'M' | 'F';
  stdId: number;
  stdName: string;
  sectionId: number;
  sectionName: string;
  admissionNo: string;
  dateOfBirth: string;
  houseName: string;
  bloodGroup: string;
  /** File name under demo/media; Meera's is deliberately missing so the app's fallback shows. */
  photo: string;
  family: Family;
}

interface Family {
  father_name: string;
  mother_name: string;
  father_mobile: string;
  mother_mobile: string;
  address: string;
  email: string;
}

export interface AccountSeed {
  username: string;
  password: string;
  userId: number;
  usertype: string;
  /** The first student is the one the sign-in opens; more than one makes them siblings. */
  studentIds: number[];
  pwdChangeStatus: number;
  newAppPopup: number;
  withAlert: boolean;
  dashboardModules: number;
}

const mehta: Family = {
  father_name: 'Rohan Mehta',
  mother_name: 'Neha Mehta',
  father_mobile: '+91 98200 11223',
  mother_mobile: '+91 98200 44556',
  address: '14 Lake View Road, Pune 411001',
  email: 'rohan.mehta@example.com',
};

const singh: Family = {
  father_name: 'Harpreet Singh',
  mother_name: 'Simran Kaur',
  father_mobile: '+91 98111 20304',
  mother_mobile: '+91 98111 50607',
  address: '7 Hill Crest Society, Pune 411007',
  email: 'harpreet.singh@example.com',
};

const iyer: Family = {
  father_name: 'Suresh Iyer',
  mother_name: 'Lakshmi Iyer',
  father_mobile: '+91 99870 12121',
  mother_mobile: '+91 99870 34343',
  address: '22 Temple Street, Pune 411030',
  email: 'suresh.iyer@example.com',
};

export const students: Student[] = [
  {
    studentId: 2101,
    fullname: 'Aarav Mehta',
    gender: 'M',
    stdId: 5,
    stdName: 'V',
    sectionId: 51,
    sectionName: 'A',
    admissionNo: 'GPS/2019/0142',
    dateOfBirth: '14-03-2016',
    houseName: 'Tagore',
    bloodGroup: 'B+',
    photo: 'student_aarav.jpg',
    family: mehta,
  },
  {
    studentId: 2102,
    fullname: 'Diya Mehta',
    gender: 'F',
    stdId: 2,
    stdName: 'II',
    sectionId: 22,
    sectionName: 'B',
    admissionNo: 'GPS/2022/0318',
    dateOfBirth: '02-09-2019',
    houseName: 'Raman',
    bloodGroup: 'O+',
    photo: 'student_diya.jpg',
    family: mehta,
  },
  {
    studentId: 2201,
    fullname: 'Kabir Singh',
    gender: 'M',
    stdId: 8,
    stdName: 'VIII',
    sectionId: 83,
    sectionName: 'C',
    admissionNo: 'GPS/2016/0077',
    dateOfBirth: '21-07-2013',
    houseName: 'Bose',
    bloodGroup: 'A+',
    photo: 'student_kabir.jpg',
    family: singh,
  },
  {
    studentId: 2301,
    fullname: 'Meera Iyer',
    gender: 'F',
    stdId: 10,
    stdName: 'X',
    sectionId: 101,
    sectionName: 'A',
    admissionNo: 'GPS/2014/0021',
    dateOfBirth: '30-11-2011',
    houseName: 'Kalam',
    bloodGroup: 'AB+',
    photo: 'student_meera.jpg',
    family: iyer,
  },
];

/** The demo's published accounts (printed by the demo's start-up); they exist only here. */
export const accountSeeds: AccountSeed[] = [
  {
    username: 'parent',
    password: 'parent123',
    userId: 1001,
    usertype: 'Parent',
    studentIds: [2101, 2102],
    pwdChangeStatus: 0,
    newAppPopup: 1,
    withAlert: true,
    dashboardModules: 8,
  },
  {
    username: 'student',
    password: 'student123',
    userId: 1002,
    usertype: 'Student',
    studentIds: [2201],
    pwdChangeStatus: 0,
    newAppPopup: 0,
    withAlert: false,
    dashboardModules: 6,
  },
  {
    username: 'newuser',
    password: 'newuser123',
    userId: 1003,
    usertype: 'Student',
    studentIds: [2301],
    pwdChangeStatus: 1,
    newAppPopup: 0,
    withAlert: false,
    dashboardModules: 8,
  },
];

export const NEW_APP_POPUP_MESSAGE =
  'A new version of Skolix is available with a faster dashboard. Please update the app from your store.';

export function findStudent(studentId: number): Student | undefined {
  return students.find((student) => student.studentId === studentId);
}

export const topics = {
  school: () => `skolix_school_${SCHOOL_ID}`,
  standard: (student: Student) => `skolix_school_${SCHOOL_ID}_std_${student.stdId}`,
  section: (student: Student) => `skolix_school_${SCHOOL_ID}_sec_${student.sectionId}`,
};

export const media = (origin: string, name: string) => `${origin}/demo/media/${name}`;

export const SCHOOL_LOGO = 'school_logo.png';
