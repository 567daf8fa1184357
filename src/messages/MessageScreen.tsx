/*
 * Lists a school's messages and lays a dialog over the list for writing a new one. MessagesTab and
 * MessagesRoute both render MessageScreen and differ in the shownAs value and in where the
 * parameters come from. A press on send checks the boxes, then posts the form; a 200 answer
 * empties the form, shows a banner and raises a counter that makes MessageTableView ask for its
 * list again. A refused or broken send brings the dialog back with its contents kept. The dialog
 * and the banner exclude each other: the dialog is visible only while the banner is not.
 */
import React, { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Dropdown } from '../platform/dropdown';
import { Modal, Portal } from 'react-native-paper';

import { ADDRESSEES, MESSAGE_MAX_LENGTH, messagePaths, type Addressee } from '../../contract/messages';
import type { ClientRecord } from '../core/clientStore';
import { useStatusBarStyle } from '../core/edges';
import { useDialogStyles, useFormStyles } from '../core/formStyles';
import { KeyboardAwareDialog } from '../core/KeyboardAwareForm';
import type { StackScreenProps, TabScreenProps } from '../core/navigation';
import { textOf } from '../core/records';
import { coreTexts } from '../core/texts';
import { schoolWallDate } from '../core/schoolClock';
import { fontSizes, spacing, themedStyles, useColors } from '../core/theme';
import { useScreenSignal, useTimers } from '../core/useRequest';
import { useWrite } from '../core/writes';
import { FocusTrap } from '../platform/focusTrap';
import { Ionicon } from '../platform/icons';
import { dismissSnackbars, showSnackbar, showSnackbarClearOf } from '../platform/snackbar';
import { sendMessageWrite } from './api';
import { dateTimeText } from './dateTime';
import { missingBoxes, schoolRecord, type MessageBox, type MessageScreenParams, type MessagesShownAs } from './messageForm';
import { MessageTableView } from './MessageTableView';
import { texts } from './texts';

/**
 * Milliseconds the sent banner stays. The dialog is held back for the same time, so a press on the
 * mail button during these three seconds opens it only when the banner goes.
 */
export const BANNER_MS = 3000;

/**
 * The dropdown reads its label and its value from a named property, so each plain addressee is
 * wrapped in an object; both fields point at "value". Built once, outside the component, so that
 * each render hands over the same array.
 */
const STANDARDS = ADDRESSEES.map((value) => ({ value }));
// The list below asks again itself, a second after a message went.
const OWN_LIST = [messagePaths.schoolMessages];

/**
 * Turns the keys from missingBoxes into the labels the user sees above the boxes. The Record type
 * demands an entry for each MessageBox, so a newly added box does not compile until it has a label
 * here.
 */
const BOX_LABELS: Record<MessageBox, string> = { dateTime: texts.dateTimeLabel, standard: texts.standardLabel, message: texts.messageLabel };

/**
 * Both values go to schoolRecord on the first render only; params may be undefined, and so may the
 * record that results, in which case no list is requested.
 */
interface Props {
  shownAs: MessagesShownAs;
  params: MessageScreenParams<ClientRecord> | undefined;
}

/** The school's messages, and the dialog that sends a new one. */
export function MessageScreen({ shownAs, params }: Props) {
  const styles = useStyles();
  const colors = useColors();
  const formStyles = useFormStyles();
  const dialogStyles = useDialogStyles();
  // Taken once, when the screen opens; later parameters are not taken up.
  const [schooldata] = useState(() => schoolRecord(shownAs, params));
  const [modalVisible, setModalVisible] = useState(false);
  // A text, not a date: the user can edit it freely, and it is sent as it stands in the box.
  const [datetime, setDatetime] = useState(() => dateTimeText(schoolWallDate(new Date())));
  const [message, setMessage] = useState('');
  const [standard, setStandard] = useState<Addressee | undefined>(undefined);
  // True while the sent banner shows, not while a request runs; that is what sending is for.
  const [loadingsuccess, setLoadingsuccess] = useState(false);
  const [sending, setSending] = useState(false);
  // Only a change of this number matters, not its value: going from 0 to 1 gives MessageTableView
  // a new key and thereby a new request. It is never set back.
  const [sent, setSent] = useState(0);
  const screenSignal = useScreenSignal();
  const sendMessage = useWrite(sendMessageWrite, OWN_LIST);
  const { after, clearAll } = useTimers();
  // A refusal's snack bar stays off the button.
  const sendButton = useRef<View>(null);
  // Light icons on the dimmed backdrop.
  useStatusBarStyle('light', modalVisible && !loadingsuccess);

  // Refreshes the time on each opening, which drops a time typed earlier, while the message and
  // standard of a dialog closed unsent are still there. The failure path below therefore sets
  // modalVisible itself instead of calling this, so that a typed time survives a failed send.
  const handleModalOpen = () => {
    setDatetime(dateTimeText(schoolWallDate(new Date())));
    setModalVisible(true);
  };
  // Hides the dialog and nothing more: the boxes keep their contents, and a send under way goes
  // on. If that send then fails, the dialog opens again.
  const handleModalClose = () => setModalVisible(false);

  // Sends what the dialog holds, in the order check, mark as sending, post, then settle by the
  // answer. The boxes are emptied only after a 200, so no earlier exit costs the user any text.
  const Sendmessage = () => {
    // The button is not disabled during a send, it only shows a spinner, so a further press is
    // turned away here.
    if (sending) return;
    const missing = missingBoxes(standard, message, datetime);
    // The test for undefined also narrows the type, since the form needs a definite Addressee and
    // TypeScript cannot learn that from missingBoxes. If missing is ['standard', 'message'], the
    // snack bar names those two labels in that order.
    if (standard === undefined || missing.length > 0) {
      showSnackbarClearOf(sendButton.current, coreTexts.naming(texts.required, missing.map((box) => BOX_LABELS[box])));
      return;
    }
    // Taken at the press and checked by both outcomes: once it is aborted, neither changes state
    // nor shows a snack bar.
    const signal = screenSignal();
    // The common end of both kinds of failure, an answer other than 200 and a rejected promise.
    // The reason goes to the console only; the user reads the same text in each case.
    const failed = (why: string) => {
      if (signal.aborted) return;
      console.warn(`message not sent: ${why}`);
      setSending(false);
      // The newer word replaces the older: never "Successfully Sent" beside "not sent".
      clearAll();
      // Needed after clearAll, which has dropped the timer that would have hidden the banner. Left
      // true, it would keep the banner up and the dialog hidden.
      setLoadingsuccess(false);
      showSnackbar(texts.notSent);
      // Back to the dialog with what was typed and chosen, to try again.
      setModalVisible(true);
    };
    // Set only after the check above, so a press refused for an empty box does not leave the
    // button busy.
    setSending(true);
    // The time is the text in the box, not a new clock reading, so a message sent minutes after
    // the dialog opened carries the opening time unless the user changed it.
    const form = { standard, officeId: textOf(schooldata?.dealerId), message, updated_time: datetime };
    sendMessage(form, signal).then(
      (answer) => {
        if (signal.aborted) return;
        // A resolved promise is not yet a success. Only 200 counts, the same test as "took" in
        // sendMessageWrite, so even a 201 ends as a failure here.
        if (answer.status !== 200) return failed(`status ${answer.status}`);
        setSending(false);
        setModalVisible(false);
        // The time box is not emptied with the others, because handleModalOpen fills it anew.
        setMessage('');
        setStandard(undefined);
        // Counts up from the current value, since this handler belongs to the render in which send
        // was pressed and its own "sent" may be out of date.
        setSent((n) => n + 1);
        setLoadingsuccess(true);
        dismissSnackbars();
        // A second send restarts the banner's time.
        clearAll();
        // Hiding the banner also releases the dialog, if it was asked for in the meantime.
        after(BANNER_MS, () => setLoadingsuccess(false));
      },
      (e: unknown) => failed((e as Error)?.message ?? 'error'),
    );
  };

  return (
    <View style={styles.screen} testID="messages-screen">
      <MessageTableView schooldata={schooldata} sent={sent} />

      {loadingsuccess ? (
        <View style={styles.bannerArea}>
          <View style={styles.banner} testID="sent-banner">
            <Ionicon name="checkmark-circle-outline" size={28} color={colors.onAccent} />
            <Text style={styles.bannerText}>{texts.sent}</Text>
          </View>
        </View>
      ) : null}

      <Portal>
        <Modal
          visible={modalVisible && !loadingsuccess}
          onDismiss={handleModalClose}
          // The close icon and the system back action close it; a tap beside it does not.
          dismissable={false}
          dismissableBackButton
          // The dialog inside takes the room the modal leaves between the system bars.
          contentContainerStyle={styles.sheet}
        >
          <FocusTrap label={texts.dialogTitle} onEscape={handleModalClose} style={styles.trap}>
            <KeyboardAwareDialog
              testID="message-dialog"
              bodyStyle={styles.body}
              header={
                <View style={dialogStyles.titleBar}>
                  <Text style={dialogStyles.title}>{texts.dialogTitle}</Text>
                  <Pressable onPress={handleModalClose} accessibilityRole="button" accessibilityLabel={texts.close} hitSlop={8}>
                    <Ionicon name="close" size={26} color={colors.onAccent} />
                  </Pressable>
                </View>
              }
              footer={
                <Pressable
                  ref={sendButton}
                  onPress={Sendmessage}
                  accessibilityRole="button"
                  accessibilityLabel={texts.send}
                  accessibilityState={{ busy: sending }}
                  style={styles.send}
                >
                  {sending ? (
                    <ActivityIndicator color={colors.onAccent} testID="send-spinner" />
                  ) : (
                    <Text style={styles.sendText}>{texts.send}</Text>
                  )}
                </Pressable>
              }
            >
              <Text style={formStyles.label}>{texts.dateTimeLabel}</Text>
              <TextInput
                style={[formStyles.box, styles.box]}
                placeholder={texts.dateTimePlaceholder}
                value={datetime}
                onChangeText={setDatetime}
                accessibilityLabel={texts.dateTimeLabel}
              />
              <Text style={formStyles.label}>{texts.standardLabel}</Text>
              <Dropdown
                style={[formStyles.box, styles.box, styles.dropdown]}
                data={STANDARDS}
                labelField="value"
                valueField="value"
                value={standard ?? null}
                placeholder={texts.standardPlaceholder}
                placeholderStyle={styles.dropdownText}
                selectedTextStyle={styles.dropdownText}
                itemTextStyle={styles.dropdownText}
                maxHeight={300}
                onChange={(item) => setStandard(item.value)}
                renderRightIcon={(open) => (
                  <Ionicon name={open ? 'chevron-up' : 'chevron-down'} size={20} color={colors.textMuted} />
                )}
                accessibilityLabel={texts.standardLabel}
                testID="standard-picker"
                itemTestIDField="value"
              />
              <Text style={formStyles.label}>{texts.messageLabel}</Text>
              <TextInput
                style={[formStyles.box, styles.box, styles.message]}
                placeholder={texts.messagePlaceholder}
                value={message}
                onChangeText={setMessage}
                maxLength={MESSAGE_MAX_LENGTH}
                multiline
                numberOfLines={7}
                textAlignVertical="top"
                accessibilityLabel={texts.messageLabel}
              />
            </KeyboardAwareDialog>
          </FocusTrap>
        </Modal>
      </Portal>

      <Pressable
        onPress={handleModalOpen}
        accessibilityRole="button"
        accessibilityLabel={texts.newMessage}
        style={styles.fab}
        testID="mail-button"
      >
        <Ionicon name="mail-outline" size={28} color={colors.onAccent} />
      </Pressable>
    </View>
  );
}

/**
 * Two radii are half of their heights, 23 of 46 for the send button and 30 of 60 for the mail
 * button, so a size and its radius change together. The sheet has neither fill nor shadow because
 * it spans the whole area around the dialog. The mail button floats over the list, whose own
 * bottom padding keeps the last card clear of it.
 */
const useStyles = themedStyles((colors) => ({
  trap: { flex: 1 },
  screen: { flex: 1, backgroundColor: colors.surface },
  // Over the list, but lets presses through to it and to the mail button.
  bannerArea: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.accent,
    borderRadius: 12,
    paddingVertical: spacing.l,
    paddingHorizontal: spacing.xl,
  },
  bannerText: { color: colors.onAccent, fontWeight: 'bold', fontSize: fontSizes.title, marginLeft: spacing.s },
  sheet: { flex: 1, backgroundColor: 'transparent', shadowOpacity: 0, elevation: 0 },
  body: { paddingHorizontal: spacing.l, paddingTop: spacing.l },
  box: { width: '100%', marginBottom: spacing.m },
  dropdown: { justifyContent: 'center' },
  dropdownText: { fontSize: fontSizes.input, color: colors.text },
  message: { height: 150, paddingTop: spacing.s },
  send: {
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
  sendText: { color: colors.onAccent, fontWeight: 'bold', fontSize: fontSizes.button },
  fab: {
    position: 'absolute',
    right: spacing.xl,
    bottom: spacing.xl,
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
    elevation: 4,
    shadowColor: colors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
}));

/** The tab frame's "Messages" tab: the frame hands over the record with the flag false. */
export function MessagesTab({ params }: TabScreenProps<MessageScreenParams<ClientRecord> | undefined>) {
  // The parameters may be undefined here; they are passed on as they are, and schoolRecord settles
  // what that means for a tab.
  return <MessageScreen shownAs="tab" params={params} />;
}

/** The stack route "Messages": the record and the flag true come as route parameters. */
export function MessagesRoute({ route }: StackScreenProps<'Messages'>) {
  // The parameters go on whole; schoolRecord picks the record out of them according to shownAs.
  return <MessageScreen shownAs="route" params={route.params} />;
}
