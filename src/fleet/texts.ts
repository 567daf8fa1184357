// What the fleet screens say about a bus whose driver failed a breath test.

export const fitTexts = {
  tag: (time: string) => `Failed test ${time}`,
  /** The tag's name starts with its visible words. */
  tagLabel: (regnum: string, time: string) => `Failed test ${time}: bus ${regnum}`,
  /** A bus on the home card, which shows its registration number. */
  busLabel: (regnum: string, time: string) => `${regnum} failed a breath test at ${time}`,
} as const;
