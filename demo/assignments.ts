/**
 * The class diary: each class's assignments of its current school week, and a few of past weeks
 * that only the class's assignment list shows. Every class has its own work.
 */
import { addDays, type Day, serviceDate } from './days';
import { media, type Student } from './school_data';
import { currentSchoolWeek, nextSchoolDay } from './school_year';
import type { Upload } from './state';

type Json = Record<string, unknown>;

interface SubjectSeed {
  subject: string;
  teacher: string;
  tag: string;
  text: string;
  uploadingRequired: 0 | 1;
  attachment?: [name: string, extension: string];
  /** Days from the week's Monday to the last day to hand it in; none for open-ended work. */
  dueAfter?: number;
}

interface EarlierSeed {
  subject: string;
  teacher: string;
  tag: string;
  text: string;
  attachment: [name: string, extension: string];
}

interface ClassWork {
  week: SubjectSeed[];
  earlier: EarlierSeed[];
}

const WORKSHEET: [string, string] = ['worksheet_fractions.pdf', '.pdf'];
const PROJECT: [string, string] = ['project_resources.zip', '.zip'];

/** By class number: the primary, middle and secondary classes of the demo's students. */
const WORK: Record<number, ClassWork> = {
  2: {
    week: [
      {
        subject: 'English',
        teacher: 'Ms. Pooja Shah',
        tag: 'Picture story: My Family',
        text: 'Draw your family and write three sentences about them. Photograph your page and upload it.',
        uploadingRequired: 1,
        dueAfter: 11,
      },
      {
        subject: 'Mathematics',
        teacher: 'Ms. Pooja Shah',
        tag: 'Counting in tens',
        text: 'Fill in the number chart on the sheet attached. Extra practice: https://greenfield.example/maths',
        uploadingRequired: 1,
        attachment: WORKSHEET,
        dueAfter: 9,
      },
      {
        subject: 'Environmental Studies',
        teacher: 'Mr. Sameer Joshi',
        tag: 'Leaf collection',
        text: 'Collect five different leaves and paste them in your notebook. Ideas for the display are in the archive.',
        uploadingRequired: 0,
        attachment: PROJECT,
      },
      {
        subject: 'Hindi',
        teacher: 'Mrs. Kiran Bedi',
        tag: 'Varnamala practice',
        text: 'Write the vowels twice in your four-line notebook.',
        uploadingRequired: 0,
        dueAfter: 14,
      },
    ],
    earlier: [
      {
        subject: 'Art',
        teacher: 'Ms. Kavya Menon',
        tag: 'Colour the rainbow',
        text: 'Colour the rainbow in the order we learnt in class, using crayons only.',
        attachment: ['photo_art_2.jpg', '.jpg'],
      },
      {
        subject: 'Physical Education',
        teacher: 'Mr. Rahul Verma',
        tag: 'Skipping practice',
        text: 'Skip for five minutes every evening and note how many skips you manage.',
        attachment: ['photo_sports_3.jpg', '.jpg'],
      },
    ],
  },
  5: {
    week: [
      {
        subject: 'English',
        teacher: 'Ms. Anjali Rao',
        tag: 'Essay: My Favourite Festival',
        text: 'Write 250 words on your favourite festival. Scan or photograph your page and upload it.',
        uploadingRequired: 1,
        dueAfter: 11,
      },
      {
        subject: 'Mathematics',
        teacher: 'Mr. Vikram Desai',
        tag: 'Fractions worksheet',
        text: 'Solve the worksheet attached. Extra practice: https://greenfield.example/maths',
        uploadingRequired: 1,
        attachment: WORKSHEET,
        dueAfter: 9,
      },
      {
        subject: 'Science',
        teacher: 'Dr. Farah Khan',
        tag: 'Science fair project',
        text: 'Build a working model with your team. Templates and safety notes are in the attached archive.',
        uploadingRequired: 0,
        attachment: PROJECT,
      },
      {
        subject: 'Social Studies',
        teacher: 'Mr. Arjun Nair',
        tag: 'Map work: rivers of India',
        text: 'Mark the major rivers on the outline map given in class.',
        uploadingRequired: 0,
        dueAfter: 14,
      },
    ],
    earlier: [
      {
        subject: 'Art',
        teacher: 'Ms. Kavya Menon',
        tag: 'Rangoli patterns',
        text: 'Draw two rangoli patterns on chart paper, one of them with only dots and lines.',
        attachment: ['photo_diwali_2.jpg', '.jpg'],
      },
      {
        subject: 'Physical Education',
        teacher: 'Mr. Rahul Verma',
        tag: 'House practice',
        text: 'Practise with your house team every day after the last period. The relay order is in the photo attached.',
        attachment: ['photo_sports_2.jpg', '.jpg'],
      },
    ],
  },
  8: {
    week: [
      {
        subject: 'English',
        teacher: 'Mr. Daniel Pinto',
        tag: 'Letter to the editor',
        text: 'Write a letter to the editor of a newspaper about the traffic near our school. Upload a photograph of it.',
        uploadingRequired: 1,
        dueAfter: 11,
      },
      {
        subject: 'Mathematics',
        teacher: 'Mrs. Revathi Iyer',
        tag: 'Linear equations',
        text: 'Solve questions 1 to 12 of the sheet attached; show every step. Extra practice: https://greenfield.example/maths',
        uploadingRequired: 1,
        attachment: WORKSHEET,
        dueAfter: 9,
      },
      {
        subject: 'Science',
        teacher: 'Dr. Farah Khan',
        tag: 'Crop production chart',
        text: 'Make a chart of the steps of crop production with your team. The templates are in the attached archive.',
        uploadingRequired: 0,
        attachment: PROJECT,
      },
      {
        subject: 'Geography',
        teacher: 'Mr. Arjun Nair',
        tag: 'Map work: soils of India',
        text: 'Shade the six soil types on the outline map given in class.',
        uploadingRequired: 0,
        dueAfter: 14,
      },
    ],
    earlier: [
      {
        subject: 'Computer Science',
        teacher: 'Ms. Nisha Kulkarni',
        tag: 'Spreadsheet of marks',
        text: 'Enter the marks in the sheet shown in class and work out each total with a formula.',
        attachment: ['timetable_class5.png', '.png'],
      },
      {
        subject: 'Physical Education',
        teacher: 'Mr. Rahul Verma',
        tag: 'Kabaddi practice',
        text: 'Practise the raid and the chain tackle with your house team after the last period.',
        attachment: ['photo_sports_5.jpg', '.jpg'],
      },
    ],
  },
  10: {
    week: [
      {
        subject: 'English',
        teacher: 'Mr. Daniel Pinto',
        tag: 'Analytical paragraph',
        text: 'Write an analytical paragraph on the chart given in class, in 120 words. Upload a scan of it.',
        uploadingRequired: 1,
        dueAfter: 11,
      },
      {
        subject: 'Mathematics',
        teacher: 'Mrs. Revathi Iyer',
        tag: 'Quadratic equations',
        text: 'Solve the sheet attached by factorising and by the formula. Extra practice: https://greenfield.example/maths',
        uploadingRequired: 1,
        attachment: WORKSHEET,
        dueAfter: 9,
      },
      {
        subject: 'Science',
        teacher: 'Dr. Farah Khan',
        tag: 'Electric circuits project',
        text: 'Build a series and a parallel circuit with your team. Safety notes are in the attached archive.',
        uploadingRequired: 0,
        attachment: PROJECT,
      },
      {
        subject: 'History',
        teacher: 'Mr. Arjun Nair',
        tag: 'Timeline: the freedom struggle',
        text: 'Draw a timeline of the freedom struggle from 1885 to 1947 in your notebook.',
        uploadingRequired: 0,
        dueAfter: 14,
      },
    ],
    earlier: [
      {
        subject: 'Hindi',
        teacher: 'Mrs. Kiran Bedi',
        tag: 'Patra lekhan',
        text: 'Write a formal letter to the principal asking for a sports period every day.',
        attachment: ['qp_hindi_ut1_scan.jpg', '.jpg'],
      },
      {
        subject: 'Physical Education',
        teacher: 'Mr. Rahul Verma',
        tag: 'Athletics trials',
        text: "Trials for the 100 m and the long jump are held after school. Last year's finalists are pictured.",
        attachment: ['photo_sports_7.jpg', '.jpg'],
      },
    ],
  },
};

/** The work of the student's class, or of the nearest class below that has some. */
function workOf(student: Student): ClassWork {
  const classes = Object.keys(WORK)
    .map(Number)
    .filter((std) => std <= student.stdId);
  return WORK[classes.length > 0 ? Math.max(...classes) : 2];
}

/** Assignment ids are unique per section: the section id, then the subject's number. */
export const assignmentId = (student: Student, index: number) =>
  student.sectionId * 100 + index + 1;

export function uploadableAssignment(student: Student, id: number): boolean {
  return workOf(student).week.some(
    (seed, index) => seed.uploadingRequired === 1 && assignmentId(student, index) === id,
  );
}

export const uploadAddress = (origin: string, upload: Upload) =>
  `${origin}/demo/uploads/${upload.id}/${encodeURIComponent(upload.filename)}`;

/** A day to hand work in: that many days after the week's Monday, moved off a day without lessons. */
const dueDay = (week: Day, after: number | undefined) =>
  after === undefined ? '' : serviceDate(nextSchoolDay(addDays(week, after)));

function assignmentOf(
  origin: string,
  student: Student,
  uploads: Upload[],
  today: Day,
  index: number,
): Json {
  const week = currentSchoolWeek(today);
  const seed = workOf(student).week[index];
  const id = assignmentId(student, index);
  const upload = uploads.findLast(
    (item) => item.studentId === student.studentId && item.assignmentId === id,
  );
  const ends = dueDay(week, seed.dueAfter);
  return {
    section_assignment_id: id,
    subject: seed.subject,
    teacher_name: seed.teacher,
    assignment_tag: seed.tag,
    assignment: seed.text,
    attachment: seed.attachment ? media(origin, seed.attachment[0]) : '',
    uploading_required: seed.uploadingRequired,
    ...(upload ? { student_uploaded_file: uploadAddress(origin, upload) } : {}),
    extension: seed.attachment ? seed.attachment[1] : '',
    start_date: serviceDate(week),
    ...(ends ? { end_date: ends } : {}),
  };
}

/** The week's subjects as the student's own assignments list them, with the class diary. */
export function subjects(origin: string, student: Student, uploads: Upload[], today: Day): Json[] {
  return workOf(student).week.map((seed, index) => {
    const assignment = assignmentOf(origin, student, uploads, today, index);
    const { attachment, extension, start_date: startDate, end_date: endDate } = assignment;
    const uploaded = assignment.student_uploaded_file;
    const diaryUpload = typeof uploaded === 'string' ? uploaded : '';
    const ends = typeof endDate === 'string' ? endDate : '';
    return {
      AssignmentList: assignment,
      section_assignment_id: assignment.section_assignment_id,
      subject: seed.subject,
      teacher_name: seed.teacher,
      assignment_tag: seed.tag,
      assignment: seed.text,
      ClassDiaryList: [
        {
          section_assignment_id: assignment.section_assignment_id,
          subject: seed.subject,
          classwork_details: `${seed.subject}: revision of last week's lesson`,
          homework_details: seed.text,
          homework_end_date: ends,
          teacher_name: seed.teacher,
          assignment_tag: seed.tag,
          assignment: seed.text,
          attachment,
          uploading_required: String(seed.uploadingRequired),
          student_uploaded_file: diaryUpload,
          extension,
          start_date: startDate,
          end_date: ends,
        },
      ],
      attachment,
      uploading_required: String(seed.uploadingRequired),
      ...(uploaded === undefined ? {} : { student_uploaded_file: uploaded }),
      extension,
      start_date: startDate,
      ...(ends ? { end_date: ends } : {}),
    };
  });
}

/** The Monday of the school week `count` weeks with lessons before the one of `week`. */
function schoolWeeksBefore(week: Day, count: number): Day {
  let found = week;
  for (let step = 0; step < count; step += 1) found = currentSchoolWeek(addDays(found, -3));
  return found;
}

/** Every assignment of the student's class: this week's subjects, then those of earlier weeks. */
export function classAssignments(
  origin: string,
  student: Student,
  uploads: Upload[],
  today: Day,
): Json[] {
  const work = workOf(student);
  const week = currentSchoolWeek(today);
  const current = work.week.map((_seed, index) =>
    assignmentOf(origin, student, uploads, today, index),
  );
  const earlier = work.earlier.map((seed, index) => {
    // Two and five school weeks back, each given a fortnight.
    const start = schoolWeeksBefore(week, 2 + 3 * index);
    return {
      section_assignment_id: student.sectionId * 100 + 50 + index,
      subject: seed.subject,
      teacher_name: seed.teacher,
      assignment_tag: seed.tag,
      assignment: seed.text,
      attachment: media(origin, seed.attachment[0]),
      uploading_required: 0,
      extension: seed.attachment[1],
      start_date: serviceDate(start),
      end_date: dueDay(start, 11),
    };
  });
  return [...current, ...earlier];
}
