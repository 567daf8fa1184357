import { useState } from 'react';

import type { ClientRecord } from '../core/clientStore';
import { asList, type AnyRecord } from '../core/records';
import { useColors } from '../core/theme';
import { coreTexts } from '../core/texts';
import { useRequest, useScreenSignal, whileOpen, withinTime } from '../core/useRequest';
import { showSnackbar } from '../platform/snackbar';
import { fetchClassStudents, classesQuery } from './api';
import type { GradeLetter } from './ClassCard';
import { texts } from './texts';

/** The classes are asked for this long after the screen opens. */
export const CLASS_DELAY_MS = 1000;

export interface ClassList {
  /** True until the classes' answer has come. */
  isloading: boolean;
  /** The classes' request failed (while still loading: the screen offers "Try again"). */
  failed: boolean;
  reload(): void;
  /** What the cards show: the classes, or what a screen put in their place. */
  classes: AnyRecord[];
  setClasses(list: AnyRecord[]): void;
  /**
   * Asks for the students of a class's grade; a null answer says "No Data
   * Found" and leaves the cards, any other goes to `then`. A failure is said
   * in a snack bar and changes nothing else.
   */
  askStudents(record: ClientRecord | undefined, item: AnyRecord, grade: GradeLetter, then: (body: unknown) => void): void;
}

/**
 * The class cards of the class picker and of the fee tab: one request, one
 * way of loading. Nothing is asked while `enabled` is false (a tab not shown yet).
 */
export function useClassList(enabled = true): ClassList {
  const [isloading, setIsloading] = useState(true);
  const [classes, setClasses] = useState<AnyRecord[]>([]);
  const screenSignal = useScreenSignal();
  const colors = useColors();

  const request = useRequest(enabled ? classesQuery() : undefined, {
    delayMs: CLASS_DELAY_MS,
    onData: (body) => {
      if (body === null || body === undefined) showSnackbar(texts.noData, { label: texts.undo, color: colors.snackAction });
      else setClasses(asList(body));
      setIsloading(false);
    },
  });

  const askStudents: ClassList['askStudents'] = (record, item, grade, then) => {
    if (!record) return;
    const signal = screenSignal();
    withinTime((s) => fetchClassStudents(record, item.class, grade, s), signal).then(
      whileOpen(signal, (body: unknown) => {
        if (body === null || body === undefined) showSnackbar(texts.noData);
        else then(body);
      }),
      // The cards stay.
      whileOpen(signal, () => showSnackbar(coreTexts.loadFailed)),
    );
  };

  return { isloading, failed: request.failed, reload: request.reload, classes, setClasses, askStudents };
}
