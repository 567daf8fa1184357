/*
 * Loads the classes after a delay, shows one card of term and fee boxes for each, and sends all
 * the entries in one save. The reply fills two arrays, classes for display and fees for the typed
 * text, which are joined by position: the same index names the state entry, the kept input, the
 * card's measured top and the test ids. Typing travels up from a box into the fees state and comes
 * back down as its value. Saving checks the amounts first, then writes, then returns to "Fee" with
 * a fresh savedAt.
 */
import React, { useRef, useState } from 'react';
import { Pressable, Text, TextInput, View, type LayoutChangeEvent, type ScrollView } from 'react-native';

import { feePaths, type FeeEntry, type FeeEntryField } from '../../contract/fees';
import { KeyboardAwareForm } from '../core/KeyboardAwareForm';
import { openRoute, type StackScreenProps } from '../core/navigation';
import { asList, textOf, type AnyRecord } from '../core/records';
import { fontSizes, spacing, themedStyles, useColors } from '../core/theme';
import { useRequest, useScreenSignal, useTimers } from '../core/useRequest';
import { useWrite } from '../core/writes';
import { EmptyLine, FailedView } from '../core/loadStatus';
import { selectAllOnFocus } from '../platform/selectOnFocus';
import { showSnackbar } from '../platform/snackbar';
import { addFeeStructuresWrite, classesQuery } from './api';
import { feeEntriesOf, firstNonAmount, saveBody } from './feeEntries';
import { FeeLoading } from './FeeLoading';
import { feeBoxTexts, feeNameTexts, texts } from './texts';

export const CLASS_DELAY_MS = 1000;
/**
 * Time between the "added" message and the return to "Fee"; the save button stays busy throughout.
 */
export const RETURN_DELAY_MS = 500;
// The fee structures tab asks again itself when the save brings it back.
const ASKED_ON_RETURN = [feePaths.schoolFees];

/**
 * Taken from the list itself, so the type follows when an entry of feeBoxTexts changes.
 */
type Box = (typeof feeBoxTexts)[number];

/**
 * FeeBox takes these props too, minus item and onLayout, so a change here reaches both components.
 */
interface CardProps {
  item: AnyRecord;
  entry: FeeEntry;
  index: number;
  /**
   * The index is the position in the fees array, not a class id.
   */
  onChange: (text: string, index: number, field: FeeEntryField) => void;
  /** Keeps each box, so the amount message can take the user to the one it names. */
  boxRef: (index: number, field: FeeEntryField) => (input: TextInput | null) => void;
  onLayout: (index: number, event: LayoutChangeEvent) => void;
}

/**
 * A controlled input: it keeps no text of its own. Each change goes through onChange into the
 * form's fees state and returns as entry[box.field], so an amount stays a string while it is being
 * edited.
 */
function FeeBox({ box, entry, index, onChange, boxRef }: { box: Box } & Omit<CardProps, 'item' | 'onLayout'>) {
  const styles = useStyles();
  const colors = useColors();
  // Every field except the term counts as an amount and gets the decimal keyboard. A new field
  // that holds words has to be excluded here as well.
  const isFee = box.field !== 'term';
  return (
    <View style={styles.boxColumn}>
      <Text style={styles.label}>{box.label}</Text>
      <TextInput
        ref={boxRef(index, box.field)}
        style={styles.box}
        placeholder={box.placeholder}
        placeholderTextColor={colors.placeholder}
        value={entry[box.field]}
        onChangeText={(text) => onChange(text, index, box.field)}
        keyboardType={isFee ? 'decimal-pad' : 'default'}
        inputMode={isFee ? 'decimal' : 'text'}
        // "0.00" is replaced by what is typed, not added to.
        {...(isFee ? selectAllOnFocus : undefined)}
        accessibilityLabel={`${box.label} ${textOf(entry.class_id)}`}
        testID={`fee-${index}-${box.field}`}
      />
    </View>
  );
}

function ClassFeeCard({ item, entry, index, onChange, boxRef, onLayout }: CardProps) {
  const styles = useStyles();
  // Pairs the boxes by position: 0 and 1, 2 and 3, 4 and 5. A seventh entry in feeBoxTexts would
  // not be drawn, and with four or fewer the last pair is empty, so row[0].field below would
  // throw.
  const rows = [feeBoxTexts.slice(0, 2), feeBoxTexts.slice(2, 4), feeBoxTexts.slice(4, 6)];
  return (
    <View style={styles.card} testID={`fee-card-${index}`} onLayout={(e) => onLayout(index, e)}>
      {/* Read-only: an edit here would replace the class id with a name. */}
      <TextInput style={styles.className} value={textOf(item.class)} editable={false} accessibilityLabel={texts.classBox} />
      {rows.map((row) => (
        <View key={row[0].field} style={styles.row}>
          {row.map((box) => (
            <FeeBox key={box.field} box={box} entry={entry} index={index} onChange={onChange} boxRef={boxRef} />
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * Route "AddFeeStruture": one card per class with its term and five fees;
 * "Save" sends them all and returns to "Fee".
 */
export function AddFeeStructure({ navigation, route }: StackScreenProps<'AddFeeStruture'>) {
  const styles = useStyles();
  const colors = useColors();
  // The school's record from the route, possibly undefined. Its dealerId goes into the save, and
  // the whole record is handed back to "Fee".
  const Attendancedata = route.params?.data;
  // Cleared by any reply that reaches onData, a null one included. While it is still true,
  // request.failed decides between the failed view and the loading view.
  const [isloading, setIsloading] = useState(true);
  // Set together with fees from one list. Sorting or filtering one without the other would show a
  // class above another class's amounts.
  const [classes, setClasses] = useState<AnyRecord[]>([]);
  const [fees, setFees] = useState<FeeEntry[]>([]);
  // Set from the press until the answer: a second press sends nothing.
  const saving = useRef(false);
  // Mirrors the saving ref for the screen. The ref changes at once but draws nothing; the state
  // redraws the button, but a handler already created still sees the old value.
  const [busy, setBusy] = useState(false);
  const signal = useScreenSignal();
  const addFeeStructures = useWrite(addFeeStructuresWrite, ASKED_ON_RETURN);
  const { after } = useTimers();

  const scroller = useRef<ScrollView>(null);
  // The mounted inputs, keyed by position and field, as in "0-term".
  const boxes = useRef(new Map<string, TextInput>());
  const cardTops = useRef(new Map<number, number>());
  // Gives a new function on each render, so React calls the old one with null and then the new one
  // with the input. The entry is deleted and set again in that order, which leaves the map right.
  const boxRef = (index: number, field: FeeEntryField) => (input: TextInput | null) => {
    if (input) boxes.current.set(`${index}-${field}`, input);
    else boxes.current.delete(`${index}-${field}`);
  };
  // layout.y is measured from the card's parent, and handleSave uses it as a scroll offset.
  // Wrapping the cards in a further view would change what it means.
  const onCardLayout = (index: number, event: LayoutChangeEvent) => cardTops.current.set(index, event.nativeEvent.layout.y);

  const request = useRequest(classesQuery(), {
    delayMs: CLASS_DELAY_MS,
    // A null body leaves both arrays empty but still ends the loading, so the screen goes on to
    // the "no classes" line.
    onData: (body) => {
      if (body === null || body === undefined) {
        showSnackbar(texts.noData, { label: texts.undo, color: colors.success });
      } else {
        const list = asList(body);
        setClasses(list);
        setFees(feeEntriesOf(list));
      }
      setIsloading(false);
    },
  });

  // Works on the current state rather than the rendered one, so two changes before a redraw both
  // last. Only the entry at the index is replaced; the others keep their identity.
  const handleInputChange = (text: string, index: number, field: FeeEntryField) => {
    setFees((current) => current.map((entry, i) => (i === index ? { ...entry, [field]: text } : entry)));
  };

  const handleSave = async () => {
    if (saving.current || fees.length === 0) return;
    // The first wrong amount stops the save before anything is sent. The guard is not set yet at
    // this point, so the early return has nothing to undo.
    const wrong = firstNonAmount(fees);
    if (wrong) {
      showSnackbar(texts.feeNotAmount(feeNameTexts[wrong.field], textOf(classes[wrong.index]?.class)));
      // Brings the card into view before its box takes the focus; a card with no recorded top
      // falls back to 0, the start of the form.
      scroller.current?.scrollTo({ y: cardTops.current.get(wrong.index) ?? 0, animated: true });
      boxes.current.get(`${wrong.index}-${wrong.field}`)?.focus();
      return;
    }
    // Must be set before the await: a second press that arrives before the redraw is stopped by
    // this ref alone.
    saving.current = true;
    setBusy(true);
    // Taken before the write and kept, so the check after the await asks about the signal this
    // save was sent with.
    const own = signal();
    let saved = false;
    try {
      const answer = await addFeeStructures(saveBody(Attendancedata?.dealerId, fees), own);
      // An answer that comes back with another status, such as 404, ends the same way as a thrown
      // error: the button is freed and the message shown.
      saved = answer.status >= 200 && answer.status <= 299;
    } catch {
      // Said below; the entries stay and "Save" works again.
    }
    // Once aborted, neither a message nor a state change nor the return to "Fee" may follow.
    if (own.aborted) return;
    if (!saved) {
      saving.current = false;
      setBusy(false);
      showSnackbar(texts.feesNotSaved);
      return;
    }
    // The savedAt sent below is the time of this save, so it differs from the previous one; the
    // fee structures tab asks again when that value changes.
    showSnackbar(texts.added);
    // Stays guarded until it has gone back: the structures are saved.
    after(RETURN_DELAY_MS, () => openRoute(navigation, 'Fee', { data: Attendancedata, savedAt: Date.now() }));
  };

  // Looked at only while nothing has arrived. After the form is shown, a failed flag cannot take
  // it away together with what was typed.
  if (isloading && request.failed) return <FailedView onRetry={request.reload} />;
  if (isloading) {
    return <FeeLoading />;
  }
  // Nothing to enter and nothing to save: no "Save" that does nothing.
  if (classes.length === 0) return <EmptyLine text={texts.noClasses} />;
  // The position is part of each card's key, so two classes with the same id still get separate
  // cards.
  return (
    <KeyboardAwareForm contentContainerStyle={styles.column} scrollRef={scroller}>
      {classes.map((item, index) =>
        fees[index] ? (
          <ClassFeeCard
            key={`${textOf(item.id)}-${index}`}
            item={item}
            entry={fees[index]}
            index={index}
            onChange={handleInputChange}
            boxRef={boxRef}
            onLayout={onCardLayout}
          />
        ) : null,
      )}
      <Pressable
        onPress={() => void handleSave()}
        accessibilityRole="button"
        accessibilityState={{ busy, disabled: busy }}
        style={[styles.save, busy && styles.saveBusy]}
        testID="save-fees"
      >
        <Text style={styles.saveText}>{texts.save}</Text>
      </Pressable>
    </KeyboardAwareForm>
  );
}

/**
 * Defined below the components that call it, which works because they run only after the module
 * has loaded. The percentage limit beats the fixed card width on a small parent: at 320 wide the
 * card gets 304, not 330.
 */
const useStyles = themedStyles((colors) => ({
  column: { alignItems: 'center', paddingVertical: spacing.m, backgroundColor: colors.background, flexGrow: 1 },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 10,
    padding: spacing.m,
    marginVertical: spacing.s,
    width: 330,
    maxWidth: '95%',
    elevation: 2,
    shadowColor: colors.text,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  className: {
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: 6,
    paddingHorizontal: spacing.m,
    paddingVertical: spacing.s,
    fontSize: fontSizes.heading,
    color: colors.text,
    marginBottom: spacing.s,
  },
  // Two boxes a line while it holds them, one under the other on a short line.
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', columnGap: spacing.s },
  boxColumn: { marginVertical: spacing.xs, maxWidth: '100%' },
  label: { fontSize: fontSizes.small, fontWeight: 'bold', color: colors.label, marginBottom: 2 },
  box: {
    width: 140,
    maxWidth: '100%',
    height: 35,
    borderWidth: 1,
    borderColor: colors.placeholder,
    borderRadius: 6,
    paddingHorizontal: spacing.s,
    fontSize: fontSizes.body,
    color: colors.text,
  },
  save: {
    backgroundColor: colors.accent,
    borderRadius: 6,
    paddingVertical: spacing.m,
    paddingHorizontal: spacing.xl * 2,
    marginTop: spacing.m,
  },
  saveBusy: { opacity: 0.6 },
  saveText: { color: colors.onAccent, fontWeight: 'bold', fontSize: fontSizes.button },
}));
