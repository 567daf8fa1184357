import React, { useMemo, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { asList } from './records';
import { isPresent } from './service';
import { useRequest, type Fetcher, type RequestConfig } from './useRequest';
import { DATA_NOT_FOUND } from './texts';

/** A list screen's state of loading: spinner, content, or its not-found text. */
export type LoadStatus = 'loading' | 'yesdata' | 'nodata';

/** No answer yet is loading; a present answer is content; null, "" and the like are not found. */
export function loadStatusOf(answered: boolean, body: unknown): LoadStatus {
  if (!answered) return 'loading';
  return isPresent(body) ? 'yesdata' : 'nodata';
}

interface LoadStateProps {
  status: LoadStatus;
  loadingText: string;
  notFoundText?: string;
  children: ReactNode;
}

/** The spinner with its text, the content, or the not-found text, by status. */
export function LoadStateView({ status, loadingText, notFoundText = DATA_NOT_FOUND, children }: LoadStateProps) {
  if (status === 'yesdata') return <>{children}</>;
  return (
    <View style={styles.centre}>
      {status === 'loading' ? <ActivityIndicator size="large" color="grey" /> : null}
      <Text>{status === 'loading' ? loadingText : notFoundText}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});

/**
 * A list request: its records (an answer that is no list is an empty one,
 * an element that is no record one with no fields) and its load status.
 */
export function useListRequest(fetcher: Fetcher<unknown> | undefined, key: unknown, config?: RequestConfig<unknown>) {
  const request = useRequest(fetcher, key, config);
  const items = useMemo(() => asList(request.data), [request.data]);
  return {
    items,
    status: loadStatusOf(request.answered, request.data),
    body: request.data,
    reload: request.reload,
  };
}
