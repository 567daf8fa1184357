// The account whose answers the phone keeps: set by the login (which on the
// web may draw before the app's cache exists) and cleared by the logout; the
// app's root keeps its answers in the cache (keptAnswers.ts). Apart from it,
// so that the first login screen loads no query library.

export interface KeptAccount {
  clientid: string;
  /** Called once what the phone had for the account is back in the cache. */
  settle: () => void;
}

export interface ActiveKeeper {
  /** Writes nothing more, also no write already waiting for its turn. */
  stop(): void;
}

let account: KeptAccount | undefined;
let active: ActiveKeeper | undefined;
const listeners = new Set<() => void>();

/**
 * Logged in as `clientid`: its answers are kept from now on. Settles once what
 * the phone had for it is back in the app's cache; at once when the app's
 * cache is not up yet (the web's first login screen), which puts it back as
 * it comes up.
 */
export function keepAnswersOf(clientid: string): Promise<void> {
  account?.settle();
  let settle = () => undefined as void;
  const restored = new Promise<void>((done) => (settle = done));
  account = { clientid, settle };
  const rootUp = listeners.size > 0;
  listeners.forEach((changed) => changed());
  return rootUp ? restored : Promise.resolve();
}

/** Logged out: nothing more is written, at once (the storage is emptied next). */
export function stopKeepingAnswers(): void {
  active?.stop();
  active = undefined;
  account?.settle();
  account = undefined;
  listeners.forEach((changed) => changed());
}

export const keptAccount = {
  current: (): KeptAccount | undefined => account,
  subscribe: (changed: () => void): (() => void) => {
    listeners.add(changed);
    return () => listeners.delete(changed);
  },
};

/** The root's keeper for the account now kept; returns what lets it go. */
export function setActiveKeeper(keeper: ActiveKeeper): () => void {
  active = keeper;
  return () => {
    if (active === keeper) active = undefined;
  };
}
