/*
 * Shows today's late or early services as a list of cards, each a small table with a heading row
 * and a value row. Delayservices and Earlyservices are thin screens over one shared component and
 * differ only in the kind they pass, which sets the request path, the minutes label, the empty
 * text and the list's test id. The client record and the current date go into the query, and its
 * answer decides between the load state view and the list.
 */
import React from 'react';
import { ScrollView, Text, View } from 'react-native';

import { useClientRecord } from '../core/clientRecord';
import { EmptyLine, LoadStateView, loadStatusOf } from '../core/loadStatus';
import { asRecord, textOf } from '../core/records';
import { spacing, themedStyles } from '../core/theme';
import { useRequest } from '../core/useRequest';
import { FlatList } from '../platform/lists';
import { servicesQuery, type RouteRow } from './api';
import { DELAYED_SERVICES, EARLY_SERVICES, minutesOffText, type ServiceListKind } from './serviceLists';
import { texts } from './texts';

/**
 * The width is applied to the heading and the value alike, which keeps the two rows aligned.
 * Without lines the value may wrap freely.
 */
interface Column {
  label: string;
  value: string;
  lines?: number;
  width: number;
}

/**
 * The school's services of today that the backend reports as off their
 * time. The date is taken once, when the screen opens.
 */
function ServiceList({ kind }: { kind: ServiceListKind }) {
  const styles = useStyles();
  const data = useClientRecord();
  // The query is built only once the record is there, so clientid is not read from a missing one.
  const request = useRequest(data && servicesQuery(kind, data, new Date()));
  const list = request.data;
  // An answer that is not a list arrives here as null and is kept apart from an empty list, which
  // shows the kind's own empty text.
  const isloading = loadStatusOf(request.answered, list, request.failed);

  const renderItem = ({ item, index }: { item: RouteRow; index: number }) => {
    // Only whole numbers from zero up give a text: 8 becomes "8 min", while 4.5, -3 or the string
    // "8" give null.
    const minutes = minutesOffText(item.minutes);
    // Narrow enough that the minutes fit on a phone without scrolling.
    const columns: Column[] = [
      { label: texts.routeId, value: textOf(item.routeId), lines: 7, width: 76 },
      { label: texts.source, value: textOf(asRecord(item.Source).stopname), width: 112 },
      { label: texts.destination, value: textOf(asRecord(item.Destination).stopname), lines: 7, width: 112 },
    ];
    // Compared with null because zero minutes is a value too and shows as "0 min". The columns
    // take 76 + 112 + 112 = 300 in width, and 376 with this one; pushing it to the shared array
    // adds it to both rows at once.
    if (minutes !== null) columns.push({ label: kind.minutesLabel, value: minutes, width: 76 });
    return (
      <View style={styles.card} testID={`service-${index}`}>
        <ScrollView horizontal>
          <View>
            <View style={styles.row}>
              {columns.map(({ label, width }) => (
                <Text key={label} style={[styles.cell, styles.heading, { width }]}>
                  {label}
                </Text>
              ))}
            </View>
            <View style={styles.row}>
              {columns.map(({ label, value, lines, width }) => (
                <Text key={label} style={[styles.cell, { width }]} numberOfLines={lines}>
                  {value}
                </Text>
              ))}
            </View>
          </View>
        </ScrollView>
      </View>
    );
  };

  // Cards are keyed by position, so the list does not depend on the rows having unique ids.
  return (
    <LoadStateView status={isloading} loadingText={texts.servicesLoading} notFoundText={texts.notFound} onRetry={request.reload}>
      <FlatList
        data={list ?? []}
        keyExtractor={(_, index) => String(index)}
        renderItem={renderItem}
        ListEmptyComponent={<EmptyLine text={kind.emptyText} />}
        testID={`services-${kind.key}`}
      />
    </LoadStateView>
  );
}

/** Today's services that reached their first stop late: route "Delayservices". */
export function Delayservices() {
  return <ServiceList kind={DELAYED_SERVICES} />;
}

/** Today's services that reached their first stop early: route "Earlyservices". */
export function Earlyservices() {
  return <ServiceList kind={EARLY_SERVICES} />;
}

/**
 * Aligning at flex-start keeps short values level with the first line of a stop name that wraps.
 */
const useStyles = themedStyles((colors) => ({
  card: { backgroundColor: colors.surface, margin: spacing.s, borderRadius: 10, padding: spacing.s, elevation: 2 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  cell: { paddingHorizontal: spacing.xs, color: colors.text },
  heading: { fontWeight: 'bold', color: colors.accentText, marginBottom: spacing.xs },
}));
