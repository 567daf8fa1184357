import { useMemo } from 'react';

import type { ClientRecord } from '../core/clientStore';
import { asList } from '../core/records';
import { useRequest } from '../core/useRequest';
import { fetchFailedDrivers, fetchVehicles } from './api';
import { fleetFitness, recentFailures, type FailedTest, type FlaggedBus } from './fitToDrive';
import { ALL_VEHICLES } from './vehicleLists';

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
 * The buses the "Vehicles" tab lists and those whose driver failed recently;
 * undefined until the list and the failed tests are known, and stays so when
 * one of those requests fails.
 */
export function useSchoolFitToDrive(record: ClientRecord | undefined): SchoolFitness | undefined {
  const failures = useRequest(record && ((signal) => fetchRecentFailures(record, signal)), record);
  // The tab's own request, so the card counts the buses the tab shows.
  const buses = useRequest(record && ((signal) => fetchVehicles(ALL_VEHICLES.key, record, signal)), record);
  const failureData = failures.data;
  const busData = buses.data;
  return useMemo(() => {
    if (failureData === undefined || busData === undefined) return undefined;
    return fleetFitness(asList(busData), ALL_VEHICLES.deviceOf, failureData);
  }, [failureData, busData]);
}
