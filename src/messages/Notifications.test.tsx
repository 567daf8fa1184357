/*
 * Runs the Notifications screen against faked replies chosen by request path, from loading the
 * notes to deleting them. Each test sets up its replies first, then opens the screen, presses
 * through the confirmation dialog and compares the notes still shown with the requests made. The
 * later tests cover reopening from the cache, a lost network and answers that arrive out of order.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { messagePaths } from '../../contract/messages';
import { STORAGE_KEY } from '../core/clientStore';
import { coreTexts } from '../core/texts';
import { DialogHost } from '../platform/dialogHost';
import { SnackbarHost } from '../platform/snackbar';
import { answerFetch } from '../testing/fetchByPath';
import { SCHOOL } from '../testing/records';
import { Notifications } from './Notifications';
import { texts } from './texts';

/**
 * The messages must differ from one another, because shownIds recognises a note by its text. The
 * shared clientId is what lets a test expect 1041 three times.
 */
const NOTES = [
  { id: 41, studentId: 'GPS-0412', clientId: 1041, message: 'Aarav will be picked up by his uncle' },
  { id: 42, studentId: 'GPS-0587', clientId: 1041, message: 'Sneha has a fever' },
  { id: 43, studentId: 'GPS-0233', clientId: 1041, message: 'Drop Faizan at the police station stop' },
];

// Keeps expected warnings out of the test output; the spy is undone after each test.
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * An async act with nothing in it lets promises that are ready settle and their state updates
 * reach the screen.
 */
const flush = () => act(async () => undefined);

/**
 * The record has to be in storage before the render, since the screen asks for notes only once it
 * has one. With stored false the write is merely left out. The two hosts stand beside the screen
 * so that the confirmation and the snack bar can be found in the same tree.
 */
async function open({ stored = true } = {}) {
  if (stored) await AsyncStorage.setItem(STORAGE_KEY, JSON.stringify(SCHOOL));
  render(
    <PaperProvider>
      <Notifications />
      <DialogHost />
      <SnackbarHost />
    </PaperProvider>,
  );
  // Flushed twice because the steps follow one another: the record first, then the request that
  // depends on it.
  await flush();
  await flush();
}

/**
 * Walks NOTES, so the ids come out in the order of that array: with the second note gone the
 * result is [41, 43].
 */
const shownIds = () =>
  NOTES.filter((n) => screen.queryByText(n.message) !== null).map((n) => n.id);
/**
 * Finds the button by its accessible name, so texts.deleteNote has to keep this wording. It only
 * opens the confirmation; answerDialog has to follow before anything is sent.
 */
const askToDelete = async (id: number) => {
  fireEvent.press(screen.getByRole('button', { name: `Delete note ${id}` }));
  await flush();
};
const answerDialog = async (button: string) => {
  fireEvent.press(screen.getByText(button));
  await flush();
};

describe('Notifications', () => {
  it("asks for the stored school's notes and shows each with its student", async () => {
    const fake = answerFetch({ [messagePaths.parentNotes]: { body: NOTES } });
    await open();
    // Comparing the whole array checks two things at once: a single request went out, and its
    // query held the stored client id and nothing else.
    expect(fake.callsTo(messagePaths.parentNotes).map((c) => c.url.search)).toEqual(['?clientId=1041']);
    expect(shownIds()).toEqual([41, 42, 43]);
    expect(screen.getByText('GPS-0587')).toBeTruthy();
    expect(screen.getAllByText('1041')).toHaveLength(3);
    expect(screen.getAllByText(texts.note)).toHaveLength(3);
  });

  // The cases draw a line between an answer that is no list, which counts as no notes, and an
  // empty body, which counts as a failed load. In the first case the reply is never used.
  test.each([
    ['no stored record', false, { body: NOTES }, texts.loading],
    ['an answer that is no list', true, { body: { id: 41 } }, texts.noNotes],
    ['a failed request', true, { status: 500, body: 'down' }, coreTexts.loadFailed],
    ['an empty body', true, { body: '' }, coreTexts.loadFailed],
  ])('with %s no note shows, and the screen says why', async (_case, stored, reply, said) => {
    const fake = answerFetch({ [messagePaths.parentNotes]: reply });
    await open({ stored });
    expect(screen.queryAllByTestId('note-card')).toHaveLength(0);
    expect(screen.getByText(said)).toBeTruthy();
    // Without a record there is no request at all, which is why that case stays on the loading
    // text.
    expect(fake.callsTo(messagePaths.parentNotes)).toHaveLength(stored ? 1 : 0);
  });

  // The second case deletes out of list order: 41 leaves [42, 43], 43 leaves [42], and 42 leaves
  // nothing.
  test.each([
    ['one in the middle', [42], [41, 43]],
    ['each in turn, down to the last', [41, 43, 42], []],
  ])('deletes %s after "OK", keeping the order of the others', async (_case, ids, left) => {
    // Adds one successful reply per id to be deleted, each under its own path, since the id is the
    // last part of the path.
    const fake = answerFetch({
      [messagePaths.parentNotes]: { body: NOTES },
      ...Object.fromEntries(ids.map((id) => [messagePaths.deleteNote + id, { body: { status: 'success' } }])),
    });
    await open();
    for (const id of ids) {
      await askToDelete(id);
      expect(screen.getByText(texts.deleteTitle)).toBeTruthy();
      expect(screen.getByText(texts.deleteText)).toBeTruthy();
      await answerDialog(texts.ok);
      await flush();
    }
    expect(shownIds()).toEqual(left);
    // The "no notes" line has to appear exactly when the list has run empty, so it is absent for
    // [41, 43] and present for [].
    expect(screen.queryByText(texts.noNotes) !== null).toBe(left.length === 0);
    expect(fake.calls.filter((c) => c.url.pathname.startsWith(messagePaths.deleteNote)).map((c) => c.url.pathname)).toEqual(
      ids.map((id) => messagePaths.deleteNote + id),
    );
    // Still the one request from opening: the cards went through the screen's own state, not
    // through a fresh list.
    expect(fake.callsTo(messagePaths.parentNotes)).toHaveLength(1);
  });

  it('opened again before the list answers, shows the notes it had without the deleted one', async () => {
    answerFetch({ [messagePaths.parentNotes]: { body: NOTES }, [messagePaths.deleteNote + 42]: { body: { status: 'success' } } });
    await open();
    await askToDelete(42);
    await answerDialog(texts.ok);
    await flush();
    screen.unmount();
    // The new reply still contains note 42 but is held back, so a screen without it can only come
    // from the cached list that deleteNoteWrite has patched.
    const fake = answerFetch({ [messagePaths.parentNotes]: { body: NOTES, hold: true } });
    await open();
    expect(shownIds()).toEqual([41, 43]);
    // Asked again once that frame is drawn; the held answer changes nothing yet.
    await waitFor(() => expect(fake.callsTo(messagePaths.parentNotes)).toHaveLength(1));
    expect(shownIds()).toEqual([41, 43]);
  });

  it('without a network a delete fails at once, and is not sent when the network comes back', async () => {
    const fake = answerFetch({ [messagePaths.parentNotes]: { body: NOTES }, [messagePaths.deleteNote + 42]: { networkError: true } });
    await open();
    // React Query can pause a write while offline and resume it later; here the delete has to fail
    // straight away instead.
    act(() => onlineManager.setOnline(false));
    try {
      await askToDelete(42);
      await answerDialog(texts.ok);
      await flush();
      expect(screen.getByText(texts.noteNotDeleted)).toBeTruthy();
      expect(shownIds()).toEqual([41, 42, 43]);
    } finally {
      // The online state is shared by the whole module, so it is put back even when an expectation
      // throws; the tests after this one would otherwise run offline.
      act(() => onlineManager.setOnline(true));
    }
    await flush();
    // One call in total, the failed attempt itself; a second would mean that it was repeated on
    // reconnecting.
    expect(fake.callsTo(messagePaths.deleteNote + 42)).toHaveLength(1);
  });

  it('"Cancel" sends nothing and keeps the note', async () => {
    const fake = answerFetch({ [messagePaths.parentNotes]: { body: NOTES } });
    await open();
    await askToDelete(42);
    await answerDialog(texts.cancel);
    expect(shownIds()).toEqual([41, 42, 43]);
    // The single call is the one that loaded the list.
    expect(fake.calls).toHaveLength(1);
  });

  it('a failed delete says so and leaves the note listed', async () => {
    answerFetch({ [messagePaths.parentNotes]: { body: NOTES }, [messagePaths.deleteNote + 42]: { status: 404, body: {} } });
    await open();
    await askToDelete(42);
    await answerDialog(texts.ok);
    expect(shownIds()).toEqual([41, 42, 43]);
    expect(screen.getByText(texts.noteNotDeleted)).toBeTruthy();
  });

  it('two deletions answered in reverse order each remove their own note', async () => {
    answerFetch({ [messagePaths.parentNotes]: { body: NOTES } });
    // Taken after answerFetch, so what is kept here still answers the list request; only deletes
    // are caught below.
    const realFetch = global.fetch;
    // Maps each delete path to a function that answers it, which lets the test choose the order of
    // the answers.
    const pending = new Map<string, () => void>();
    global.fetch = jest.fn((input: RequestInfo | URL, init?: RequestInit) => {
      const path = new URL(String(input), 'http://app.test').pathname;
      if (!path.startsWith(messagePaths.deleteNote)) return realFetch(input, init);
      return new Promise<Response>((resolve) => pending.set(path, () => resolve(new Response('{"status":"success"}'))));
    }) as typeof fetch;
    await open();
    await askToDelete(41);
    await answerDialog(texts.ok);
    await askToDelete(43);
    await answerDialog(texts.ok);
    // Both deletes are out before either is answered, the situation this test is about.
    expect([...pending.keys()]).toEqual([messagePaths.deleteNote + 41, messagePaths.deleteNote + 43]);
    // Answers 43 first, then 41. Had the screen filtered the list as it was at the press, the
    // answer for 41 would give [42, 43] and bring the deleted 43 back.
    await act(async () => pending.get(messagePaths.deleteNote + 43)!());
    expect(shownIds()).toEqual([41, 42]);
    await act(async () => pending.get(messagePaths.deleteNote + 41)!());
    expect(shownIds()).toEqual([42]);
  });
});
