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
    if (ping !== null) {
      const index = currentStop(state.greesslog, ping as Bus, 0);
      expect(index).toBeGreaterThanOrEqual(0);
      expect(index).toBeLessThan(state.greesslog.length);
    }
  }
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
