// What the kernel's own views say.

export const coreTexts = {
  loadFailed: 'Could not load. Check the connection and try again.',
  tryAgain: 'Try again',
} as const;
