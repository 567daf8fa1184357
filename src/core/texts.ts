// What the kernel's own views say.

export const coreTexts = {
  loadFailed: 'Could not load. Check the connection and try again.',
  tryAgain: 'Try again',
  /** A screen whose code is still on its way. */
  loadingScreen: 'Loading',
} as const;

/** The not-found text of most list screens. */
export const DATA_NOT_FOUND = 'Data Not Found';
