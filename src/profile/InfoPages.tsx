/*
 * Draws the app's static pages: disabled one-button pages, plain text pages, a fee form that keeps
 * its input in local state, and a holiday calendar for 2024. The simple pages are thin wrappers
 * that hand a text to a shared component. The calendar is given marks computed once at load and a
 * header component of its own, which receives the shown month and a function to move it, and which
 * closes its arrows at the ends of the year. Colours come from the palette hooks at render time,
 * so a page follows a palette change without losing its state.
 */
import React, { useState } from 'react';
import { Pressable, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { Calendar } from '../platform/calendar';
import { DAY_NAMES, MONTH_NAMES } from '../core/dates';

import { calendarTheme, fontFamily, fontSizes, spacing, themedStyles, useColors } from '../core/theme';
import { Ionicon } from '../platform/icons';
import { holidayMarks } from './holidays';
import { texts } from './texts';

// Pages that hold no data of their own and send nothing.

function DisabledButtonPage({ label }: { label: string }) {
  const styles = useStyles();
  // Never changed: these pages' buttons stay disabled.
  const [isChecked] = useState(false);
  // The disabled prop stops the press itself, while accessibilityState tells a screen reader about
  // it. Both derive from the same flag so that they cannot disagree.
  return (
    <View style={styles.centre}>
      <Pressable
        disabled={!isChecked}
        accessibilityRole="button"
        accessibilityState={{ disabled: !isChecked }}
        style={[styles.greenButton, styles.disabled]}
      >
        <Text style={styles.buttonText}>{label}</Text>
      </Pressable>
    </View>
  );
}

export const Activites = () => <DisabledButtonPage label={texts.activityPage} />;
export const Progresscards = () => <DisabledButtonPage label={texts.progressCardsPage} />;
/** Shown under both "Exams" and "Students". */
export const ExamPage = () => <DisabledButtonPage label={texts.examPage} />;
export const Homework = () => <DisabledButtonPage label={texts.homeworkPage} />;

function TextPage({ text }: { text: string }) {
  const styles = useStyles();
  return (
    <View style={styles.page}>
      <Text style={styles.plain}>{text}</Text>
    </View>
  );
}

export const Help = () => <TextPage text={texts.help} />;
export const History = () => <TextPage text={texts.history} />;

/** The "FeeAdd" page: keeps what is typed, and "Add Fee" has no effect. */
export function FeeAddForm() {
  const styles = useStyles();
  // The placeholder colour is a prop of TextInput and not part of its style, so the form needs the
  // palette itself besides the themed styles.
  const colors = useColors();
  // Both values live only as long as the form is mounted. The amount stays text as typed: the
  // numeric keyboard is a hint to the phone, and nothing here parses or checks the value.
  const [course, setCourse] = useState('');
  const [amount, setAmount] = useState('');
  return (
    <View style={[styles.centre, styles.form]}>
      <Text style={styles.title}>{texts.addNewFee}</Text>
      <Text style={styles.label}>{texts.course}</Text>
      <TextInput
        style={styles.box}
        placeholder={texts.coursePlaceholder}
        placeholderTextColor={colors.placeholder}
        value={course}
        onChangeText={setCourse}
        accessibilityLabel={texts.course}
      />
      <Text style={styles.label}>{texts.amount}</Text>
      <TextInput
        style={styles.box}
        placeholder={texts.amountPlaceholder}
        placeholderTextColor={colors.placeholder}
        keyboardType="numeric"
        value={amount}
        onChangeText={setAmount}
        accessibilityLabel={texts.amount}
      />
      <Pressable accessibilityRole="button" style={styles.greenButton} onPress={() => undefined}>
        <Text style={styles.buttonText}>{texts.addFee}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Built once when the module loads, so each render hands the calendar the same object. The marks
 * therefore do not depend on the palette in use.
 */
const MARKS = holidayMarks();

/** The calendar pages over 2024 only: no arrow past January or December. */
export const FIRST_MONTH = '2024-01';
/**
 * Both limits are compared as text with the key built in MonthHeader, so they must keep the form
 * of a four-digit year, a dash and a two-digit month. They must also agree with the minDate and
 * maxDate that Holidays passes to the calendar.
 */
export const LAST_MONTH = '2024-12';


/**
 * The part of the calendar's header props that is used here. The month is described by the two
 * getters it needs, so any date object that has them fits; getMonth counts from 0, as in Date.
 */
interface MonthHeaderProps {
  month: { getFullYear(): number; getMonth(): number };
  addMonth: (n: number) => void;
  testID?: string;
}

/**
 * The calendar's month line: named buttons for the months before and after
 * (none past the first or last month), the month, and the weekdays.
 */
function MonthHeader({ month, addMonth, testID, first, last }: MonthHeaderProps & { first: string; last: string }) {
  const styles = useStyles();
  const colors = useColors();
  // Text comparison gives date order only because the month is padded. March has getMonth() 2 and
  // becomes "2024-03", which sorts before "2024-12"; an unpadded "2024-3" would sort after it and
  // shut the right arrow in March.
  const key = `${month.getFullYear()}-${String(month.getMonth() + 1).padStart(2, '0')}`;
  // Builds either arrow from its side. A shut arrow loses its icon but stays in the row as a
  // disabled button of the same size, so the month title between the two does not shift.
  const arrow = (side: 'left' | 'right') => {
    // The comparisons include the limit itself: at "2024-01" the left arrow is shut, at "2024-12"
    // the right one. A month outside the range would also shut the arrow that leads further away.
    const shut = side === 'left' ? key <= first : key >= last;
    return (
      <Pressable
        onPress={() => addMonth(side === 'left' ? -1 : 1)}
        disabled={shut}
        accessibilityRole="button"
        accessibilityLabel={side === 'left' ? texts.previousMonth : texts.nextMonth}
        accessibilityState={{ disabled: shut }}
        style={styles.arrow}
        testID={`${testID}.${side}Arrow`}
      >
        {shut ? null : <Ionicon name={side === 'left' ? 'chevron-back' : 'chevron-forward'} size={22} color={colors.accentText} />}
      </Pressable>
    );
  };
  // The test IDs of the title and arrows are built from the one the calendar passes in, for
  // example "holiday-calendar.header.title". The tests find the parts by these names.
  return (
    <View testID={testID}>
      <View style={styles.monthLine}>
        {arrow('left')}
        <Text style={styles.monthTitle} testID={`${testID}.title`}>
          {`${MONTH_NAMES[month.getMonth()]} ${month.getFullYear()}`}
        </Text>
        {arrow('right')}
      </View>
      <View style={styles.dayNames}>
        {DAY_NAMES.map((d) => (
          <Text key={d} style={styles.dayName}>
            {d}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * Fixes the range and gives the calendar a component that takes just its own props. It has to stay
 * at module level: created inside Holidays, it would be a new component type on each render, and
 * React would unmount and rebuild the header every time.
 */
const HolidayHeader = (props: MonthHeaderProps) => <MonthHeader {...props} first={FIRST_MONTH} last={LAST_MONTH} />;

/**
 * The frame takes 80% of the window width, so a 400-point window gives 320, and it is recalculated
 * when the window changes. The theme is made from the current palette on each render, while the
 * starting month stays the same constant, so a palette change does not ask for another month.
 */
export function Holidays() {
  const styles = useStyles();
  const colors = useColors();
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.centre, styles.white]}>
      <Text style={styles.holidayTitle}>{texts.holidaysTitle}</Text>
      <View style={[styles.calendarFrame, { width: width * 0.8 }]}>
        <Calendar
          current="2024-03-01"
          minDate="2024-01-01"
          maxDate="2024-12-31"
          markedDates={MARKS}
          theme={calendarTheme(colors)}
          customHeader={HolidayHeader}
          testID="holiday-calendar"
        />
      </View>
    </View>
  );
}

/**
 * Where two styles are combined, the later one wins: "form" turns the centring of "centre" into
 * stretching, so the fee boxes fill the width, and "disabled" only adds opacity to the green
 * button. The frame hides its overflow so that the calendar's square corners are cut to the
 * rounded border. This constant stands below the components that use it, which works because they
 * call it only when they render.
 */
const useStyles = themedStyles((colors) => ({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.l },
  page: { flex: 1, padding: spacing.m, backgroundColor: colors.surface },
  plain: { fontSize: fontSizes.button, color: colors.text },
  white: { backgroundColor: colors.surface },
  form: { alignItems: 'stretch' },
  greenButton: {
    backgroundColor: colors.successFill,
    borderRadius: 8,
    paddingHorizontal: 28,
    paddingVertical: spacing.m,
    alignItems: 'center',
    marginTop: spacing.l,
  },
  disabled: { opacity: 0.5 },
  buttonText: { color: colors.onAccent, fontWeight: 'bold', fontSize: fontSizes.button },
  title: { fontWeight: 'bold', fontSize: 22, textAlign: 'center', marginBottom: spacing.l },
  label: { fontSize: fontSizes.input, marginTop: 10, marginBottom: spacing.xs },
  box: { borderWidth: 1, borderColor: colors.borderStrong, borderRadius: 6, padding: 10, fontSize: fontSizes.input, fontFamily, width: '100%' },
  holidayTitle: { fontWeight: 'bold', color: colors.accentText, fontSize: fontSizes.title, marginBottom: 14 },
  calendarFrame: { borderWidth: 1, borderColor: colors.border, borderRadius: 10, overflow: 'hidden' },
  monthLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 6 },
  arrow: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  monthTitle: { fontSize: fontSizes.button, fontWeight: 'bold' },
  dayNames: { flexDirection: 'row', justifyContent: 'space-around', paddingBottom: spacing.xs },
  dayName: { fontSize: 13, color: colors.textMuted, width: 32, textAlign: 'center' },
}));
