/** What the question bank's papers ask, by paper: any year's paper of the kind asks the same. */

export interface PaperSection {
  /**
   * Drawn on one line of the section's heading band with the marks at its right end; unlike a
   * question, it is not passed through the wrapping call, so it has to stay short.
   */
  title: string;
  /**
   * Marks for the whole section, not for each question: Section A of maths_ut1 carries 10 for its
   * three questions together. The printed maximum is the sum of these.
   */
  marks: number;
  /**
   * Kept without numbers, because questionPaperPdf numbers them by position and runs on from one
   * section to the next. Moving or inserting a question therefore renumbers those after it.
   */
  questions: string[];
}

/**
 * Holds nothing that changes with the year; the year's tag is joined on only when a paper is
 * drawn. The maximum marks are not stored either but summed from the sections, so the two cannot
 * disagree.
 */
export interface PaperContent {
  /**
   * Not unique: maths_ut1 and maths_final share "Mathematics", so a paper is told apart by its key
   * in QUESTION_PAPERS.
   */
  subject: string;
  /** The examination the paper is for, "Unit Test 1". */
  exam: string;
  /**
   * Whole minutes, split into hours and minutes from 60 up: 180 prints as "3 h 00 min" and 60 as
   * "1 h 00 min".
   */
  minutes: number;
  /**
   * Printed in this order. All sections have to fit on one page, since questionPaperPdf draws on a
   * single Page and starts no second one.
   */
  sections: PaperSection[];
}

/**
 * The keys are what callers pass to questionPaperPdfOf, so renaming one makes the old key answer
 * undefined. Using satisfies checks each entry against PaperContent yet keeps the literal keys; a
 * Record<string, PaperContent> annotation would widen PaperKey to string, and a mistyped key would
 * compile.
 */
export const QUESTION_PAPERS = {
  english_sample: {
    subject: 'English',
    exam: 'Sample paper for Term 1',
    minutes: 180,
    sections: [
      {
        title: 'Reading',
        marks: 10,
        questions: [
          'Read the passage on the monsoon and answer the questions that follow.',
          'Find words in the passage that mean: (a) heavy (b) to gather (c) bright.',
        ],
      },
      {
        title: 'Writing',
        marks: 10,
        questions: [
          'Write a letter to your friend describing the school Sports Day (120 words).',
          'Write a notice for the school board about the Book Fair.',
        ],
      },
      {
        title: 'Grammar',
        marks: 10,
        questions: [
          'Change into the passive voice: The students planted the trees.',
          'Fill in the blanks with suitable prepositions.',
        ],
      },
    ],
  },
  maths_ut1: {
    subject: 'Mathematics',
    exam: 'Unit Test 1',
    minutes: 60,
    sections: [
      {
        title: 'Section A',
        marks: 10,
        questions: [
          'Find the value of 3/4 + 5/6.',
          'Write the smallest 6-digit number with distinct digits.',
          'Round off 48,596 to the nearest thousand.',
        ],
      },
      {
        title: 'Section B',
        marks: 15,
        questions: [
          'A shop sells 125 pens a day. How many pens does it sell in 28 days?',
          'Find the HCF and LCM of 24 and 36.',
          'Simplify: 2.5 x 0.4 + 1.2',
        ],
      },
    ],
  },
  science_term1: {
    subject: 'Science',
    exam: 'Term 1 examination',
    minutes: 180,
    sections: [
      {
        title: 'Section A',
        marks: 20,
        questions: [
          'Name the process by which plants make their food.',
          'Why do we see lightning before we hear thunder?',
          'Give two examples of a physical change.',
        ],
      },
      {
        title: 'Section B',
        marks: 30,
        questions: [
          'Draw a labelled diagram of the human heart.',
          'Explain how a fuse protects an electric circuit.',
          'Describe an experiment to show that air has mass.',
        ],
      },
    ],
  },
  maths_final: {
    subject: 'Mathematics',
    exam: 'Final examination',
    minutes: 180,
    sections: [
      {
        title: 'Section A',
        marks: 20,
        questions: [
          'Solve: 3x + 7 = 22.',
          'Find the area of a circle of radius 7 cm.',
          'Express 0.375 as a fraction in its lowest terms.',
        ],
      },
      {
        title: 'Section B',
        marks: 30,
        questions: [
          'The angles of a triangle are in the ratio 2 : 3 : 4. Find the angles.',
          'A train covers 360 km in 4 hours. Find its speed in m/s.',
          'Draw the bar graph of the data given below.',
        ],
      },
    ],
  },
  science_final: {
    subject: 'Science',
    exam: 'Final examination',
    minutes: 180,
    sections: [
      {
        title: 'Section A',
        marks: 20,
        questions: [
          'What is the function of the stomata?',
          'Name two non-renewable sources of energy.',
          'State one use of a concave mirror.',
        ],
      },
      {
        title: 'Section B',
        marks: 30,
        questions: [
          'Explain the water cycle with a diagram.',
          'Why should we not touch electric switches with wet hands?',
          'Describe the structure of an atom.',
        ],
      },
    ],
  },
  english_term1: {
    subject: 'English',
    exam: 'Term 1 examination',
    minutes: 180,
    sections: [
      {
        title: 'Reading',
        marks: 15,
        questions: ['Read the poem and answer the questions that follow.'],
      },
      {
        title: 'Writing',
        marks: 15,
        questions: ['Write a story that begins: "The bell rang, but nobody moved..."'],
      },
      {
        title: 'Literature',
        marks: 20,
        questions: ['Describe the character of the old man in the lesson "The Gift".'],
      },
    ],
  },
  social_final: {
    subject: 'Social Science',
    exam: 'Final examination',
    minutes: 180,
    sections: [
      {
        title: 'History',
        marks: 20,
        questions: [
          'Who founded the city of Fatehpur Sikri?',
          'Write a note on the Bhakti movement.',
        ],
      },
      {
        title: 'Geography',
        marks: 15,
        questions: [
          'Name the layers of the atmosphere.',
          'On the outline map, mark the river Ganga.',
        ],
      },
      {
        title: 'Civics',
        marks: 15,
        questions: ['What are the functions of the gram panchayat?'],
      },
    ],
  },
} satisfies Record<string, PaperContent>;

/**
 * Derived from the table, so a new entry joins the type and passes isPaperKey with no second list
 * to update.
 */
export type PaperKey = keyof typeof QUESTION_PAPERS;
