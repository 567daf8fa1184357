/*
 * Shows the school record in boxes that cannot be changed, and offers to refresh it, share it or
 * pick an appearance. The record comes from the client record hook until an update brings a newer
 * one, which then takes its place on the screen and is written to storage. "Update" is enabled by
 * a checkbox and repeats the login lookup with the email and registration number of the record
 * being shown. Every box reads its text from that one record through a function in a table, so a
 * new record refills them all at once.
 */
import React, { useReducer, useState } from 'react';
import { Image, Pressable, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { useClientRecord } from '../core/clientRecord';
import { store, type ClientRecord } from '../core/clientStore';
import { useFormStyles } from '../core/formStyles';
import { KeyboardAwareForm } from '../core/KeyboardAwareForm';
import { firstRecord, lookupClients } from '../core/loginLookup';
import { textOf } from '../core/records';
import { valueText } from '../core/service';
import { fontSizes, spacing, themedStyles, useColors } from '../core/theme';
import { useScreenSignal, whileOpen } from '../core/useRequest';
import { MaterialIcon } from '../platform/icons';
import { shareText } from '../platform/links';
import { AppearancePicker } from './AppearancePicker';
import { addressText, shareTextFor } from './profileText';
import { texts } from './texts';

/**
 * One row of the form. The value function also receives undefined, as long as there is no record,
 * and has to return a string even then, so that the input stays controlled by the page.
 */
interface Box {
  label: string;
  placeholder: string;
  value: (d: ClientRecord | undefined) => string;
  keyboard: KeyboardTypeOptions;
  multiline?: boolean;
}

/**
 * The order here is the order on the screen. The label serves as React key, visible caption and
 * accessibility label, so each must be unique. Address is the one box that joins several fields,
 * and its function already has the right signature to be used directly.
 */
const BOXES: Box[] = [
  { label: texts.client, placeholder: texts.clientPlaceholder, value: (d) => valueText(d?.client), keyboard: 'default' },
  { label: texts.serialNumber, placeholder: texts.serialNumberPlaceholder, value: (d) => valueText(d?.sno), keyboard: 'default' },
  { label: texts.mobile, placeholder: texts.mobilePlaceholder, value: (d) => valueText(d?.clientphone1), keyboard: 'phone-pad' },
  { label: texts.emailId, placeholder: texts.emailPlaceholder, value: (d) => valueText(d?.email), keyboard: 'email-address' },
  {
    label: texts.address,
    placeholder: texts.addressPlaceholder,
    value: addressText,
    keyboard: 'default',
    multiline: true,
  },
  { label: texts.regNo, placeholder: texts.regNoPlaceholder, value: (d) => valueText(d?.regnum), keyboard: 'default' },
];

/** The stored school record; shown as the "Profile" tab and as a stack route. */
export function ProfilePage() {
  const formStyles = useFormStyles();
  const styles = useStyles();
  const colors = useColors();
  const stored = useClientRecord();
  // What an update brought; until then the stored record.
  const [updated, setData] = useState<ClientRecord | undefined>(undefined);
  // Once an update has succeeded, its record wins for as long as the page is mounted, and the next
  // update looks up with the values of that record.
  const data = updated ?? stored;
  // Unlocks "Update" only; sharing and the appearance choice do not depend on it. A finished
  // update leaves the box ticked.
  const [isChecked, setIsChecked] = useState(false);
  const screenSignal = useScreenSignal();
  // Typing re-renders, which puts the record's value back: nothing typed is kept.
  const [, restore] = useReducer((n: number) => n + 1, 0);

  // Works from the latest state and not from the value captured at render, so two quick presses
  // cancel each other out.
  const handleCheckboxChange = () => setIsChecked((checked) => !checked);

  // Repeats the login lookup with the stored values; a failure shows nothing.
  const updateProfile = () => {
    // The lookup needs both values. Without a record, or when either is missing or empty, the
    // press ends here and no request is sent.
    if (!data?.email || !data?.regnum) return;
    // Taken anew for each press and given to both the lookup and the handler of its answer, so
    // that the two belong to the same request.
    const signal = screenSignal();
    lookupClients(textOf(data.email), textOf(data.regnum), signal).then(
      whileOpen(signal, (body: unknown) => {
        const record = firstRecord(body);
        // An answer without a record changes neither the screen nor storage. Going on would
        // replace a good record with nothing.
        if (!record) return;
        // The write is not awaited: the new record appears at once, through the state set on the
        // next line.
        void store(record);
        setData(record);
      }),
      () => undefined,
    );
  };

  const shareProfile = () => {
    // Works without a record too: the text then has its labels with empty values, and the address
    // is three commas.
    void shareText(shareTextFor(data), texts.shareTitle);
  };

  // Typing calls restore with the new text, but its reducer ignores the argument and just counts
  // up, for example from 0 to 1. The count has to change, because React may skip the render when
  // the state stays the same, and the typed text would then remain in the native box.
  return (
    <KeyboardAwareForm contentContainerStyle={styles.column}>
      <Image source={require('../../assets/profile.png')} style={styles.picture} accessibilityLabel={texts.picture} />
      {BOXES.map((box) => (
        <View key={box.label} style={formStyles.field}>
          <Text style={formStyles.label}>{box.label}</Text>
          <TextInput
            style={[formStyles.box, box.multiline && styles.multiline]}
            placeholder={box.placeholder}
            placeholderTextColor={colors.placeholder}
            value={box.value(data)}
            keyboardType={box.keyboard}
            multiline={box.multiline}
            numberOfLines={box.multiline ? 4 : 1}
            onChangeText={restore}
            accessibilityLabel={box.label}
          />
        </View>
      ))}
      <Pressable
        onPress={handleCheckboxChange}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: isChecked }}
        aria-checked={isChecked}
        style={styles.checkRow}
      >
        <View style={[styles.checkbox, isChecked && styles.checkboxOn]}>
          {isChecked ? <MaterialIcon name="check" size={16} color={colors.onAccent} /> : null}
        </View>
        <Text style={styles.checkLabel}>{texts.checkToUpdate}</Text>
      </Pressable>
      <Pressable
        onPress={updateProfile}
        disabled={!isChecked}
        accessibilityRole="button"
        accessibilityState={{ disabled: !isChecked }}
        style={[styles.button, styles.update, !isChecked && styles.disabled]}
      >
        <Text style={styles.buttonText}>{texts.update}</Text>
      </Pressable>
      <Pressable onPress={shareProfile} accessibilityRole="button" style={[styles.button, styles.share]}>
        <Text style={styles.buttonText}>{texts.share}</Text>
      </Pressable>
      <AppearancePicker />
    </KeyboardAwareForm>
  );
}

/**
 * The shared "button" style carries the shape, and "update" and "share" add only their fill. A
 * radius of half the size makes round ends: 23 for the 46-high buttons, 50 for the 100-wide
 * picture. The buttons fill narrow screens but stop growing at 480.
 */
const useStyles = themedStyles((colors) => ({
  column: { alignItems: 'center', padding: spacing.l, backgroundColor: colors.surface, flexGrow: 1 },
  picture: { width: 100, height: 100, borderRadius: 50, marginBottom: spacing.m },
  multiline: { minHeight: 96, borderRadius: 20, textAlignVertical: 'top' },
  checkRow: { flexDirection: 'row', alignItems: 'center', marginTop: 14, alignSelf: 'center' },
  checkbox: {
    width: 20,
    height: 20,
    borderWidth: 2,
    borderColor: colors.accent,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkboxOn: { backgroundColor: colors.accent },
  checkLabel: { marginLeft: spacing.s, fontSize: fontSizes.body, color: colors.text },
  button: {
    width: '100%',
    maxWidth: 480,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 14,
  },
  update: { backgroundColor: colors.successFill },
  share: { backgroundColor: colors.accent },
  disabled: { opacity: 0.45 },
  buttonText: { color: colors.onAccent, fontWeight: 'bold', fontSize: fontSizes.button },
}));
