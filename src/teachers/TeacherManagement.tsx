/*
 * Shows a school's teachers as cards and lets the user add, edit and delete them through one
 * shared dialog. The list is requested after a delay and kept in `teachers`; `isloading` covers
 * the first load and each reload, and hides the dialog meanwhile. A successful write does not
 * touch the cards itself: it calls `onLoad`, and the new answer brings the change. The dialog's
 * mode, teacher id and boxes are state that both the add and edit paths fill before it opens, and
 * that a failed save fills again. Each action checks its screen signal after waiting, so nothing
 * is shown once the screen has closed.
 */
import React, { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { useClientRecord } from '../core/clientRecord';
import { EdgeModal } from '../core/edges';
import { useDialogStyles, useFormStyles } from '../core/formStyles';
import { coreTexts } from '../core/texts';
import { KeyboardAwareDialog } from '../core/KeyboardAwareForm';
import { Isolated } from '../core/Isolated';
import type { StackScreenProps } from '../core/navigation';
import { asList, textOf, type AnyRecord } from '../core/records';
import { isPresent } from '../core/service';
import { fontSizes, spacing, themedStyles, useColors } from '../core/theme';
import { useRequest, useScreenSignal } from '../core/useRequest';
import { useWrite } from '../core/writes';
import { EmptyLine, FailedView } from '../core/loadStatus';
import { BlankSpacer } from '../core/widgets';
import { confirm } from '../platform/dialogs';
import { CommunityIcon, MaterialIcon } from '../platform/icons';
import { showSnackbar, showSnackbarClearOf } from '../platform/snackbar';
import { addTeacherWrite, deleteTeacherWrite, editTeacherWrite, teachersQuery } from './api';
import { teacherFieldMax, teacherPaths } from '../../contract/teachers';
import { FlatList } from '../platform/lists';
import { BOX_FIELDS, boxesOf, EMPTY_BOXES, emptyBoxes, saveRefusalText, teacherForm, type BoxField, type TeacherBoxes } from './teacherForm';
import { boxTexts, texts } from './texts';

/**
 * Applies to reloads as well as to the first load.
 */
const LIST_DELAY_MS = 1000;
/**
 * Made once outside the component, so the three writes get the same array on every render.
 */
const OWN_LIST = [teacherPaths.list];
/**
 * Used for the button's size and for the blank space under the list; change it here so the last
 * card can still scroll clear of the button.
 */
const FAB_SIZE = 60;

// Not in the theme: only this screen's edit pencil is blue, and the snack bar's
// green action needs a lighter shade to read on the bar's dark background.

const KEYBOARDS: Partial<Record<BoxField, KeyboardTypeOptions>> = { mobile: 'phone-pad', email: 'email-address' };

/** What a failed save puts back: the dialog as it was when its button was pressed. */
interface Draft {
  /**
   * 1 means adding and 0 means editing; the titles, the button text and the choice of write all
   * depend on it.
   */
  editmodel: 0 | 1;
  /**
   * Sent only when editing. Typed `unknown` because it is taken from the record as it came, be it
   * a number or a string.
   */
  id: unknown;
  boxes: TeacherBoxes;
}

/** The "Teachers" route: the school's teachers as cards, with add, edit and delete. */
export function TeacherManagement({ route }: StackScreenProps<'Teachers'>) {
  const styles = useStyles();
  const colors = useColors();
  const formStyles = useFormStyles();
  const dialogStyles = useDialogStyles();
  // The route may come without a record; the hook below is then called with no argument value
  // instead of an empty record.
  const given = route.params?.data;
  const studentdata = useClientRecord(given ? { record: given } : undefined);
  // Starts true so the first render shows the spinner, not an empty list. A failed request leaves
  // it true, and `list.failed` then decides which view appears.
  const [isloading, setIsloading] = useState(true);
  // Not cleared on a reload, so an answer without data leaves the earlier cards in place.
  const [teachers, setTeachers] = useState<AnyRecord[]>([]);
  // Only the wish to have the dialog open. It can be set while the list loads, and the dialog then
  // appears when loading ends.
  const [Visible, setVisible] = useState(false);
  const [editmodel, setEditmodel] = useState<0 | 1>(1);
  const [id, setId] = useState<unknown>('');
  const [boxes, setBoxes] = useState<TeacherBoxes>(EMPTY_BOXES);
  // A ref, not state: a second press in the same frame must see it at once.
  const sending = useRef(false);
  // Shown on the button when the dialog is opened again while a save is on its way.
  const [saving, setSaving] = useState(false);
  // The boxes as last typed: what a failed save brings back, also when typed after the press.
  const typed = useRef<TeacherBoxes>(EMPTY_BOXES);
  // A refusal's snack bar stays off the button.
  const saveButton = useRef<View>(null);
  // Called at the start of an action's request; the signal it gives is aborted when the screen
  // closes.
  const screenSignal = useScreenSignal();
  // The list is asked again by the screen itself, after its delay.
  const addTeacher = useWrite(addTeacherWrite, OWN_LIST);
  const editTeacher = useWrite(editTeacherWrite, OWN_LIST);
  const deleteTeacher = useWrite(deleteTeacherWrite, OWN_LIST);

  // Without a client record the query is undefined and nothing is requested.
  const list = useRequest(studentdata && teachersQuery(studentdata), {
    delayMs: LIST_DELAY_MS,
    onData: (answer) => {
      // An empty array counts as an answer and empties the list; only a missing answer shows the
      // message and keeps the old cards.
      if (isPresent(answer)) setTeachers(asList(answer));
      else showSnackbar(texts.noData, { label: texts.undo, color: colors.snackAction });
      // Runs for both kinds of answer; left out of the no-data case, the spinner would never end.
      setIsloading(false);
    },
  });

  // Also the retry handler. Loading must be switched back on here, because the spinner and the
  // failed view are chosen only while `isloading` is true.
  const onLoad = () => {
    setIsloading(true);
    list.reload();
  };

  const clearFileds = () => setBoxes(EMPTY_BOXES);

  // Clears the boxes on every opening, since closing the dialog leaves the previous values in
  // them. The old id may stay: an add never sends it.
  const handleaddteacher = () => {
    setEditmodel(1);
    setVisible(true);
    clearFileds();
  };

  const handleeditteacher = (teacher: AnyRecord) => {
    setEditmodel(0);
    setId(teacher.id);
    // Fills the boxes with text: a mobile stored as the number 9848012303 shows as `9848012303`,
    // and a missing field as an empty string.
    setBoxes(boxesOf(teacher));
    setVisible(true);
  };

  // Hides the dialog and nothing more; the values stay until the next add or edit replaces them.
  const handleModalClose = () => setVisible(false);

  // The dealer is taken from the school's record, never from the teacher being edited, whose own
  // dealer fields may differ.
  const loadformdata = () => teacherForm(boxes, studentdata?.dealerId);

  // Checks the boxes, closes the dialog, sends the form and then either reloads or opens the
  // dialog again. Up to the lock there is no `await`, so two quick presses cannot both get
  // through.
  const Save = async () => {
    // The first save is still on its way: the spinner stays, the boxes keep what is typed.
    if (sending.current) return;
    // The empty fields are named in the dialog's order. This check comes before any state changes,
    // so the dialog simply stays open.
    const empty = emptyBoxes(boxes);
    if (empty.length > 0) {
      showSnackbarClearOf(saveButton.current, coreTexts.naming(texts.required, empty.map((f) => boxTexts[f].label)));
      return;
    }
    // Taken before the wait, because the dialog may be opened for another teacher while the
    // request runs, which changes the mode and id in state.
    const draft: Draft = { editmodel, id, boxes };
    // Needed even if no key was pressed: opening a teacher fills `boxes` but not this ref, which
    // would still hold older values.
    typed.current = boxes;
    setVisible(false);
    // Built from the boxes of the render in which the button was pressed, so later typing does not
    // alter what is sent.
    const form = loadformdata();
    const signal = screenSignal();
    // Locks at once, while `saving` only reaches the button with the next render.
    sending.current = true;
    setSaving(true);
    let saved = false;
    // The message when the request throws, such as with no connection; a refusal with a status may
    // replace it below.
    let refusal: string = texts.notSaved;
    try {
      const answer = await (draft.editmodel === 1 ? addTeacher(form, signal) : editTeacher({ id: draft.id, form }, signal));
      // Only 200 counts. A 201 is treated as not saved, even when its body reports success.
      saved = answer.status === 200;
      if (!saved) refusal = saveRefusalText(answer.status, answer.body);
    } catch {
      saved = false;
    } finally {
      // In `finally`, so a thrown error also frees the button for another try.
      sending.current = false;
    }
    if (!signal.aborted) setSaving(false);
    // The screen is gone: no message, no reload and no dialog. The lock above has been released
    // all the same.
    if (signal.aborted) return;
    if (saved) {
      showSnackbar(draft.editmodel === 1 ? texts.added : texts.updated);
      onLoad();
      return;
    }
    // Nothing typed is lost: the dialog comes back with the boxes as last typed.
    showSnackbar(refusal);
    // Mode and id come from the draft, so a retry goes to the same place: a failed edit of `T/7`
    // is sent to `T/7` again.
    setEditmodel(draft.editmodel);
    setId(draft.id);
    setBoxes(typed.current);
    setVisible(true);
  };

  // Asks first, then deletes and reloads. The card is not removed locally, so after a failure
  // there is nothing to put back.
  const handledeleteteacher = async (teacher: AnyRecord) => {
    const yes = await confirm(texts.confirmText, { title: texts.confirmTitle, cancelText: texts.no, confirmText: texts.yes });
    // Taken after the question is answered and checked immediately, in case the screen closed
    // while the question was open.
    const signal = screenSignal();
    if (signal.aborted) return;
    if (!yes) {
      showSnackbar(texts.safe);
      return;
    }
    try {
      // The answer's status is not looked at here, unlike in `Save`: a refusal such as 404 arrives
      // as a rejection and ends in the catch.
      await deleteTeacher(teacher.id, signal);
    } catch {
      if (!signal.aborted) showSnackbar(texts.notDeleted);
      return;
    }
    if (signal.aborted) return;
    showSnackbar(texts.deleted);
    onLoad();
  };

  const renderItem = ({ item }: { item: AnyRecord }) => {
    // Shown on the card and also built into the labels of both buttons, so a screen reader can
    // tell one teacher's buttons from another's.
    const name = textOf(item.TeacherName);
    return (
      <View style={styles.card} testID={`teacher-${textOf(item.id)}`}>
        <View style={styles.cardText}>
          <Text style={styles.name}>{name}</Text>
          <Text style={styles.detail}>
            {texts.classPrefix}
            <Isolated text={textOf(item.class)} />
          </Text>
          <Text style={styles.detail}>
            {texts.emailPrefix}
            <Isolated text={textOf(item.Email)} />
          </Text>
          <Text style={styles.detail}>
            {texts.mobilePrefix}
            <Isolated text={textOf(item.Mobile)} />
          </Text>
        </View>
        <View style={styles.cardActions}>
          <Pressable
            onPress={() => handleeditteacher(item)}
            accessibilityRole="button"
            accessibilityLabel={texts.editTeacher(name)}
            hitSlop={8}
            style={styles.iconButton}
          >
            <CommunityIcon name="pencil" size={26} color={colors.infoText} />
          </Pressable>
          <Pressable
            onPress={() => void handledeleteteacher(item)}
            accessibilityRole="button"
            accessibilityLabel={texts.deleteTeacher(name)}
            hitSlop={8}
            style={styles.iconButton}
          >
            <CommunityIcon name="delete" size={26} color={colors.danger} />
          </Pressable>
        </View>
      </View>
    );
  };

  // The failed view is tested before the spinner because `isloading` is true in both cases. The
  // add button stands outside this choice and can be pressed in all three states.
  return (
    <View style={styles.screen}>
      {isloading && list.failed ? (
        <FailedView onRetry={onLoad} />
      ) : isloading ? (
        <View style={styles.centre} testID="teachers-loading">
          <ActivityIndicator size="large" color={colors.textMuted} accessibilityLabel={texts.loading} />
          <Text style={styles.loading}>{texts.loading}</Text>
        </View>
      ) : (
        <FlatList
          testID="teachers-list"
          data={teachers}
          renderItem={renderItem}
          keyExtractor={(item, index) => textOf(item.id) || `at-${index}`}
          contentContainerStyle={styles.list}
          ListEmptyComponent={<EmptyLine text={texts.noTeachers} />}
          ListFooterComponent={<BlankSpacer height={FAB_SIZE + spacing.xl} />}
        />
      )}

      <EdgeModal
        kind="overlay"
        visible={Visible && !isloading}
        animationType="slide"
        onRequestClose={handleModalClose}
        label={editmodel === 0 ? texts.editTitle : texts.addTitle}
      >
        <KeyboardAwareDialog
          testID="teacher-dialog"
          bodyStyle={styles.dialogBody}
          header={
            <View style={dialogStyles.titleBar}>
              <Text style={dialogStyles.title} accessibilityRole="header">
                {editmodel === 0 ? texts.editTitle : texts.addTitle}
              </Text>
              <Pressable onPress={handleModalClose} accessibilityRole="button" accessibilityLabel={texts.close} hitSlop={10}>
                <MaterialIcon name="close" size={26} color={colors.onAccent} />
              </Pressable>
            </View>
          }
          footer={
            <Pressable
              ref={saveButton}
              onPress={() => void Save()}
              accessibilityRole="button"
              accessibilityLabel={editmodel === 0 ? texts.update : texts.done}
              accessibilityState={{ busy: saving }}
              style={({ pressed }) => [styles.save, pressed && styles.pressed]}
            >
              {saving ? (
                <ActivityIndicator color={colors.onAccent} testID="teacher-saving" />
              ) : (
                <Text style={styles.saveText}>{editmodel === 0 ? texts.update : texts.done}</Text>
              )}
            </Pressable>
          }
        >
          {BOX_FIELDS.map((field) => (
            <View key={field} style={formStyles.field}>
              <Text style={formStyles.label}>{boxTexts[field].label}</Text>
              <TextInput
                style={formStyles.box}
                value={boxes[field]}
                onChangeText={(text) =>
                  setBoxes((b) => {
                    // Built from the latest boxes, not those of the last render, so quick changes
                    // to two boxes are both kept.
                    const next = { ...b, [field]: text };
                    // Keeps the ref level with the state: `Save` resumes after its wait with the
                    // `boxes` of an old render and reads the current ones from here.
                    typed.current = next;
                    return next;
                  })
                }
                placeholder={boxTexts[field].placeholder}
                placeholderTextColor={colors.placeholder}
                keyboardType={KEYBOARDS[field] ?? 'default'}
                maxLength={teacherFieldMax[field]}
                autoCapitalize={field === 'email' ? 'none' : 'sentences'}
                accessibilityLabel={boxTexts[field].label}
                // Enter in the last box saves, as the dialog's one button does.
                returnKeyType={field === LAST_BOX ? 'done' : undefined}
                onSubmitEditing={field === LAST_BOX ? () => void Save() : undefined}
              />
            </View>
          ))}
        </KeyboardAwareDialog>
      </EdgeModal>

      <Pressable
        onPress={handleaddteacher}
        accessibilityRole="button"
        accessibilityLabel={texts.addTeacher}
        style={({ pressed }) => [styles.fab, pressed && styles.pressed]}
      >
        <MaterialIcon name="add" size={32} color={colors.onAccent} />
      </Pressable>
    </View>
  );
}

/**
 * May stand below the component because it is read only while rendering, when the module has
 * finished loading.
 */
const LAST_BOX = BOX_FIELDS[BOX_FIELDS.length - 1];

/**
 * The details ask for 160 and may shrink, so the two icons wrap below them only when a line is too
 * short for both. The add button lies over the list, and half of `FAB_SIZE`, 30, as its radius
 * makes it round.
 */
const useStyles = themedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  loading: { marginTop: spacing.s, fontWeight: 'bold', color: colors.textMuted, fontSize: fontSizes.button },
  list: { paddingVertical: spacing.s },
  // Edit and delete beside the details while a line holds both, under them on a short line.
  card: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    rowGap: spacing.s,
    backgroundColor: colors.surface,
    marginHorizontal: spacing.m,
    marginVertical: 6,
    borderRadius: 10,
    padding: spacing.m,
    elevation: 2,
  },
  cardText: { flexGrow: 1, flexShrink: 1, flexBasis: 160, minWidth: 0 },
  name: { fontSize: fontSizes.title, fontWeight: 'bold', color: colors.text, marginBottom: spacing.xs },
  detail: { fontSize: fontSizes.body, color: colors.textMuted, marginTop: 2 },
  cardActions: { justifyContent: 'space-between', alignItems: 'center', marginLeft: spacing.s, gap: spacing.m },
  iconButton: { padding: spacing.xs },
  dialogBody: { paddingHorizontal: spacing.l, paddingTop: spacing.l, alignItems: 'center' },
  save: {
    alignSelf: 'stretch',
    backgroundColor: colors.successFill,
    borderRadius: 25,
    paddingVertical: spacing.m,
    alignItems: 'center',
  },
  saveText: { color: colors.onAccent, fontWeight: 'bold', fontSize: fontSizes.button },
  pressed: { opacity: 0.7 },
  fab: {
    position: 'absolute',
    right: spacing.xl,
    bottom: spacing.xl,
    width: FAB_SIZE,
    height: FAB_SIZE,
    borderRadius: FAB_SIZE / 2,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
  },
}));
