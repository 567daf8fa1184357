import * as service from '../../src/app/service';
import { DRIVERS_PATH, PICTURE_PATH, pictureName, type FailEventRecord } from '../../src/fleet/failEvents';
import { currentStop } from '../../src/fleet/geo';
import { valueText } from '../../src/app/service';
import { applyOpening, DRIVER_PATH, INITIAL_TRACKING, PING_PATH, ROUTE_PATH, STOPS_PATH } from '../../src/fleet/tracking';
import { ACTIVE_VEHICLES, ALL_VEHICLES, INACTIVE_VEHICLES } from '../../src/fleet/vehicleLists';
import { SCHOOL } from '../../src/testing/records';
import { withBackend } from './backend';

// The fleet screens' own requests, against the real reference backend.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory may only require
jest.mock('../../src/app/settings', () => require('./backend').mockSettings);

withBackend();

type Bus = Record<string, unknown>;

test.each([
  ['Vehicles', ALL_VEHICLES],
  ['Activevehicle', ACTIVE_VEHICLES],
  ['InActiveVehcle', INACTIVE_VEHICLES],
])('every card of %s opens a tracking panel with route, stops and driver', async (_name, kind) => {
  const { path, query } = kind.request(SCHOOL);
  const buses = (await service.getRequest(path, query)) as Bus[];
  expect(buses.length).toBeGreaterThan(1);
  for (const bus of buses) {
    expect(valueText(kind.routeIdOf(bus))).not.toBe('');
    expect(valueText(kind.driverOf(bus))).not.toBe('');
    const routeId = valueText(bus.routeid);
    const [route, stops, driver] = await Promise.all([
      service.getRequest(ROUTE_PATH, [['routeId', routeId]]),
      service.getRequest(STOPS_PATH, [['routeId', routeId]]),
      service.getRequest(DRIVER_PATH, [['regnum', bus.regnum]]),
    ]);
    const state = { ...INITIAL_TRACKING, ...applyOpening(bus, route, stops, driver).patch };
    expect(state).toMatchObject({ routedata: 'yesdata', driver1data: 'yesdata', status1: 'active', regnum: bus.regnum });
    expect(state.greesslog.length).toBeGreaterThan(1);
    // The list's poll key and the panel's key name the same device.
    const ping = await service.getRequest(PING_PATH, [['devId', bus.deviceId]]);
    expect(await service.getRequest(PING_PATH, [['devId', kind.deviceOf(bus)]])).toEqual(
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
    const drivers = (await service.getRequest(DRIVERS_PATH, [['clientId', clientid]])) as { Failevents: FailEventRecord[] }[];
    for (const event of drivers.flatMap((d) => d.Failevents)) {
      const picture = await service.getRequest(PICTURE_PATH, [
        ['deviceId', event.devid],
        ['Image', pictureName(event.rtime)],
      ]);
      expect(typeof picture).toBe('string');
      expect(service.isPresent(picture)).toBe(true);
    }
  }
});
