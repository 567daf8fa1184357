/*
 * Shows one invoice in a dialog drawn through a portal, above the rest of the screen. It keeps no
 * state: the caller decides which invoice and whether it is visible, and the button, a dismissal
 * of the dialog and the focus trap's escape all lead to the same onClose.
 */
import React from 'react';
import { ScrollView, Text, useWindowDimensions, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { textOf, type AnyRecord } from '../core/records';
import { fontSizes, spacing, themedStyles, useColors } from '../core/theme';
import { FocusTrap } from '../platform/focusTrap';
import { serviceLabels } from './invoices';
import { texts } from './texts';

/**
 * With no invoice nothing is drawn, even when visible is true.
 */
interface Props {
  invoice: AnyRecord | undefined;
  visible: boolean;
  onClose: () => void;
}

/**
 * Takes finished strings, so the caller turns record values into text first.
 */
function Field({ label, value }: { label: string; value: string }) {
  const styles = useStyles();
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/** A completed invoice: its id, date, client, services, paid and balance; closed by its button or back. */
export function InvoiceView({ invoice, visible, onClose }: Props) {
  const styles = useStyles();
  const colors = useColors();
  // A narrow or zoomed window: the dialog's and title's margins would leave the title a few letters a line.
  const narrow = useWindowDimensions().width < NARROW;
  // Has to stay below the hooks: React needs the same hooks in the same order on each render,
  // whether or not there is an invoice.
  if (!invoice) return null;
  // Numbered from 1 in the order given, so the first line starts with "1. ". The position serves
  // as the key, which holds even if a service occurs twice.
  const services = serviceLabels(invoice);
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onClose} style={[styles.dialog, narrow && styles.narrowDialog]} testID="invoice-view">
        <FocusTrap label={`${texts.invoiceTitle}${textOf(invoice.invoiceId)}`} onEscape={onClose} style={styles.trap}>
        <Dialog.Title style={[styles.title, narrow && styles.narrowTitle]}>
          {texts.invoiceTitle}
          {textOf(invoice.invoiceId)}
        </Dialog.Title>
        <Dialog.ScrollArea style={styles.area}>
          <ScrollView contentContainerStyle={styles.content}>
            <Field label={texts.invoiceDate} value={textOf(invoice.date)} />
            <Field label={texts.invoiceClient} value={textOf(invoice.client)} />
            <View style={styles.field}>
              <Text style={styles.label}>{texts.invoiceServices}</Text>
              {services.map((name, i) => (
                <Text key={i} style={styles.value}>
                  {`${i + 1}. ${name}`}
                </Text>
              ))}
            </View>
            <Field label={texts.invoicePaid} value={textOf(invoice.amountpaid)} />
            <Field label={texts.invoiceBalance} value={textOf(invoice.prevbalance)} />
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button onPress={onClose} textColor={colors.accentText}>
            {texts.close}
          </Button>
        </Dialog.Actions>
        </FocusTrap>
      </Dialog>
    </Portal>
  );
}

/**
 * The comparison is strict: a window 320 wide keeps the normal margins, one of 319 gets the narrow
 * ones. Being read at render time, it may stand below the component.
 */
const NARROW = 320;

/**
 * The trap's flexShrink lets it give way inside the dialog's 85% height limit, so a long invoice
 * scrolls instead of pushing the button out. The narrow styles come last in their arrays and so
 * override the normal ones.
 */
const useStyles = themedStyles((colors) => ({
  dialog: { backgroundColor: colors.surface, maxHeight: '85%' },
  narrowDialog: { marginHorizontal: spacing.s },
  narrowTitle: { marginHorizontal: spacing.l, fontSize: fontSizes.heading, lineHeight: 26 },
  trap: { flexShrink: 1 },
  title: { fontWeight: 'bold', color: colors.text },
  area: { paddingHorizontal: 0 },
  content: { paddingHorizontal: spacing.xl, paddingVertical: spacing.s },
  field: { marginBottom: spacing.m },
  label: { fontSize: fontSizes.small, color: colors.textMuted },
  value: { fontSize: fontSizes.body, color: colors.text, fontWeight: 'bold', marginTop: 2 },
}));
