import { fetchVehicles } from '../../src/fleet/api';
import { fleetPaths } from '../../contract/fleet';
import * as service from '../../src/core/service';
import { pictureName, type FailEventRecord } from '../../contract/fleet';
import { currentStop } from '../../src/fleet/geo';
import { valueText } from '../../src/core/service';
import { applyOpening, INITIAL_TRACKING } from '../../src/fleet/tracking';
import { ACTIVE_VEHICLES, ALL_VEHICLES, INACTIVE_VEHICLES } from '../../src/fleet/vehicleLists';
import { SCHOOL } from '../../src/testing/records';
import { withBackend } from './backend';
import { SEED_BUSES, SEED_ROUTES } from '../../server/src/features/fleetData';
import { dayShiftS, DWELL_S, LEG_S, SIM_EPOCH_MS } from '../../server/src/features/fleetSimulator';

// The fleet screens' own requests, against the real reference backend.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory may only require
jest.mock('../../src/core/settings', () => require('./backend').mockSettings);

withBackend();

type Bus = Record<string, unknown>;

test.each([
  ['Vehicles', ALL_VEHICLES],
  ['Activevehicle', ACTIVE_VEHICLES],
  ['InActiveVehcle', INACTIVE_VEHICLES],
])('every card of %s opens a tracking panel with route, stops and driver', async (_name, kind) => {
  const buses = (await fetchVehicles(kind.key, SCHOOL)) as Bus[];
  expect(buses.length).toBeGreaterThan(1);
  for (const bus of buses) {
    expect(valueText(kind.routeIdOf(bus))).not.toBe('');
    expect(valueText(kind.driverOf(bus))).not.toBe('');
    const routeId = valueText(bus.routeid);
    const [route, stops, driver] = await Promise.all([
      service.getRequest(fleetPaths.route, [['routeId', routeId]]),
      service.getRequest(fleetPaths.routeStops, [['routeId', routeId]]),
      service.getRequest(fleetPaths.busByRegnum, [['regnum', bus.regnum]]),
    ]);
    const state = { ...INITIAL_TRACKING, ...applyOpening(bus, route, stops, driver).patch };
    expect(state).toMatchObject({ routedata: 'yesdata', driver1data: 'yesdata', status1: 'active', regnum: bus.regnum });
    expect(state.greesslog.length).toBeGreaterThan(1);
    // The list's poll key and the panel's key name the same device.
    const ping = await service.getRequest(fleetPaths.latestPing, [['devId', bus.deviceId]]);
    expect(await service.getRequest(fleetPaths.latestPing, [['devId', kind.deviceOf(bus)]])).toEqual(
      ping === null ? null : expect.objectContaining({ devId: (ping as Bus).devId }),
    );
  }
});

describe('the current stop is the one the simulator has the bus waiting at', () => {
  afterEach(() => jest.restoreAllMocks());

  // Moments when each active bus of the school waits at a given stop: half-way
  // through its wait there, on the way out (leg k is stop k) and on the way back.
  const cases = SEED_BUSES.filter((b) => b.clientId === SCHOOL.clientid && b.active).flatMap((bus) => {
    const stops = SEED_ROUTES.find((r) => r.routeId === bus.routeId)!.stops.length;
    // Leg n is the first of the way back: it starts at stop n-2.
    const legs: [number, number][] = [[2, 2], [stops - 1, stops - 1], [stops, stops - 2]];
    return legs.map(([leg, stop]) => [`${bus.regnum} on leg ${leg} waits at stop ${stop}`, bus, leg, stop] as const);
  });

  test.each(cases)('%s', async (_case, bus, leg, stop) => {
    // The bus's timetable is shifted for the day; the moment stays on the epoch's day.
    const simulatedS = leg * LEG_S + DWELL_S / 2 - bus.simOffset - dayShiftS(SIM_EPOCH_MS, bus.busId);
    jest.spyOn(Date, 'now').mockReturnValue(SIM_EPOCH_MS + simulatedS * 1000);
    const routeId = String(bus.routeId);
    const [route, stops, driver] = await Promise.all([
      service.getRequest(fleetPaths.route, [['routeId', routeId]]),
      service.getRequest(fleetPaths.routeStops, [['routeId', routeId]]),
      service.getRequest(fleetPaths.busByRegnum, [['regnum', bus.regnum]]),
    ]);
    const { greesslog } = { ...INITIAL_TRACKING, ...applyOpening(bus as unknown as Bus, route, stops, driver).patch };
    const ping = (await service.getRequest(fleetPaths.latestPing, [['devId', bus.deviceId]])) as Bus;
    // Whichever stop the panel showed before, the bus is now at this one.
    expect(currentStop(greesslog, ping, 0)).toBe(stop);
    expect(currentStop(greesslog, ping, greesslog.length - 1)).toBe(stop);
  });
});

test('every failed test of every driver finds its picture by its time', async () => {
  for (const clientid of [1041, 1203, 1187]) {
    const drivers = (await service.getRequest(fleetPaths.failedDrivers, [['clientId', clientid]])) as { Failevents: FailEventRecord[] }[];
    for (const event of drivers.flatMap((d) => d.Failevents)) {
      const picture = await service.getRequest(fleetPaths.testPicture, [
        ['deviceId', event.devid],
        ['Image', pictureName(event.rtime)],
      ]);
      expect(typeof picture).toBe('string');
      expect(service.isPresent(picture)).toBe(true);
    }
  }
});
