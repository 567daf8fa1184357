/*
 * Reads notifications and the event log, follows log entries to their pictures, and books an
 * appointment. Decoded entries supply the keys for the picture requests, and the booking is
 * checked in the backend's own table, not through another request. The suite shares one backend.
 */
import { homePaths } from '../../contract/home';
import { messagePaths } from '../../contract/messages';
import * as service from '../../src/core/service';
import { appointmentFields, fromRecord, initialAppointment } from '../../src/messages/appointmentForm';
import { decodeLog } from '../../src/home/eventLog';
import { withBackend } from './backend';

// The app's own request code, against the real reference backend.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory may only require
jest.mock('../../src/core/settings', () => require('./backend').mockSettings);

const backend = withBackend();

test('the demo school has seven messages to count', async () => {
  const body = await service.getRequest('/app/parentnotify/getschoolnotifications', [['dealerId', 12]]);
  expect(body).toHaveLength(7);
});

test('the event log decodes to nine bars and a breath-test bar finds its picture by its encoded time', async () => {
  // An event without a type keeps its place in the decoded list as undefined, so the nine
  // positions stay intact.
  const entries = decodeLog(await service.getRequest(homePaths.eventLog, [['cbid', 'CB10231']]))!;
  expect(entries.map((e) => e.typeofevent)).toEqual([
    'ENGINE OFF',
    'ENGINE_NOT_STARTED',
    undefined,
    'RANDOM TEST',
    'INSUFFICIENTVOLUME',
    'RANDOM TEST',
    'LOCKOUT 2',
    'INITIAL TEST',
    'INITIAL TEST',
  ]);
  // The entry's controlId and rtime go back to the service just as decoded, so the lookup works
  // only if decoding leaves the time in the form the service expects.
  const fail = entries.find((e) => e.passfailstatus === 'FAIL')!;
  const picture = await service.getRequest(homePaths.eventPicture, [
    ['deviceId', fail.controlId],
    ['Image', fail.rtime],
  ]);
  expect(typeof picture).toBe('string');
  expect(picture as string).toMatch(/^\/9j\//);
  // There are two random tests in the log, so the reading of 0.012 picks the right one. Its
  // missing picture is an ordinary answer, the text "noimagefound", and not a rejected request.
  const textFirmware = entries.find((e) => e.typeofevent === 'RANDOM TEST' && e.bacvalue === 0.012)!;
  await expect(
    service.getRequest(homePaths.eventPicture, [
      ['deviceId', textFirmware.controlId],
      ['Image', textFirmware.rtime],
    ]),
  ).resolves.toBe('noimagefound');
});

test('a booked appointment reaches the service field by field', async () => {
  const form = fromRecord(
    { ...initialAppointment(new Date()), date: '03/14/2025 03:04:09', description: 'Bus TS09 UB 5120' },
    { dealerId: 12, email: 'admin@greenfieldschool.in', clientphone1: '+91 98480 22338', regnum: 'GPS-TS09-4471', installer: 'Deccan Safety Systems Pvt. Ltd.' },
  );
  const answer = await service.postForm(messagePaths.addAppointment, appointmentFields(form));
  expect(answer.status).toBe(200);
  // The row is compared whole: apart from the generated id, a field that is lost, renamed or
  // altered on the way fails the test.
  const row = backend().db.prepare('SELECT * FROM appointments WHERE id = ?').get((answer.body as { id: number }).id);
  expect(row).toEqual({ id: expect.any(Number), ...Object.fromEntries(appointmentFields(form)) });
});
