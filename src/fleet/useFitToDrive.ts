import { useMemo } from 'react';

import type { ClientRecord } from '../core/clientStore';
import { asList } from '../core/records';
import { useRequest } from '../core/useRequest';
import { fetchFailedDrivers, fetchVehicles } from './api';
import { fleetFitness, recentFailures, type FailedTest, type FlaggedBus } from './fitToDrive';
import { ACTIVE_VEHICLES } from './vehicleLists';

const NONE: ReadonlyMap<string, FailedTest> = new Map();

// The clock is read when the answer comes: the screen is not polled, so neither is the window.
const fetchRecentFailures = (record: ClientRecord, signal: AbortSignal) =>
  fetchFailedDrivers(record, signal).then((answer) => recentFailures(answer, Date.now()));

/**
 * The recent failed tests of the school's interlocks by device, asked once
 * when the screen opens and never again; until an answer comes, or when the
 * request fails, there are none.
 */
export function useFitToDrive(record: ClientRecord | undefined): ReadonlyMap<string, FailedTest> {
  const { data } = useRequest(record && ((signal) => fetchRecentFailures(record, signal)), record);
  return data ?? NONE;
}

export interface SchoolFitness {
  total: number;
  flagged: FlaggedBus[];
}

/**
 * The school's buses (its active and inactive lists) and those whose driver
 * failed recently; undefined until both lists and the failed tests are known,
 * and stays so when one of those requests fails.
 */
export function useSchoolFitToDrive(record: ClientRecord | undefined): SchoolFitness | undefined {
  const failures = useRequest(record && ((signal) => fetchRecentFailures(record, signal)), record);
  const buses = useRequest(
    record &&
      ((signal) =>
        Promise.all([fetchVehicles('active', record, signal), fetchVehicles('inactive', record, signal)])),
    record,
  );
  const failureData = failures.data;
  const busData = buses.data;
  return useMemo(() => {
    if (failureData === undefined || busData === undefined) return undefined;
    const list = [...asList(busData[0]), ...asList(busData[1])];
    return fleetFitness(list, ACTIVE_VEHICLES.deviceOf, failureData);
  }, [failureData, busData]);
}
