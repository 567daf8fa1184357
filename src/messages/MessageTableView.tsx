import React, { useMemo } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import type { ClientRecord } from '../core/clientStore';
import { Isolated } from '../core/Isolated';
import { EmptyLine, FailedView, useListRequest } from '../core/loadStatus';
import { textOf, type AnyRecord } from '../core/records';
import { fontSizes, spacing, themedStyles, useColors } from '../core/theme';
import { FlatList } from '../platform/lists';
import { schoolMessagesQuery } from './api';
import { texts } from './texts';

export const LIST_DELAY_MS = 1000;

interface Props {
  /** The record whose office's messages are listed; none: nothing is requested. */
  schooldata: ClientRecord | undefined;
  /** Counts the messages sent from the screen; each one asks for the list again. */
  sent: number;
}

/** The school's messages, requested a second after the list opens or its record changes. */
export function MessageTableView({ schooldata, sent }: Props) {
  const colors = useColors();
  const styles = useStyles();
  // A new key for a new record or a sent message; the request waits its second again.
  const key = useMemo(() => ({ schooldata, sent }), [schooldata, sent]);
  const { items: filteredDataArray, status, reload } = useListRequest(schooldata && schoolMessagesQuery(schooldata), {
    delayMs: LIST_DELAY_MS,
    sendAgainOn: key,
  });

  if (status === 'loading') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.textMuted} accessibilityLabel={texts.loading} />
        <Text style={styles.loading}>{texts.loading}</Text>
      </View>
    );
  }
  if (status === 'failed') return <FailedView onRetry={reload} />;
  if (status === 'nodata') {
    return (
      <View style={styles.centre}>
        <Text style={styles.noData}>{texts.noData}</Text>
      </View>
    );
  }
  return (
    <FlatList
      data={filteredDataArray}
      keyExtractor={(_item, index) => String(index)}
      renderItem={({ item }) => <MessageCard item={item} />}
      contentContainerStyle={styles.list}
      ListEmptyComponent={<EmptyLine text={texts.noMessages} />}
      testID="message-list"
    />
  );
}

function MessageCard({ item }: { item: AnyRecord }) {
  const styles = useStyles();
  return (
    <View style={styles.card} testID="message-card">
      <View style={styles.dot} />
      <View style={styles.lines}>
        <Text style={styles.message}>
          {texts.messagePrefix}
          <Isolated text={textOf(item.message)} />
        </Text>
        <Text style={styles.update}>
          {texts.updatePrefix}
          <Isolated text={textOf(item.update_time)} />
        </Text>
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  loading: { marginTop: spacing.s, fontWeight: 'bold', color: colors.textMuted, fontSize: fontSizes.body },
  noData: { textAlign: 'center', color: colors.text, fontSize: fontSizes.body },
  // Room at the end so the last card clears the mail button.
  list: { padding: spacing.m, paddingBottom: 96 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: 10,
    padding: spacing.m,
    marginBottom: spacing.s,
    elevation: 2,
    shadowColor: colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.success, marginRight: spacing.m },
  // Stretched, not end-aligned: a long word then wraps inside the card instead of running over the dot.
  lines: { flex: 1, minWidth: 0 },
  message: { color: colors.text, fontSize: fontSizes.body, textAlign: 'right' },
  update: { color: colors.textMuted, fontSize: fontSizes.small, marginTop: spacing.xs, textAlign: 'right' },
}));
