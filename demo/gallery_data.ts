/**
 * The school's photo albums, newest first: one for the last time each of the school's events took
 * place, named after it. Each album shows the pictures of its own theme (drawn by
 * demo/media/src/gallery_photos.py) under captions of its own; Sports Day holds more than three
 * pages of photos and the Annual Day rehearsals album has none yet.
 */
import { compareDays, type Day } from './days';
import { media } from './school_data';
import {
  type EventKey,
  lastOccurrence,
  type SchoolEvent,
  yearTag,
  academicYearOf,
} from './school_year';

type Json = Record<string, unknown>;

/** How many different pictures each theme has: photo_<theme>_<n>.jpg, n from 1. */
export const THEME_PICTURES: Record<string, number> = {
  sports: 12,
  childrens: 4,
  diwali: 4,
  science: 5,
  independence: 4,
  planetarium: 4,
  camp: 4,
  investiture: 3,
  annualday: 2,
  quiz: 3,
  art: 4,
  republic: 3,
};

interface AlbumSeed {
  /** Its number among the albums; with the year it makes the album's id. */
  n: number;
  /** The event it shows, and its name for that occurrence. */
  key: EventKey;
  name: (event: SchoolEvent) => string;
  theme: keyof typeof THEME_PICTURES;
  /** The photos' captions, in order; the pictures repeat through the theme's set. */
  captions: string[];
}

const classes = ['I', 'II', 'III', 'IV', 'V', 'VI', 'VII', 'VIII', 'IX', 'X'];
const houses = ['Tagore', 'Raman', 'Bose', 'Kalam'];

const sportsCaptions = [
  ...classes.flatMap((std) => [`Class ${std}: 50 m race`, `Class ${std}: relay`]),
  ...houses.flatMap((house) => [
    `${house} House march past`,
    `${house} House tug of war`,
    `${house} House cheering`,
  ]),
  ...classes.flatMap((std) => [`Class ${std}: sack race`, `Class ${std}: prize winners`]),
  ...['Long jump', 'High jump', 'Shot put', 'Hurdles'].flatMap((event) => [
    `${event}: boys`,
    `${event}: girls`,
  ]),
  'The torch relay',
  'Lighting the sports flame',
  'The oath',
  'Drill display, Classes I to III',
  'Yoga display, Classes IV to VI',
  'Pyramid display, Class IX',
  'Our chief guest',
  'Prize distribution',
  'Overall champions: Raman House',
  'Thank you, parents!',
  'The teachers’ race',
  'Group photo of the volunteers',
];

const numbered = (label: string, count: number) =>
  Array.from({ length: count }, (_unused, index) => `${label} ${index + 1}`);

const ALBUMS: AlbumSeed[] = [
  {
    n: 12,
    key: 'sportsDay',
    name: (event) => `Annual Sports Day ${event.from.year}`,
    theme: 'sports',
    captions: sportsCaptions,
  },
  {
    n: 11,
    key: 'childrensDay',
    name: (event) => `Children's Day ${event.from.year}`,
    theme: 'childrens',
    captions: [
      'Teachers on stage',
      'The magic show',
      'Balloon corner',
      'Games in the courtyard',
      'The puppet show',
      'Class V performs',
      'Face painting',
      'Lunch together',
      'A happy group',
    ],
  },
  {
    n: 10,
    key: 'diwaliMela',
    name: (event) => `Diwali Mela ${event.from.year}`,
    theme: 'diwali',
    captions: [
      'Lighting the diyas',
      'Rangoli by Class VII',
      'The lantern stall',
      'Sweets stall',
      'Rangoli by Class IV',
      'Clay diya painting',
      'The evening lights',
      'Games stall',
      'Class X rangoli',
      'Handmade cards',
      'The mela at dusk',
      'Volunteers',
    ],
  },
  {
    n: 9,
    key: 'scienceExhibition',
    name: (event) => `Science Exhibition ${event.from.year}`,
    theme: 'science',
    captions: [
      'The volcano model',
      'Solar system',
      'A line-following robot',
      'Water purifier',
      'Plant growth study',
      'Wind turbine',
      'Periscope',
      'Rain water harvesting',
      'Electric circuits',
      'The judges visit',
      'Class VIII team',
      'Magnets at work',
      'Smart dustbin',
      'The best project award',
    ],
  },
  {
    n: 8,
    key: 'independenceDay',
    name: (event) => `Independence Day ${event.from.year}`,
    theme: 'independence',
    captions: [
      'Flag hoisting',
      'The national anthem',
      'March past',
      'Patriotic songs',
      'Dance by Class VI',
      'Speech by the head girl',
      'Tricolour balloons',
      'The school band',
      'Sweets for all',
      'Group photo',
    ],
  },
  {
    n: 7,
    key: 'fieldTrip',
    name: () => 'Field Trip: City Planetarium',
    theme: 'planetarium',
    captions: numbered('At the planetarium', 8),
  },
  {
    n: 6,
    key: 'summerCamp',
    name: (event) => `Summer Camp ${event.from.year}`,
    theme: 'camp',
    captions: numbered('Summer camp', 11),
  },
  {
    n: 5,
    key: 'investiture',
    name: (event) => `Investiture Ceremony ${yearTag(academicYearOf(event.from))}`,
    theme: 'investiture',
    captions: [
      'The new student council',
      'Head boy and head girl',
      'House captains',
      'Taking the oath',
      'Badges for the prefects',
      'Our principal speaks',
      'The council with the teachers',
    ],
  },
  {
    n: 4,
    key: 'annualDayRehearsal',
    name: (event) => `Annual Day ${event.from.year}: rehearsals`,
    theme: 'annualday',
    captions: [],
  },
  {
    n: 3,
    key: 'quiz',
    name: (event) => `Inter-house Quiz ${event.from.year}`,
    theme: 'quiz',
    captions: [
      'The final round',
      'Tagore House team',
      'The buzzer round',
      'Quiz master',
      'Winners',
    ],
  },
  {
    n: 2,
    key: 'artWeek',
    name: (event) => `Art and Craft Week ${event.from.year}`,
    theme: 'art',
    captions: numbered('Art week', 6),
  },
  {
    n: 1,
    key: 'republicDay',
    name: (event) => `Republic Day ${event.from.year}`,
    theme: 'republic',
    captions: numbered('Republic Day', 9),
  },
];

export const photoName = (theme: string, index: number) =>
  `photo_${theme}_${(index % (THEME_PICTURES[theme] ?? 1)) + 1}.jpg`;

interface Album {
  id: number;
  name: string;
  seed: AlbumSeed;
  on: Day;
}

/** The album of an event's last occurrence: its id holds the year, so each year's is its own. */
function albumOf(seed: AlbumSeed, today: Day): Album {
  const event = lastOccurrence(seed.key, today);
  return {
    id: (event.from.year - 2000) * 100 + seed.n,
    name: seed.name(event),
    seed,
    on: event.from,
  };
}

/** The albums as of today, newest first. */
export const albumsOf = (today: Day): Album[] =>
  ALBUMS.map((seed) => albumOf(seed, today)).sort((a, b) => compareDays(b.on, a.on));

/** A page of albums, each shown by its cover (the theme's first picture). */
export function albumPage(origin: string, page: number, perPage: number, today: Day): Json[] {
  return albumsOf(today)
    .slice((page - 1) * perPage, page * perPage)
    .map((album) => ({
      album_id: album.id,
      gallery_tag: '',
      album_name: album.name,
      attachment: media(origin, photoName(album.seed.theme, 0)),
    }));
}

const albumById = (id: number, today: Day) => albumsOf(today).find((album) => album.id === id);

export const albumExists = (id: number, today: Day) => albumById(id, today) !== undefined;

/** A page of an album's photos; past the last photo the page is empty. */
export function photoPage(
  origin: string,
  id: number,
  page: number,
  perPage: number,
  today: Day,
): Json[] {
  const album = albumById(id, today);
  if (!album) return [];
  const first = (page - 1) * perPage;
  return album.seed.captions.slice(first, first + perPage).map((caption, offset) => ({
    album_id: album.id,
    gallery_tag: caption,
    album_name: album.name,
    attachment: media(origin, photoName(album.seed.theme, first + offset)),
  }));
}

/** Every picture file the albums use. */
export const galleryFiles = (): string[] =>
  Object.entries(THEME_PICTURES).flatMap(([theme, count]) =>
    Array.from({ length: count }, (_unused, index) => photoName(theme, index)),
  );
