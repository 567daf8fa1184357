// What the fleet screens say about a bus whose driver failed a breath test.

export const fitTexts = {
  tag: (time: string) => `Failed test ${time}`,
  tagLabel: (regnum: string, time: string) => `${regnum} failed a breath test at ${time}`,
} as const;
