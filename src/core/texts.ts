// What the kernel's own views say.

export const coreTexts = {
  loadFailed: 'Could not load. Check the connection and try again.',
  tryAgain: 'Try again',
  /** A screen whose code is still on its way. */
  loadingScreen: 'Loading',
  /** How old a figure is, after what it is ("last fix ", "updated "). */
  ageJustNow: 'just now',
  ageMinutes: (minutes: number) => `${minutes} min ago`,
  ageHours: (hours: number) => `${hours} h ago`,
  ageDays: (days: number) => `${days} days ago`,
  /** Two polls in a row have failed; the time is that of the latest good answer. */
  updatesFailing: (time: string) => `Updates failing since ${time}`,
  /** A figure kept from an earlier answer while the newer request failed. */
  asOf: (time: string) => `as of ${time}`,
  /** Before the time of an answer of the day before. */
  yesterdayAt: (time: string) => `yesterday ${time}`,
  /** A screen's line over data kept from earlier answers. */
  offline: 'Offline',
  couldNotUpdate: 'Could not update',
  /** A time on the school's clock, when the phone's reads otherwise. */
  schoolTime: (time: string) => `${time} school time`,
  /** A form's refusal, kept as it is, with the boxes it wants after it. */
  naming: (refusal: string, boxes: readonly string[]) => (boxes.length === 0 ? refusal : `${refusal}: ${boxes.join(', ')}`),
} as const;

/** The not-found text of most list screens. */
export const DATA_NOT_FOUND = 'Data Not Found';
