/*
 * Draws the booking form from a table of boxes and sends it as one request. Typing and the picked
 * date go into one state object; at each render the stored school's fields are added to it, and
 * the result feeds both the boxes and the request. The button and the Enter key both end in
 * `submitapp`, which checks for a booking on its way, then for a picked day, and only then sends.
 * Success is an answer with status 200; anything else shows the failure words and leaves the form
 * as it was.
 */
import React, { useRef, useState } from 'react';
import { Pressable, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { useClientRecord } from '../core/clientRecord';
import { useFormStyles } from '../core/formStyles';
import { KeyboardAwareForm } from '../core/KeyboardAwareForm';
import { coreTexts } from '../core/texts';
import { fontSizes, spacing, themedStyles, useColors } from '../core/theme';
import { useScreenSignal, whileOpen } from '../core/useRequest';
import { useWrite } from '../core/writes';
import { DatePicker } from '../platform/datePicker';
import { MaterialIcon } from '../platform/icons';
import { showSnackbar, showSnackbarClearOf } from '../platform/snackbar';
import { addAppointmentWrite } from './api';
import { appointmentTexts, texts } from './texts';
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

/**
 * The state fields that typing may change. `edit` uses the name as the key it writes, so each must
 * also be a key of `AppointmentState`.
 */
type Editable = 'description' | 'service_type' | 'status' | 'lat' | 'lon';

/**
 * One row of the form: what it shows, and whether and how it can be changed.
 */
interface Box {
  label: string;
  placeholder?: string;
  /**
   * Picks the value out of the whole state; it may be of any type, because `fieldText` turns it
   * into text for the box.
   */
  value: (s: AppointmentState) => unknown;
  /**
   * When missing, the box is read-only: not editable, shaded, and without a change handler.
   */
  edits?: Editable;
  keyboard?: KeyboardTypeOptions;
  calendar?: boolean;
}

/**
 * The order here is the order on the screen. A label is also the React key and the accessibility
 * name, so two boxes must not share one. The five date boxes read the same `date`, so one pick
 * fills them together.
 */
const BOXES: Box[] = [
  { label: appointmentTexts.dealerid, value: (s) => s.dealerId },
  { label: appointmentTexts.emailId, value: (s) => s.EmailId, keyboard: 'email-address' },
  { label: appointmentTexts.mobile, value: (s) => s.Mobile, keyboard: 'phone-pad' },
  { label: appointmentTexts.regno, value: (s) => s.regNo },
  { label: appointmentTexts.description, placeholder: appointmentTexts.descriptionPlaceholder, value: (s) => s.description, edits: 'description' },
  { label: appointmentTexts.servicetype, placeholder: appointmentTexts.servicetypePlaceholder, value: (s) => s.service_type, edits: 'service_type' },
  { label: appointmentTexts.status, placeholder: appointmentTexts.statusPlaceholder, value: (s) => s.status, edits: 'status' },
  { label: appointmentTexts.scheduleDate, placeholder: appointmentTexts.scheduleDatePlaceholder, value: (s) => s.date, calendar: true },
  { label: appointmentTexts.startDate, placeholder: appointmentTexts.startDatePlaceholder, value: (s) => s.date },
  { label: appointmentTexts.endDate, placeholder: appointmentTexts.endDatePlaceholder, value: (s) => s.date },
  { label: appointmentTexts.installer, placeholder: appointmentTexts.installerPlaceholder, value: (s) => s.installer },
  { label: appointmentTexts.latitude, placeholder: appointmentTexts.latitudePlaceholder, value: (s) => s.lat, edits: 'lat' },
  { label: appointmentTexts.longitude, placeholder: appointmentTexts.longitudePlaceholder, value: (s) => s.lon, edits: 'lon' },
  { label: appointmentTexts.createDate, placeholder: appointmentTexts.createDatePlaceholder, value: (s) => s.date },
  { label: appointmentTexts.updateDate, placeholder: appointmentTexts.updateDatePlaceholder, value: (s) => s.date },
];

/**
 * The copy is needed because `reverse` changes an array in place and would turn the form upside
 * down. With the rows above this gives 'lon'. At least one row must have `edits`: with none this
 * would be undefined and match the read-only boxes in the comparisons below.
 */
const LAST_TYPED = [...BOXES].reverse().find((b) => b.edits)?.edits;

/** The "AppointmentPage" form: books a service appointment for the stored school. */
export function Appointment() {
  const formStyles = useFormStyles();
  const styles = useStyles();
  const colors = useColors();
  // Holds what was typed or picked. The record is added in `form` and not written here, so a
  // record that is read late does not overwrite typing. The function form builds the starting
  // values once instead of at every render.
  const [typed, setForm] = useState<AppointmentState>(() => initialAppointment(new Date()));
  const [dateVisible, setDateVisible] = useState(false);
  const [sending, setSending] = useState(false);
  const screenSignal = useScreenSignal();
  // A refusal's snack bar stays off the button.
  const submitButton = useRef<View>(null);
  const addAppointment = useWrite(addAppointmentWrite);
  // The school's fields, none of them editable, show once the stored record has been read.
  const form = fromRecord(typed, useClientRecord());

  const openCalendar = () => setDateVisible(true);
  // Takes the day from the picker and the time of day from now: 14 March 2025 at 15:04:09, picked
  // when the clock says 09:26:53, becomes 03/14/2025 09:26:53.
  const handledob = (picked: Date) => {
    setForm((s) => ({ ...s, date: formatPickedDate(dayAtTimeOf(picked, new Date())) }));
    setDateVisible(false);
  };
  // Closes the calendar without touching the date, so an earlier pick stays.
  const hideDatePicker = () => setDateVisible(false);

  // One booking at a time: a second press while the first is on its way
  // does nothing. The form stays as typed, so a failed one can be sent again.
  const submitapp = () => {
    // The disabled button alone is not enough: Enter in the longitude box calls this function
    // directly.
    if (sending) return;
    // Without a picked day the dates would go out empty.
    if (!hasPickedDate(form)) {
      // Leaves before `sending` is set, so the button stays usable after a refusal.
      showSnackbarClearOf(submitButton.current, coreTexts.naming(texts.required, [appointmentTexts.scheduleDate]));
      return;
    }
    // Set before the request starts; both handlers below clear it first, or the button would stay
    // disabled after an answer.
    setSending(true);
    // One signal per booking, given to the request and to both handlers, so they end together when
    // the screen closes.
    const signal = screenSignal();
    addAppointment(appointmentFields(form), signal).then(
      whileOpen(signal, (answer: { status: number }) => {
        setSending(false);
        // Another status still counts as an answer and lands in this handler, so it has to be told
        // apart here: a 500 gets the same words as a lost connection.
        if (answer.status === 200) {
          showSnackbar(BOOKED);
          return;
        }
        console.warn(`appointment not added: status ${answer.status}`);
        showSnackbar(NOT_BOOKED);
      }),
      whileOpen(signal, (e: unknown) => {
        setSending(false);
        // A rejection may carry something that is not an Error, even null; the fallback word keeps
        // the log line readable then.
        console.warn(`appointment request failed: ${(e as Error)?.message ?? 'error'}`);
        showSnackbar(NOT_BOOKED);
      }),
    );
  };

  // Called with a field name, it returns that box's change handler: `edit('lat')` given "17.4352"
  // replaces `lat` and keeps the rest. Working from the latest state keeps quick changes to
  // different boxes from undoing each other.
  const edit = (field: Editable) => (text: string) => setForm((s) => ({ ...s, [field]: text }));

  // Each box shows the merged `form`, while its handler writes to the typed state. The calendar's
  // latest day is worked out at each render, so a form left open past midnight offers the new day
  // once it renders again.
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
              // Enter in the last box that takes typing sends the form.
              returnKeyType={box.edits === LAST_TYPED ? 'send' : undefined}
              onSubmitEditing={box.edits === LAST_TYPED ? submitapp : undefined}
            />
            {box.calendar ? (
              <Pressable
                onPress={openCalendar}
                accessibilityRole="button"
                accessibilityLabel={appointmentTexts.pickDate}
                style={styles.calendar}
              >
                <MaterialIcon name="calendar-today" size={22} color={colors.accentText} />
              </Pressable>
            ) : null}
          </View>
        </View>
      ))}
      <Pressable
        ref={submitButton}
        onPress={submitapp}
        disabled={sending}
        accessibilityRole="button"
        accessibilityState={{ disabled: sending, busy: sending }}
        style={[styles.submit, sending && styles.sending]}
      >
        <Text style={styles.submitText}>{appointmentTexts.submit}</Text>
      </Pressable>
      <DatePicker visible={dateVisible} maximumDate={new Date()} onConfirm={handledob} onCancel={hideDatePicker} />
    </KeyboardAwareForm>
  );
}

/**
 * The calendar button lies over the right end of its box, and `boxRow` centres it vertically
 * because it has no top or bottom of its own. The submit button's radius is half its height, which
 * gives it round ends; change the two together.
 */
const useStyles = themedStyles((colors) => ({
  column: { alignItems: 'center', padding: spacing.l, backgroundColor: colors.surface, flexGrow: 1 },
  boxRow: { justifyContent: 'center' },
  // Room for the calendar control at the right end.
  box: { paddingRight: 44 },
  readOnly: { backgroundColor: colors.readOnly },
  calendar: { position: 'absolute', right: 4, width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  submit: {
    width: '100%',
    maxWidth: 480,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing.l,
    backgroundColor: colors.successFill,
  },
  sending: { opacity: 0.6 },
  submitText: { color: colors.onAccent, fontWeight: 'bold', fontSize: fontSizes.button },
}));
