import React, { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useOnline } from './connectivity';
import { timeOfDayText } from './dates';
import { AGE_TICK_MS, useNow } from './freshness';
import { coreTexts } from './texts';
import { fontSizes, spacing, themedStyles } from './theme';

/** What a screen's request tells its screen's line. */
export interface LineEntry {
  /** Time of the answer shown; undefined while there is none. */
  updatedAt?: number;
  /** The latest request failed and an earlier answer is what shows. */
  failedWithData: boolean;
  /** An answer older than this is shown with its age until the next one. */
  ageLimitMs: number;
  reload: () => void;
}

/** Data with no poll of its own shows its age past this. */
export const AGE_LIMIT_MS = 60_000;

interface Registry {
  report: (id: object, entry: LineEntry | undefined) => void;
}

const LineContext = createContext<Registry | undefined>(undefined);

/** Tells the screen around (if any) how the request stands; `entry` undefined takes it out. */
export function useReportToLine(entry: LineEntry | undefined): void {
  const registry = useContext(LineContext);
  const [id] = useState(() => ({}));
  useEffect(() => {
    registry?.report(id, entry);
  });
  useEffect(() => () => registry?.report(id, undefined), [registry, id]);
}

/** "10:42" today, "yesterday 17:05" the day before, else the date too. */
export function asOfTime(atMs: number, nowMs: number): string {
  const at = new Date(atMs);
  const startOfToday = new Date(nowMs);
  startOfToday.setHours(0, 0, 0, 0);
  const time = timeOfDayText(atMs);
  if (atMs >= startOfToday.getTime()) return time;
  if (atMs >= startOfToday.getTime() - 24 * 3600_000) return coreTexts.yesterdayAt(time);
  return `${at.getDate()}/${at.getMonth() + 1} ${time}`;
}

export type LineKind = 'offline' | 'failed' | 'old';

/**
 * The one line a screen shows over data that is not current: offline, its
 * latest request failed, or an answer older than its limit while a new one is
 * asked for; the time is that of the oldest answer shown. Nothing when every
 * answer shown is current, or there is none.
 */
export function lineOf(entries: readonly LineEntry[], online: boolean, nowMs: number): { kind: LineKind; atMs: number } | undefined {
  const shown = entries.filter((e) => e.updatedAt !== undefined);
  const oldest = (list: readonly LineEntry[]) => Math.min(...list.map((e) => e.updatedAt!));
  if (shown.length === 0) return undefined;
  if (!online) return { kind: 'offline', atMs: oldest(shown) };
  const failed = shown.filter((e) => e.failedWithData);
  if (failed.length > 0) return { kind: 'failed', atMs: oldest(failed) };
  const old = shown.filter((e) => nowMs - e.updatedAt! > e.ageLimitMs);
  if (old.length > 0) return { kind: 'old', atMs: oldest(old) };
  return undefined;
}

/** The screen's requests and, over them, its line. */
export function RequestLineArea({ children }: { children: ReactNode }) {
  const [entries, setEntries] = useState<ReadonlyMap<object, LineEntry>>(new Map());
  const registry = useMemo<Registry>(
    () => ({
      report: (id, entry) =>
        setEntries((known) => {
          const before = known.get(id);
          if (before === entry || (before && entry && sameEntry(before, entry))) return known;
          const next = new Map(known);
          if (entry) next.set(id, entry);
          else next.delete(id);
          return next;
        }),
    }),
    [],
  );
  return (
    <LineContext.Provider value={registry}>
      <RequestLine entries={[...entries.values()]} />
      {children}
    </LineContext.Provider>
  );
}

const sameEntry = (a: LineEntry, b: LineEntry) => a.updatedAt === b.updatedAt && a.failedWithData === b.failedWithData && a.ageLimitMs === b.ageLimitMs;

function RequestLine({ entries }: { entries: LineEntry[] }) {
  const styles = useStyles();
  const online = useOnline();
  const now = useNow(AGE_TICK_MS);
  const line = lineOf(entries, online, now);
  if (!line) return null;
  const asOf = coreTexts.asOf(asOfTime(line.atMs, now));
  const retry = () => entries.filter((e) => e.failedWithData).forEach((e) => e.reload());
  return (
    <View style={styles.line} testID="request-line" accessibilityRole="summary">
      <Text style={styles.text}>
        {line.kind === 'offline' ? `${coreTexts.offline} · ${asOf}` : line.kind === 'failed' ? `${coreTexts.couldNotUpdate} · ${asOf} · ` : asOf}
      </Text>
      {line.kind === 'failed' && (
        <Pressable onPress={retry} accessibilityRole="button" testID="line-try-again" hitSlop={8}>
          <Text style={styles.action}>{coreTexts.tryAgain}</Text>
        </Pressable>
      )}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    paddingHorizontal: spacing.m,
    paddingVertical: spacing.s,
    minHeight: 32,
    backgroundColor: colors.accentTint,
  },
  text: { color: colors.text, fontSize: fontSizes.small },
  action: { color: colors.accentText, fontSize: fontSizes.small, fontWeight: 'bold', textDecorationLine: 'underline' },
}));
