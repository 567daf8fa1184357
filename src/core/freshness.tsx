import React, { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { timeOfDayText } from './dates';
import { coreTexts } from './texts';
import { fontSizes, spacing, themedStyles } from './theme';

/** The clock, read again every `intervalMs`: what an age line counts from. */
export function useNow(intervalMs: number): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const tick = setInterval(() => setNow(Date.now()), intervalMs);
    return () => clearInterval(tick);
  }, [intervalMs]);
  return now;
}

/** How often an age line is read again: its words change by the minute. */
export const AGE_TICK_MS = 15_000;

/** Polls failed in a row before a panel says its figures are not being updated. */
export const FAILING_AFTER = 2;

export interface Age {
  /** The age in words: "just now", "4 min ago", "3 h ago", "2 days ago". */
  words: string;
  /** Older than the figure's stale limit. */
  stale: boolean;
}

/** How old something from `atMs` is at `nowMs`; a moment ahead of the clock counts as now. */
export function ageOf(atMs: number, nowMs: number, staleAfterMs: number): Age {
  const age = Math.max(0, nowMs - atMs);
  const minutes = Math.floor(age / 60_000);
  const hours = Math.floor(minutes / 60);
  let words: string;
  if (minutes < 1) words = coreTexts.ageJustNow;
  else if (minutes < 60) words = coreTexts.ageMinutes(minutes);
  else if (hours < 48) words = coreTexts.ageHours(hours);
  else words = coreTexts.ageDays(Math.floor(hours / 24));
  return { words, stale: age > staleAfterMs };
}

/**
 * An age that keeps counting from the clock, whether the poll behind it
 * answers or not: bold in the fresh colour, grey once past `staleAfterMs`.
 */
export function AgeLine({
  atMs,
  staleAfterMs,
  say,
  testID,
}: {
  atMs: number;
  staleAfterMs: number;
  /** The whole line from the age in words ("last fix " + words). */
  say: (words: string) => string;
  testID?: string;
}) {
  const styles = useStyles();
  const now = useNow(AGE_TICK_MS);
  const age = ageOf(atMs, now, staleAfterMs);
  return (
    <Text style={[styles.age, age.stale ? styles.stale : styles.fresh]} testID={testID} aria-disabled={age.stale}>
      {say(age.words)}
    </Text>
  );
}

/** What a poll's state tells of its health: the request hook's fields. */
export interface PollHealth {
  updatedAt?: number;
  failures: number;
  failingSince?: number;
}

/**
 * "Updates failing since 10:42" once polls have failed twice in a row, with
 * the time of the latest good answer (of the first failure when none came);
 * nothing otherwise, so the next answer clears it.
 */
export function FailingLine({ health, testID = 'updates-failing' }: { health: PollHealth; testID?: string }) {
  const styles = useStyles();
  const since = health.updatedAt ?? health.failingSince;
  if (health.failures < FAILING_AFTER || since === undefined) return null;
  return (
    <Text style={styles.failing} testID={testID} accessibilityRole="alert">
      {coreTexts.updatesFailing(timeOfDayText(since))}
    </Text>
  );
}

/** "as of 10:42" beside a figure kept from an earlier answer while the latest request failed. */
export function AsOfLine({ health, testID = 'as-of' }: { health: PollHealth; testID?: string }) {
  const styles = useStyles();
  if (health.failures === 0 || health.updatedAt === undefined) return null;
  return (
    <Text style={styles.stale} testID={testID}>
      {coreTexts.asOf(timeOfDayText(health.updatedAt))}
    </Text>
  );
}

const useStyles = themedStyles((colors) => ({
  age: { marginTop: 6, fontSize: fontSizes.small },
  fresh: { color: colors.success, fontWeight: 'bold' },
  stale: { color: colors.textMuted },
  failing: { color: colors.danger, fontSize: fontSizes.small, marginTop: spacing.xs },
}));
