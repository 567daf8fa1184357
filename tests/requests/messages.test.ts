/*
 * Sends, lists and deletes messages with the app's request functions and checks the effect by
 * reading the lists back. The tests that change data first read the current list and compare
 * against it, so they do not depend on a fixed number of seeded rows. A refused send resolves with
 * its status, while a refused delete rejects.
 */
import { ADDRESSEES } from '../../contract/messages';
import { ServiceError } from '../../src/core/service';
import { deleteNote, fetchParentNotes, fetchSchoolMessages, sendMessage } from '../../src/messages/api';
import { SCHOOL, OTHER_SCHOOL } from '../../src/testing/records';
import { withBackend } from './backend';

// The app's own request code, against the real reference backend.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory may only require
jest.mock('../../src/core/settings', () => require('./backend').mockSettings);

withBackend();

/**
 * The defaults make up a message the backend accepts, so a test overrides just the field it is
 * about. The officeId has to be the one OTHER_SCHOOL's messages are listed under, or the first
 * test would see no new entry.
 */
const form = (change: Partial<Parameters<typeof sendMessage>[0]> = {}) => ({
  standard: 'PP2',
  officeId: '27',
  message: 'Sports day on Friday, buses at 7:30',
  updated_time: '06/06/2025 07:05:00',
  ...change,
});

test('a sent message is listed first for its school, with the time as sent', async () => {
  const before = (await fetchSchoolMessages(OTHER_SCHOOL)) as unknown[];
  const answer = await sendMessage(form({ message: 'Sports day & prize = 50% off? #1' }));
  expect(answer.status).toBe(200);
  const after = (await fetchSchoolMessages(OTHER_SCHOOL)) as { message: string; update_time: string }[];
  expect(after).toHaveLength(before.length + 1);
  expect(after[0]).toMatchObject({ message: 'Sports day & prize = 50% off? #1', update_time: '06/06/2025 07:05:00' });
});

test.each(ADDRESSEES.map((a) => [a]))('the addressee %j is taken', async (standard) => {
  expect((await sendMessage(form({ standard }))).status).toBe(200);
});

test('a refused message answers 400, which the screen reads as not sent', async () => {
  // This is the four-letter text 'null', not a missing value.
  expect((await sendMessage(form({ standard: 'null' }))).status).toBe(400);
});

test("a note deleted through the app's request is gone from the school's notes", async () => {
  const notes = (await fetchParentNotes(SCHOOL)) as { id: number; clientId: number }[];
  // At least two notes are needed, because the one at index 1 is deleted below.
  expect(notes.length).toBeGreaterThan(1);
  expect(notes.every((n) => n.clientId === 1041)).toBe(true);
  await deleteNote(notes[1].id);
  const left = (await fetchParentNotes(SCHOOL)) as { id: number }[];
  // Ids are compared in order: from a, b, c the list must become a, c.
  expect(left.map((n) => n.id)).toEqual(notes.filter((_, i) => i !== 1).map((n) => n.id));
  await expect(deleteNote(notes[1].id)).rejects.toEqual(expect.any(ServiceError));
});
