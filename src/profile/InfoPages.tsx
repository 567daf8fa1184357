import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { Calendar } from '../platform/calendar';

import { colors, fontFamily } from '../core/theme';
import { Ionicon } from '../platform/icons';
import { holidayMarks } from './holidays';
import { texts } from './texts';

// Pages that hold no data of their own and send nothing.

function DisabledButtonPage({ label }: { label: string }) {
  // Never changed: these pages' buttons stay disabled.
  const [isChecked] = useState(false);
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

const MARKS = holidayMarks();

/** The calendar pages over 2024 only: no arrow past January or December. */
export const FIRST_MONTH = '2024-01';
export const LAST_MONTH = '2024-12';

export function Holidays() {
  const { width } = useWindowDimensions();
  const [month, setMonth] = useState('2024-03');
  return (
    <View style={[styles.centre, styles.white]}>
      <Text style={styles.holidayTitle}>{texts.holidaysTitle}</Text>
      <View style={[styles.calendarFrame, { width: width * 0.8 }]}>
        <Calendar
          current="2024-03-01"
          minDate="2024-01-01"
          maxDate="2024-12-31"
          markedDates={MARKS}
          onMonthChange={(m: { year: number; month: number }) => setMonth(`${m.year}-${String(m.month).padStart(2, '0')}`)}
          disableArrowLeft={month <= FIRST_MONTH}
          disableArrowRight={month >= LAST_MONTH}
          renderArrow={(direction: 'left' | 'right') =>
            (direction === 'left' ? month <= FIRST_MONTH : month >= LAST_MONTH) ? null : (
              <Ionicon name={direction === 'left' ? 'chevron-back' : 'chevron-forward'} size={22} color={colors.header} />
            )
          }
          testID="holiday-calendar"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  page: { flex: 1, padding: 12, backgroundColor: colors.surface },
  plain: { fontSize: 16, color: '#000' },
  white: { backgroundColor: colors.surface },
  form: { alignItems: 'stretch' },
  greenButton: {
    backgroundColor: '#2E9E44',
    borderRadius: 8,
    paddingHorizontal: 28,
    paddingVertical: 12,
    alignItems: 'center',
    marginTop: 16,
  },
  disabled: { opacity: 0.5 },
  buttonText: { color: colors.onHeader, fontWeight: 'bold', fontSize: 16 },
  title: { fontWeight: 'bold', fontSize: 22, textAlign: 'center', marginBottom: 16 },
  label: { fontSize: 15, marginTop: 10, marginBottom: 4 },
  box: { borderWidth: 1, borderColor: '#999', borderRadius: 6, padding: 10, fontSize: 15, fontFamily, width: '100%' },
  holidayTitle: { fontWeight: 'bold', color: 'teal', fontSize: 18, marginBottom: 14 },
  calendarFrame: { borderWidth: 1, borderColor: '#ccc', borderRadius: 10, overflow: 'hidden' },
});
