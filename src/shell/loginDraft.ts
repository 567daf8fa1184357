import { createContext } from 'react';

/**
 * What the login screen has been given, kept beside it where one run draws the
 * screen twice: the web draws it before the stack's code has loaded, and the
 * stack's own login then takes over with the same texts and answers.
 */
export interface LoginDraft {
  emailId: string;
  regnum: string;
  showPassword: boolean;
  /** The permission request runs once per run, not once per drawing. */
  permissionsAsked: boolean;
  /**
   * Called at the press of "Login": true when the drawing that takes over
   * carries the press on (it finds `pressPending`), so this one does nothing.
   */
  handOver?: () => boolean;
  pressPending?: boolean;
  /** Called as the drawing that takes over is first laid out, before anything beside it looks at the page. */
  takenOver?: () => void;
  keep(change: Partial<Omit<LoginDraft, 'keep'>>): void;
}

export function newLoginDraft(): LoginDraft {
  const draft: LoginDraft = {
    emailId: '',
    regnum: '',
    showPassword: false,
    permissionsAsked: false,
    keep: (change) => void Object.assign(draft, change),
  };
  return draft;
}

/** Absent (the phone, the tests): the screen keeps its state alone. */
export const LoginDraftContext = createContext<LoginDraft | undefined>(undefined);
