import { teacherFieldMax, teacherFormFields, type TeacherFormField } from '../../contract/teachers';
import { asRecord, textOf } from '../core/records';
import { boxTexts, texts } from './texts';

/** The dialog's five boxes, named as the form fields they become. */
export type BoxField = Exclude<TeacherFormField, 'dealer'>;

export type TeacherBoxes = Record<BoxField, string>;

export const BOX_FIELDS: readonly BoxField[] = ['teachername', 'mobile', 'email', 'class', 'grade'];

export const EMPTY_BOXES: TeacherBoxes = { teachername: '', mobile: '', email: '', class: '', grade: '' };

/**
 * The boxes filled from a teacher of the list. A field the record lacks (or
 * holds no text or number in) is an empty box, so saving asks for it.
 */
export function boxesOf(teacher: unknown): TeacherBoxes {
  const t = asRecord(teacher);
  return {
    teachername: textOf(t.TeacherName),
    mobile: textOf(t.Mobile),
    email: textOf(t.Email),
    class: textOf(t.class),
    grade: textOf(t.Grade),
  };
}

/** Saving needs every box filled: the empty ones, in the dialog's order. Blanks are the backend's to refuse. */
export function emptyBoxes(boxes: TeacherBoxes): BoxField[] {
  return BOX_FIELDS.filter((field) => boxes[field] === '');
}

/** The add and edit form in its order; the school comes from the client record, never the teacher. */
export function teacherForm(boxes: TeacherBoxes, dealerId: unknown): [TeacherFormField, string][] {
  return teacherFormFields.map((field) => [field, field === 'dealer' ? textOf(dealerId) : boxes[field]]);
}

/**
 * What a refused save says: a 400 or 413 names the box that is too long where
 * the answer tells which ("TeacherName: at most 80 characters"); anything else
 * is the plain "try again".
 */
export function saveRefusalText(status: number | undefined, body: unknown): string {
  if (status === 400 || status === 413) {
    const error = textOf(asRecord(body).error);
    const field = BOX_FIELDS.find((f) => error.startsWith('too long') && error.includes(f));
    if (field) return texts.tooLong(boxTexts[field].label, teacherFieldMax[field]);
  }
  return texts.notSaved;
}
