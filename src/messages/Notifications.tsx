/*
 * Shows the parents' notes for the stored school record and deletes single notes on request. The
 * fetched list is copied into the screen's state, and a successful delete takes its note out of
 * that copy, so the card goes without waiting for a new list. A delete runs from the button
 * through Deletenotification, which asks, to handleDeleteItem, which sends.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { useClientRecord } from '../core/clientRecord';
import { asList, textOf, type AnyRecord } from '../core/records';
import { pairHeading, pairLine, pairValue } from '../core/pairLayout';
import { fontSizes, spacing, themedStyles, useColors } from '../core/theme';
import { useRequest, useScreenSignal } from '../core/useRequest';
import { useWrite } from '../core/writes';
import { EmptyLine, FailedView, LoadingView } from '../core/loadStatus';
import { confirm } from '../platform/dialogs';
import { Ionicon } from '../platform/icons';
import { showSnackbar } from '../platform/snackbar';
import { deleteNoteWrite, parentNotesQuery } from './api';
import { withoutNote } from './notes';
import { texts } from './texts';

/** The parents' notes to the school's account; each can be deleted after a confirmation. */
export function Notifications() {
  const styles = useStyles();
  const colors = useColors();
  const record = useClientRecord();
  // Empty both before the first answer and when there are no notes; request.answered below tells
  // the two apart.
  const [notedata, setNotedata] = useState<AnyRecord[]>([]);
  const screenSignal = useScreenSignal();
  const deleteNote = useWrite(deleteNoteWrite);

  // Without a record there is no query and nothing is asked, so the screen stays on its loading
  // text.
  const request = useRequest(record && parentNotesQuery(record), {
    // Each answer replaces the whole list; one that is not a list ends up as no notes.
    onData: (answer) => setNotedata(asList(answer)),
  });

  // Sends the delete without asking, so it is reached only through the confirmation below. The
  // note is removed after the service took the delete, not before, so a failure has nothing to put
  // back.
  const handleDeleteItem = (id: unknown) => {
    const signal = screenSignal();
    deleteNote(id, signal).then(
      () => {
        // Filters the list as it is when the answer comes, not as it was at the press. Two deletes
        // under way can thus finish in either order without restoring each other's note.
        if (!signal.aborted) setNotedata((notes) => withoutNote(notes, id));
      },
      // The note stays listed.
      () => {
        if (!signal.aborted) showSnackbar(texts.noteNotDeleted);
      },
    );
  };

  // The id stays with the question while the dialog is open; any answer but yes ends here with
  // nothing sent.
  const Deletenotification = (id: unknown) => {
    void confirm(texts.deleteText, { title: texts.deleteTitle, cancelText: texts.cancel, confirmText: texts.ok }).then(
      (ok) => {
        if (ok) handleDeleteItem(id);
      },
    );
  };

  // The Part shows the list alone; before the first answer, and after a failure, say so.
  if (!request.answered) {
    // A failure is looked at only while there is no answer yet, and before the loading text, which
    // would otherwise hide the retry.
    if (request.failed) return <FailedView onRetry={request.reload} />;
    return <LoadingView text={texts.loading} />;
  }
  // A card's key is the note's id, or its position when the id gives no text: such a note at index
  // 2 gets "#2", which cannot clash with a note whose id is 2.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.list} testID="notifications-screen">
      {notedata.map((note, index) => (
        <View key={textOf(note.id) || `#${index}`} style={styles.card} testID="note-card">
          <View style={styles.lines}>
            <Line label={texts.studentId} value={note.studentId} />
            <Line label={texts.clientId} value={note.clientId} />
            <View style={styles.line}>
              <Text style={[styles.label, styles.noteLabel]}>{texts.note}</Text>
              <Text style={[styles.value, styles.noteText]}>{textOf(note.message)}</Text>
            </View>
          </View>
          <Pressable
            onPress={() => Deletenotification(note.id)}
            accessibilityRole="button"
            accessibilityLabel={texts.deleteNote(textOf(note.id))}
            hitSlop={8}
          >
            <Ionicon name="close-circle-outline" size={30} color={colors.danger} />
          </Pressable>
        </View>
      ))}
      {notedata.length === 0 ? <EmptyLine text={texts.noNotes} /> : null}
    </ScrollView>
  );
}

/**
 * Takes any value, since a note's fields are untyped, and leaves it to textOf to make it
 * printable.
 */
function Line({ label, value }: { label: string; value: unknown }) {
  const styles = useStyles();
  return (
    <View style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{textOf(value)}</Text>
    </View>
  );
}

/**
 * The note's label and text add noteLabel and noteText after the common styles; the later entry
 * wins, so only their font size changes.
 */
const useStyles = themedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { padding: spacing.m },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: 12,
    padding: spacing.m,
    marginBottom: spacing.m,
    elevation: 2,
    shadowColor: colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  lines: { flex: 1, marginRight: spacing.s },
  line: { ...pairLine, marginVertical: 2 },
  label: { ...pairHeading(80), fontWeight: 'bold', color: colors.label, fontSize: fontSizes.body },
  value: { ...pairValue, color: colors.text, fontSize: fontSizes.body },
  noteLabel: { fontSize: fontSizes.input },
  noteText: { fontSize: fontSizes.input, flexShrink: 1 },
}));
