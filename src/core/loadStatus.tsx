import React, { useMemo, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { asList } from './records';
import { isPresent } from './service';
import { coreTexts, DATA_NOT_FOUND } from './texts';
import { fontSizes, spacing, themedStyles, useColors } from './theme';
import { useRequest, type Query, type RequestConfig } from './useRequest';

/** A list screen's state of loading: spinner, content, its not-found text, or the failed view. */
export type LoadStatus = 'loading' | 'yesdata' | 'nodata' | 'failed';

/**
 * No answer yet is loading, or failed once the request has failed; a present
 * answer is content; null, "" and the like are not found.
 */
export function loadStatusOf(answered: boolean, body: unknown, failed = false): LoadStatus {
  if (!answered) return failed ? 'failed' : 'loading';
  return isPresent(body) ? 'yesdata' : 'nodata';
}

/** The spinner with the screen's loading text. */
export function LoadingView({ text, textStyle }: { text: string; textStyle?: object }) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" color={colors.textMuted} accessibilityLabel={text} />
      <Text style={[{ color: colors.text }, textStyle]}>{text}</Text>
    </View>
  );
}

/** A request that failed or did not answer in time, and the way to send it again. */
export function FailedView({ onRetry }: { onRetry: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.centre} testID="load-failed">
      <Text style={styles.failed}>{coreTexts.loadFailed}</Text>
      <Pressable onPress={onRetry} accessibilityRole="button" style={styles.retry} testID="try-again">
        <Text style={styles.retryText}>{coreTexts.tryAgain}</Text>
      </Pressable>
    </View>
  );
}

/** What an empty list says, in the muted colour. */
export function EmptyLine({ text }: { text: string }) {
  const styles = useStyles();
  return (
    <View style={styles.empty} testID="empty-line">
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

interface LoadStateProps {
  status: LoadStatus;
  loadingText: string;
  notFoundText?: string;
  /** Sends the request again from the failed view. */
  onRetry: () => void;
  children: ReactNode;
}

/** The spinner with its text, the content, the not-found text, or the failed view, by status. */
export function LoadStateView({ status, loadingText, notFoundText = DATA_NOT_FOUND, onRetry, children }: LoadStateProps) {
  const styles = useStyles();
  if (status === 'yesdata') return <>{children}</>;
  if (status === 'failed') return <FailedView onRetry={onRetry} />;
  if (status === 'loading') return <LoadingView text={loadingText} />;
  return (
    <View style={styles.centre}>
      <Text style={styles.emptyText}>{notFoundText}</Text>
    </View>
  );
}

interface CardStateProps {
  status: LoadStatus;
  loadingText: string;
  /** What the card says when its request failed; the kernel's words by default. */
  failedText?: string;
  /** What the card says when its answer holds nothing. */
  emptyText: string;
  onRetry: () => void;
  children?: ReactNode;
  testID?: string;
}

/**
 * The four states of a card or panel that hangs off its own request, in the
 * card's own room: a small spinner with its text, the failure with "Try
 * again", the empty word, or the content.
 */
export function CardStateView({ status, loadingText, failedText = coreTexts.loadFailed, emptyText, onRetry, children, testID }: CardStateProps) {
  const styles = useStyles();
  const colors = useColors();
  if (status === 'yesdata') return <>{children}</>;
  if (status === 'loading') {
    return (
      <View style={styles.cardLine} testID={testID && `${testID}-loading`}>
        <ActivityIndicator size="small" color={colors.textMuted} />
        <Text style={styles.cardText}>{loadingText}</Text>
      </View>
    );
  }
  if (status === 'failed') {
    return (
      <View style={styles.cardLine} testID={testID ? `${testID}-failed` : 'load-failed'}>
        <Text style={[styles.cardText, styles.cardFailed]}>{failedText}</Text>
        <Pressable onPress={onRetry} accessibilityRole="button" style={styles.cardRetry} testID="try-again">
          <Text style={styles.retryText}>{coreTexts.tryAgain}</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <View style={styles.cardLine} testID={testID ? `${testID}-empty` : 'empty-line'}>
      <Text style={[styles.cardText, styles.emptyText]}>{emptyText}</Text>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  cardLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.s, paddingVertical: spacing.s },
  cardText: { color: colors.text, fontSize: fontSizes.body, flexShrink: 1 },
  cardFailed: { color: colors.danger },
  cardRetry: {
    backgroundColor: colors.accent,
    borderRadius: 6,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.m,
    minHeight: 32,
    justifyContent: 'center',
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  failed: { color: colors.text, fontSize: fontSizes.body, textAlign: 'center' },
  retry: {
    marginTop: spacing.m,
    backgroundColor: colors.accent,
    borderRadius: 6,
    paddingVertical: spacing.s,
    paddingHorizontal: spacing.xl,
  },
  retryText: { color: colors.onAccent, fontWeight: 'bold', fontSize: fontSizes.button },
  empty: { padding: spacing.xl, alignItems: 'center' },
  emptyText: { color: colors.textMuted, fontSize: fontSizes.body, textAlign: 'center' },
}));

/**
 * A list request: its records (an answer that is no list is an empty one,
 * an element that is no record one with no fields) and its load status.
 */
export function useListRequest(query: Query<unknown> | undefined, config?: RequestConfig<unknown>) {
  const request = useRequest(query, config);
  const items = useMemo(() => asList(request.data), [request.data]);
  return {
    items,
    status: loadStatusOf(request.answered, request.data, request.failed),
    body: request.data,
    reload: request.reload,
    request,
  };
}
