// The largest values that the care record accepts. The store's rules refuse anything bigger, so the forms cap
// their inputs to the same figures; firestore.rules repeats them, and the rules tests hold both to these.

/** Most characters of each stored text, by the kind of text. */
export const TEXT_LIMITS = {
  /** A patient's or a member's name, a medication's name, a routine item's title. */
  name: 120,
  /** A dose, a brand, a lot number. */
  short: 120,
  /** A location, a professional, a purpose, a diagnosis. */
  line: 300,
  /** Descriptions, notes and instructions. */
  notes: 2000,
  /** A time zone id. */
  timezone: 64,
  /** A patient photo's download address. */
  imageUrl: 2048,
  /** A document id named inside a record (a routine item's id in a log), as long as the store allows. */
  documentId: 1500,
} as const;

/** Most times of day of one activity or medication. */
export const MAX_TIMES_OF_DAY = 24;

/** Most reminder offsets of one appointment. */
export const MAX_REMINDER_TIMES = 12;

/** Most characters of one time of day as stored ("8:00", "08:00"). */
export const MAX_TIME_OF_DAY_LENGTH = 5;

/** The largest numbers of a routine item: repeat interval, times per day, doses in a course, a duration. */
export const NUMBER_LIMITS = {
  interval: 366,
  timesPerDay: MAX_TIMES_OF_DAY,
  totalDoses: 100000,
  duration: 1000,
  /** A reminder offset in minutes before the appointment: four weeks. */
  reminderMinutes: 40320,
} as const;

/** A user's devices that receive push messages: the newest tokens, each a text of at most `length`. */
export const DEVICE_TOKEN_LIMITS = { count: 10, length: 1024 } as const;
