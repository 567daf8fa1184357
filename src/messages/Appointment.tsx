import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { useClientRecord } from '../core/clientRecord';
import { formStyles } from '../core/formStyles';
import { KeyboardAwareForm } from '../core/KeyboardAwareForm';
import { colors } from '../core/theme';
import { useScreenSignal, whileOpen, withinTime } from '../core/useRequest';
import { DatePicker } from '../platform/datePicker';
import { MaterialIcon } from '../platform/icons';
import { showSnackbar } from '../platform/snackbar';
import { addAppointment } from './api';
import { texts } from './texts';
import {
  BOOKED,
  NOT_BOOKED,
  appointmentFields,
  dayAtTimeOf,
  fieldText,
  formatPickedDate,
  fromRecord,
  hasPickedDate,
  initialAppointment,
  type AppointmentState,
} from './appointmentForm';

type Editable = 'description' | 'service_type' | 'status' | 'lat' | 'lon';

interface Box {
  label: string;
  placeholder?: string;
  value: (s: AppointmentState) => unknown;
  edits?: Editable;
  keyboard?: KeyboardTypeOptions;
  calendar?: boolean;
}

const BOXES: Box[] = [
  { label: 'Dealerid', value: (s) => s.dealerId },
  { label: 'Email Id', value: (s) => s.EmailId, keyboard: 'email-address' },
  { label: 'Mobile', value: (s) => s.Mobile, keyboard: 'phone-pad' },
  { label: 'RegNo', value: (s) => s.regNo },
  { label: 'Description', placeholder: 'Write something..', value: (s) => s.description, edits: 'description' },
  { label: 'Servicetype', placeholder: 'servicetype', value: (s) => s.service_type, edits: 'service_type' },
  { label: 'Status', placeholder: 'Status', value: (s) => s.status, edits: 'status' },
  { label: 'Schedule Date', placeholder: 'Select date', value: (s) => s.date, calendar: true },
  { label: 'Start Date', placeholder: 'startdate', value: (s) => s.date },
  { label: 'End Date', placeholder: 'enddate', value: (s) => s.date },
  { label: 'Installer', placeholder: 'installer', value: (s) => s.installer },
  { label: 'Latitude', placeholder: 'latitude', value: (s) => s.lat, edits: 'lat' },
  { label: 'Longitude', placeholder: 'longitude', value: (s) => s.lon, edits: 'lon' },
  { label: 'Create Date', placeholder: 'create date', value: (s) => s.date },
  { label: 'Update Date', placeholder: 'update date', value: (s) => s.date },
];

/** The "AppointmentPage" form: books a service appointment for the stored school. */
export function Appointment() {
  const [typed, setForm] = useState<AppointmentState>(() => initialAppointment(new Date()));
  const [dateVisible, setDateVisible] = useState(false);
  const [sending, setSending] = useState(false);
  const screenSignal = useScreenSignal();
  // The school's fields, none of them editable, show once the stored record has been read.
  const form = fromRecord(typed, useClientRecord());

  const openCalendar = () => setDateVisible(true);
  const handledob = (picked: Date) => {
    setForm((s) => ({ ...s, date: formatPickedDate(dayAtTimeOf(picked, new Date())) }));
    setDateVisible(false);
  };
  const hideDatePicker = () => setDateVisible(false);

  // One booking at a time: a second press while the first is on its way
  // does nothing. The form stays as typed, so a failed one can be sent again.
  const submitapp = () => {
    if (sending) return;
    // Without a picked day the dates would go out empty.
    if (!hasPickedDate(form)) {
      showSnackbar(texts.required);
      return;
    }
    setSending(true);
    const signal = screenSignal();
    withinTime((s) => addAppointment(appointmentFields(form), s), signal).then(
      whileOpen(signal, (answer: { status: number }) => {
        setSending(false);
        if (answer.status === 200) {
          showSnackbar(BOOKED);
          return;
        }
        console.warn(`appointment not added: status ${answer.status}`);
        showSnackbar(NOT_BOOKED);
      }),
      whileOpen(signal, (e: unknown) => {
        setSending(false);
        console.warn(`appointment request failed: ${(e as Error)?.message ?? 'error'}`);
        showSnackbar(NOT_BOOKED);
      }),
    );
  };

  const edit = (field: Editable) => (text: string) => setForm((s) => ({ ...s, [field]: text }));

  return (
    <KeyboardAwareForm contentContainerStyle={styles.column}>
      {BOXES.map((box) => (
        <View key={box.label} style={formStyles.field}>
          <Text style={formStyles.label}>{box.label}</Text>
          <View style={styles.boxRow}>
            <TextInput
              style={[formStyles.box, styles.box, !box.edits && styles.readOnly]}
              placeholder={box.placeholder}
              placeholderTextColor={colors.placeholder}
              value={fieldText(box.value(form))}
              editable={box.edits !== undefined}
              onChangeText={box.edits ? edit(box.edits) : undefined}
              keyboardType={box.keyboard ?? 'default'}
              accessibilityLabel={box.label}
            />
            {box.calendar ? (
              <Pressable
                onPress={openCalendar}
                accessibilityRole="button"
                accessibilityLabel="Pick the date"
                style={styles.calendar}
                hitSlop={6}
              >
                <MaterialIcon name="calendar-today" size={22} color={colors.header} />
              </Pressable>
            ) : null}
          </View>
        </View>
      ))}
      <Pressable
        onPress={submitapp}
        disabled={sending}
        accessibilityRole="button"
        accessibilityState={{ disabled: sending, busy: sending }}
        style={[styles.submit, sending && styles.sending]}
      >
        <Text style={styles.submitText}>Submit</Text>
      </Pressable>
      <DatePicker visible={dateVisible} maximumDate={new Date()} onConfirm={handledob} onCancel={hideDatePicker} />
    </KeyboardAwareForm>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', padding: 16, backgroundColor: colors.surface, flexGrow: 1 },
  boxRow: { justifyContent: 'center' },
  // Room for the calendar control at the right end.
  box: { paddingRight: 44 },
  readOnly: { backgroundColor: '#F4F7F8' },
  calendar: { position: 'absolute', right: 14 },
  submit: {
    width: '100%',
    maxWidth: 480,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 16,
    backgroundColor: '#2E9E44',
  },
  sending: { opacity: 0.6 },
  submitText: { color: colors.onHeader, fontWeight: 'bold', fontSize: 16 },
});
