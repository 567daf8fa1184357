/*
 * Shows a school's fee structures as a list of cards, or an offer to add them. The reply chooses
 * the view: while waiting, after null and after a first request that failed there is just the
 * offer, whereas any list, even an empty one, brings the titled list with the same offer as its
 * empty state. The pencil opens the add form with the school's record, and a changed savedAt on
 * the way back makes the request go out again.
 */
import React, { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { ClientRecord } from '../core/clientStore';
import { openRoute, type Navigator } from '../core/navigation';
import { asList, textOf, type AnyRecord } from '../core/records';
import { fontSizes, spacing, themedStyles, useColors } from '../core/theme';
import { FailedView } from '../core/loadStatus';
import { useRequest } from '../core/useRequest';
import { CommunityIcon } from '../platform/icons';
import { FlatList } from '../platform/lists';
import { feeStructuresQuery } from './api';
import { texts } from './texts';

// The pencil the offer to add fee structures shows.

interface Props {
  navigation: Navigator;
  schooldata: ClientRecord | undefined;
  /** Changes after a save in the fee form: the list is asked for again. */
  savedAt: number | undefined;
}

/**
 * Used both in place of the list and inside it when it is empty. The hitSlop widens the 32 point
 * icon by 8 on each side, so about 48 points react to a touch.
 */
function AddOffer({ onPress }: { onPress: () => void }) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={styles.offer}>
      <Text style={styles.offerTitle}>{texts.addFeeStructure}</Text>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={texts.addFeeStructureLabel}
        hitSlop={8}
        testID="add-fee-structure"
      >
        <CommunityIcon name="pencil" size={32} color={colors.infoText} />
      </Pressable>
    </View>
  );
}

/**
 * With memo, a redraw of the list skips a card whose item is still the same object; an item
 * changed in place would therefore not show.
 */
const FeeStructureCard = React.memo(function FeeStructureCard({ item }: { item: AnyRecord }) {
  const styles = useStyles();
  return (
    <View style={styles.card} testID="fee-structure">
      <Text style={styles.classLine}>
        {texts.className}
        {textOf(item.class_id)}
      </Text>
      <Text style={styles.line}>
        {texts.examFee}
        <Text style={styles.bold}>{textOf(item.exam_fee)}</Text>
      </Text>
      <Text style={styles.line}>
        {texts.term}
        <Text style={styles.bold}>{textOf(item.term)}</Text>
      </Text>
      <Text style={styles.line}>
        {texts.admissionFee}
        {textOf(item.admission_fee)}
      </Text>
    </View>
  );
});

/**
 * The position keeps keys apart when ids repeat or are absent: id 1 in first place gives "1-0".
 * Kept outside the component, as is renderFee, so the list receives the same function on each
 * render.
 */
const feeKey = (item: AnyRecord, index: number) => `${textOf(item.id)}-${index}`;
const renderFee = ({ item }: { item: AnyRecord }) => <FeeStructureCard item={item} />;

/** The "Fee Struture" tab: the school's fee structures, or the way to add them. */
export function FeeManagementScreen({ navigation, schooldata, savedAt }: Props) {
  const styles = useStyles();
  const [fees, setFees] = useState<AnyRecord[]>([]);
  // A yes or no despite its name: true when the latest reply had a body. It separates "no answer
  // to show" from "an answer with nothing in it".
  const [feecount, setFeecount] = useState(false);

  // Without a school record no query is built, and useRequest is handed undefined instead.
  const request = useRequest(schooldata && feeStructuresQuery(schooldata), {
    sendAgainOn: savedAt,
    onData: (body) => {
      // An empty array counts as present, so a school without structures still gets the titled
      // list. After null the old fees stay in state, but feecount hides them.
      const present = body !== null && body !== undefined;
      setFeecount(present);
      if (present) setFees(asList(body));
    },
  });

  // The form reads dealerId from this record and passes the record back on its return, so "Fee"
  // still knows its school.
  const navigatetoFeeStruture = () => openRoute(navigation, 'AddFeeStruture', { data: schooldata });

  // Covers three cases: still waiting, a null reply, and a failure before any list came. Only the
  // failure adds the retry view above the offer.
  if (!feecount) {
    return (
      <View style={styles.centre}>
        {/* Adding stays possible while the list cannot be had. */}
        {request.failed ? <FailedView onRetry={request.reload} /> : null}
        <AddOffer onPress={navigatetoFeeStruture} />
      </View>
    );
  }
  // A school can have thousands: only the cards near the screen are drawn.
  return (
    <FlatList
      data={fees}
      keyExtractor={feeKey}
      renderItem={renderFee}
      contentContainerStyle={styles.column}
      initialNumToRender={6}
      ListHeaderComponent={
        <Text style={styles.title} accessibilityRole="header">
          {texts.feeManagement}
        </Text>
      }
      // A school without structures can still add them.
      ListEmptyComponent={<AddOffer onPress={navigatetoFeeStruture} />}
      // The cards hold no control: the list itself takes the focus, so the keyboard scrolls it.
      focusable
      tabIndex={0}
      accessibilityLabel={texts.feeManagement}
      testID="fee-structure-list"
    />
  );
}

/**
 * flexGrow on the column lets its background fill the screen when the cards are fewer than the
 * height holds.
 */
const useStyles = themedStyles((colors) => ({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  column: { paddingVertical: spacing.l, backgroundColor: colors.background, flexGrow: 1 },
  title: { alignSelf: 'center', fontWeight: 'bold', fontSize: fontSizes.heading, color: colors.text, marginBottom: spacing.m },
  offer: { alignItems: 'center', marginTop: spacing.l },
  offerTitle: { fontWeight: 'bold', fontSize: fontSizes.heading, color: colors.text, marginBottom: spacing.m },
  card: {
    alignSelf: 'center',
    width: '90%',
    maxWidth: 480,
    backgroundColor: colors.surface,
    borderRadius: 10,
    padding: spacing.l,
    marginVertical: spacing.s,
    elevation: 2,
    shadowColor: colors.text,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  classLine: { fontSize: fontSizes.title, color: colors.text, marginBottom: spacing.xs },
  line: { fontSize: fontSizes.body, color: colors.text, marginTop: 2 },
  bold: { fontWeight: 'bold' },
}));
