// The login lookup and the client records it answers.

export const clientPaths = {
  /** `email`, `regnum`: the accounts with that e-mail and licence number. */
  lookup: '/us/fullclients/getemailfullclient2',
} as const;
