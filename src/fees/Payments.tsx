/*
 * Shows one account's invoices as two searchable lists: those whose balance reads as zero, and all
 * the rest as pending. One request fills both lists through splitInvoices, and each list is then
 * narrowed by its own search text before InvoiceSection draws it. The button of a pending row
 * starts a payment in the browser; that of a completed row shows the invoice in InvoiceView. A ref
 * remembers that a payment page was opened, and the next return to the foreground uses it to ask
 * for the list again.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { TabScreenProps } from '../core/navigation';
import { asList, textOf, type AnyRecord } from '../core/records';
import { fontSizes, spacing, themedStyles, useColors } from '../core/theme';
import { FailedView } from '../core/loadStatus';
import { useRequest, useScreenSignal } from '../core/useRequest';
import { useValueAfterPaint } from '../core/useValueAfterPaint';
import { onForeground } from '../platform/foreground';
import { canOpenUrl, openUrl } from '../platform/links';
import { FlatList } from '../platform/lists';
import { showSnackbar } from '../platform/snackbar';
import { invoicesQuery } from './api';
import { InvoiceView } from './InvoiceView';
import { matchingClient, serviceCount, splitInvoices } from './invoices';
import { startPayment, type Browser } from './payment';
import { texts } from './texts';

/**
 * Decides how a row looks and is labelled, not which invoices it gets: the split by balance has
 * already been made when a section is drawn.
 */
type Section = 'pending' | 'completed';

/**
 * Kept outside the component so that it is one fixed object, which payNow can use without listing
 * it as a dependency.
 */
const BROWSER: Browser = { canOpen: canOpenUrl, open: openUrl };

// Orange as dark as white text on it stays readable.

interface InvoiceRowProps {
  invoice: AnyRecord;
  index: number;
  /**
   * Length of the filtered list, not of all invoices: with 12 pending invoices and 3 matches, the
   * first row's counter reads "1/3".
   */
  count: number;
  section: Section;
  onPress: (invoice: AnyRecord) => void;
}

/**
 * React.memo compares the props one by one, so a row is skipped only while its invoice object,
 * index, count, section and onPress are all the same. A search that changes the number of matches
 * changes count, and so redraws the rows that stay.
 */
const InvoiceRow = React.memo(function InvoiceRow({ invoice, index, count, section, onPress }: InvoiceRowProps) {
  const styles = useStyles();
  const pending = section === 'pending';
  return (
    <View style={styles.row} testID={`${section}-row-${index}`}>
      <View style={styles.line}>
        <Text style={styles.text}>
          {texts.invoiceId}
          <Text style={styles.bold}>{textOf(invoice.invoiceId)}</Text>
        </Text>
        <Text style={styles.bold}>{textOf(invoice.date)}</Text>
      </View>
      <Text style={styles.text}>
        {texts.name}
        <Text style={styles.bold}>{textOf(invoice.client)}</Text>
      </Text>
      <Text style={styles.text}>
        {texts.services}
        <Text style={styles.bold}>{serviceCount(invoice)}</Text>
      </Text>
      <Text style={styles.text}>
        {texts.paid}
        <Text style={styles.bold}>{textOf(invoice.amountpaid)}</Text>
      </Text>
      <View style={styles.line}>
        <Text style={[styles.text, styles.shrink]}>
          {texts.balance}
          <Text style={styles.bold}>{textOf(invoice.prevbalance)}</Text>
        </Text>
        <Pressable
          onPress={() => onPress(invoice)}
          accessibilityRole="button"
          style={[styles.button, pending ? styles.payButton : styles.viewButton]}
          testID={`${pending ? 'pay' : 'view'}-${textOf(invoice.invoiceId)}`}
        >
          <Text style={styles.buttonText}>{pending ? texts.payNow : texts.viewInvoice}</Text>
        </Pressable>
      </View>
      <Text style={styles.counter}>{`${index + 1}/${count}`}</Text>
      <View style={styles.divider} />
    </View>
  );
});

/**
 * The position keeps keys distinct when two invoices carry the same id or none: id 17 at positions
 * 0 and 3 gives "17-0" and "17-3". It is the position in the filtered list, so an invoice that a
 * search moves gets a new key.
 */
const invoiceKey = (item: AnyRecord, index: number) => `${textOf(item.invoiceId)}-${index}`;

interface SectionProps {
  section: Section;
  title: string;
  placeholder: string;
  /**
   * The text as typed, shown in the box at once; invoices may for a moment still be filtered by
   * the text before it.
   */
  search: string;
  onSearch: (text: string) => void;
  invoices: AnyRecord[];
  onPress: (invoice: AnyRecord) => void;
}

/**
 * Holds no state of its own: the parent owns the search text and hands in the invoices already
 * filtered. The box stays in place when nothing matches, so the search can still be changed.
 */
function InvoiceSection({ section, title, placeholder, search, onSearch, invoices, onPress }: SectionProps) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <>
      <Text style={styles.heading} accessibilityRole="header">
        {title}
      </Text>
      <TextInput
        style={styles.search}
        placeholder={placeholder}
        placeholderTextColor={colors.placeholder}
        value={search}
        onChangeText={onSearch}
        accessibilityLabel={placeholder}
      />
      {invoices.length > 0 ? (
        <FlatList
          style={styles.list}
          data={invoices}
          keyExtractor={invoiceKey}
          renderItem={({ item, index }) => (
            <InvoiceRow invoice={item} index={index} count={invoices.length} section={section} onPress={onPress} />
          )}
        />
      ) : (
        <Text style={styles.none}>{texts.noRecords}</Text>
      )}
    </>
  );
}

/**
 * The "Payments" tab: the account's invoices, pending and completed, each
 * section with its own search. "Pay Now" opens the payment page in the browser.
 */
export function Payments({ params }: TabScreenProps) {
  const styles = useStyles();
  // The list is asked for with the record the tab had when it opened.
  const [record] = useState(params);
  // Both lists are kept unfiltered, so that clearing a search brings back every invoice without a
  // new request.
  const [pendingPayments, setPendingPayments] = useState<AnyRecord[]>([]);
  const [completedPayments, setCompletedPayments] = useState<AnyRecord[]>([]);
  const [searchPendingPayments, setSearchPendingPayments] = useState('');
  const [searchCompletedPayments, setSearchCompletedPayments] = useState('');
  const [isModalVisible, setIsModalVisible] = useState(false);
  // Stays set after InvoiceView is closed, until another completed invoice is pressed;
  // isModalVisible alone decides whether it shows.
  const [invoicedata, setInvoicedata] = useState<AnyRecord | undefined>(undefined);
  const signal = useScreenSignal();
  // Set once the payment page has opened: back in the app, the list is asked for again.
  const paymentOpened = useRef(false);

  const { reload, failed } = useRequest(record && invoicesQuery(record), {
    onData: (body) => {
      // An answer without a body leaves the lists as they are, so a reload of this kind does not
      // empty the screen.
      if (body === null || body === undefined) return;
      const { pending, completed } = splitInvoices(asList(body));
      setPendingPayments(pending);
      setCompletedPayments(completed);
    },
    onError: () => console.warn('invoice list request failed'),
  });

  useEffect(
    () =>
      onForeground(() => {
        // Coming back to the app for another reason asks for nothing. The mark is cleared before
        // the reload, so one opened payment page leads to one new request, not one at each later
        // return.
        if (!paymentOpened.current) return;
        paymentOpened.current = false;
        reload();
      }),
    [reload],
  );

  // The box shows each key at once; the lists follow after that frame, so
  // typing over thousands of invoices never waits for the filter.
  const pendingSearch = useValueAfterPaint(searchPendingPayments);
  const completedSearch = useValueAfterPaint(searchCompletedPayments);
  // Filtering runs again only when this list or its own delayed search changes, so typing in one
  // box does not filter the other list. Case is ignored: "an" keeps a client called "Anna".
  const pendingPaymentsFiltered = useMemo(() => matchingClient(pendingPayments, pendingSearch), [pendingPayments, pendingSearch]);
  const completedPaymentsFiltered = useMemo(
    () => matchingClient(completedPayments, completedSearch),
    [completedPayments, completedSearch],
  );

  // Stable handlers: a memoised row is drawn again only when its own invoice changes.
  const payNow = useCallback(
    (invoice: AnyRecord) =>
      void startPayment(invoice, BROWSER, signal()).then((started) => {
        // This result needs no check of the signal: startPayment finds a missing amount before it
        // sends any request.
        if (started === 'no-amount') showSnackbar(texts.noAmountToPay);
        // Leaving the screen can end the secret request too, and startPayment reports every
        // failure of that request as 'no-secret'. The signal is therefore read when the result
        // arrives, so that no message appears for a screen already left.
        if (started === 'no-secret' && !signal().aborted) showSnackbar(texts.paymentNotStarted);
        if (started === 'opened') paymentOpened.current = true;
      }),
    [signal],
  );

  // The update from the previous value lets the handler do without isModalVisible as a dependency,
  // so it stays the same function and does not defeat the memo of the rows.
  const toggleModal = useCallback((invoice: AnyRecord) => {
    setInvoicedata(invoice);
    setIsModalVisible((visible) => !visible);
  }, []);

  // Placed after all the hooks, which React needs to run in the same order on each draw. The
  // component stays mounted behind the retry view, so both search texts are still there after a
  // successful reload.
  if (failed) return <FailedView onRetry={reload} />;
  return (
    <View style={styles.screen}>
      <InvoiceSection
        section="pending"
        title={texts.pendingPayments}
        placeholder={texts.searchPending}
        search={searchPendingPayments}
        onSearch={setSearchPendingPayments}
        invoices={pendingPaymentsFiltered}
        onPress={payNow}
      />
      <InvoiceSection
        section="completed"
        title={texts.completedPayments}
        placeholder={texts.searchCompleted}
        search={searchCompletedPayments}
        onSearch={setSearchCompletedPayments}
        invoices={completedPaymentsFiltered}
        onPress={toggleModal}
      />
      <InvoiceView invoice={invoicedata} visible={isModalVisible} onClose={() => setIsModalVisible(false)} />
    </View>
  );
}

/**
 * The rows and sections above may use this constant although it is declared last, since they call
 * it only when drawn. In it, list has flex 1, so two filled lists share the height left over and
 * scroll separately.
 */
const useStyles = themedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.surface, paddingHorizontal: spacing.m, paddingTop: spacing.s },
  heading: { fontWeight: 'bold', fontSize: fontSizes.title, color: colors.text, marginTop: spacing.s },
  search: {
    borderWidth: 1,
    borderColor: colors.placeholder,
    borderRadius: 6,
    paddingHorizontal: spacing.m,
    paddingVertical: spacing.s,
    marginVertical: spacing.s,
    fontSize: fontSizes.input,
    color: colors.text,
  },
  list: { flex: 1 },
  none: { textAlign: 'center', color: colors.textMuted, paddingVertical: spacing.s },
  row: { paddingTop: spacing.s },
  // Its two ends side by side while the line holds both, else one under the other.
  line: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'center', columnGap: spacing.s },
  shrink: { flexShrink: 1 },
  text: { fontSize: fontSizes.body, color: colors.text, marginVertical: 1 },
  bold: { fontWeight: 'bold', color: colors.text },
  button: { width: 100, height: 30, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  payButton: { backgroundColor: colors.warningFill },
  viewButton: { backgroundColor: colors.accent },
  buttonText: { color: colors.onAccent, fontWeight: 'bold', fontSize: fontSizes.small },
  counter: { fontSize: fontSizes.small, color: colors.textMuted, marginTop: spacing.xs },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.placeholder, marginTop: spacing.s },
}));
