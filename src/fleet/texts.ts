// What the fleet screens say about a bus whose driver failed a breath test.

export const fitTexts = {
  tag: (time: string, yesterday = false) => `Failed test ${yesterday ? 'yesterday ' : ''}${time}`,
  tagLabel: (regnum: string, time: string, yesterday = false) =>
    `${regnum} failed a breath test ${yesterday ? 'yesterday ' : ''}at ${time}`,
} as const;
