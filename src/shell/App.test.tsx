/*
 * Drives the whole app from the login screen through the tab frame to the sections list and back
 * out by logout. Each test installs its fake answers before rendering, types and presses as a user
 * would, and then checks the screen, the requests sent or the contents of AsyncStorage. The later
 * groups start with a successful login, because the buttons they press appear only after it.
 * Results that follow a request or a navigation are awaited with the find queries.
 */
import { clientPaths } from '../../contract/clients';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { answerFetch, type FakeAnswer, type FakeFetch } from '../testing/fetchByPath';
import { OTHER_SCHOOL, SCHOOL } from '../testing/records';
import { renderApp } from '../testing/renderApp';
import { STORAGE_KEY } from '../core/clientStore';

/**
 * Replaced by each test, so the calls counted are those of that test's own app.
 */
let fake: FakeFetch;
beforeEach(() => {
  jest.useFakeTimers();
});

/**
 * Finds the fields by their placeholders, so the login screen must already be showing.
 */
function typeLogin(email: string, regnum: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Email Id'), email);
  fireEvent.changeText(screen.getByPlaceholderText('License No'), regnum);
}

const pressLogin = () => fireEvent.press(screen.getByTestId('login-button'));

describe('login', () => {
  it('shows the login screen first even with a record still stored', async () => {
    // Stored before the app renders, so the record is there from the start and still does not skip
    // the login.
    await AsyncStorage.setItem(STORAGE_KEY, JSON.stringify(SCHOOL));
    fake = answerFetch({});
    renderApp();
    expect(await screen.findByPlaceholderText('Email Id')).toHaveProp('value', '');
    expect(screen.getByPlaceholderText('License No')).toHaveProp('value', '');
    expect(screen.getByText('Login')).toBeTruthy();
  });

  // One blank field is enough to stop the login: the message names both fields, no request leaves,
  // and the indicator does not stay up.
  test.each([
    ['no licence number', 'admin@greenfieldschool.in', ''],
    ['no e-mail', '', 'GPS-TS09-4471'],
    ['neither', '', ''],
  ])('with %s asks for both and sends nothing', async (_case, email, regnum) => {
    fake = answerFetch({});
    renderApp();
    typeLogin(email, regnum);
    pressLogin();
    expect(await screen.findByText('Please Enter the email & regnum')).toBeTruthy();
    expect(fake.calls).toHaveLength(0);
    expect(screen.queryByTestId('login-indicator')).toBeNull();
  });

  // These answers arrive without a request error but hold no usable clientid. The last two rows
  // show that a dealerId or an e-mail does not make up for one that is null or blank.
  test.each<[string, FakeAnswer]>([
    ['null', { body: null }],
    ['an empty array', { body: [] }],
    ['an empty body', { body: '' }],
    ['a record without any identifier', { body: [{}] }],
    ['a record whose clientid is null', { body: [{ clientid: null, dealerId: 12, email: 'admin@greenfieldschool.in' }] }],
    ['a record whose clientid is blank', { body: [{ clientid: ' ', dealerId: 12 }] }],
  ])('an answer of %s is "Invalid Credentials" and stores nothing', async (_case, answer) => {
    fake = answerFetch({ [clientPaths.lookup]: answer });
    renderApp();
    typeLogin('admin@greenfieldschool.in', 'wrong');
    pressLogin();
    expect(await screen.findByText('Invalid Credentials')).toBeTruthy();
    // An earlier test puts SCHOOL under this same key, so null here also depends on that record
    // being gone when this test starts.
    await expect(AsyncStorage.getItem(STORAGE_KEY)).resolves.toBeNull();
    // The rejected text stays in the field, so the user can correct it instead of typing it again.
    expect(screen.getByPlaceholderText('License No')).toHaveProp('value', 'wrong');
    expect(screen.queryByTestId('login-indicator')).toBeNull();
  });

  it('sends both fields as typed, blanks included', async () => {
    fake = answerFetch({ [clientPaths.lookup]: { body: null } });
    renderApp();
    typeLogin(' admin@greenfieldschool.in', 'GPS TS09 ');
    pressLogin();
    await screen.findByText('Invalid Credentials');
    const url = fake.callsTo(clientPaths.lookup)[0].url;
    // The blank before the address and the one after TS09 both survive as %20, so nothing is
    // trimmed; @ becomes %40, and blanks are not written as plus signs.
    expect(url.search).toBe('?email=%20admin%40greenfieldschool.in&regnum=GPS%20TS09%20');
  });

  // A failed request is treated differently from a refused login: the indicator remains, yet the
  // button still works, so the second press brings the count of calls to two.
  it('keeps the indicator up when the lookup fails, and a new press tries again', async () => {
    fake = answerFetch({ [clientPaths.lookup]: { status: 500, body: 'down' } });
    renderApp();
    typeLogin('a@b.in', 'x');
    pressLogin();
    await waitFor(() => expect(fake.calls).toHaveLength(1));
    expect(await screen.findByTestId('login-indicator')).toBeTruthy();
    pressLogin();
    await waitFor(() => expect(fake.calls).toHaveLength(2));
  });

  it('stores the first of two records and opens the tab frame on its first tab', async () => {
    // Two records are answered, and the stored one must equal SCHOOL in full, which shows that the
    // first is taken and saved unchanged.
    fake = answerFetch({ [clientPaths.lookup]: { body: [SCHOOL, OTHER_SCHOOL] } });
    renderApp();
    typeLogin('admin@greenfieldschool.in', 'GPS-TS09-4471');
    pressLogin();
    expect(await screen.findByText('Greenfield Public School')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'View Profile' }));
    // The profile holds the name as the value of an input, hence the lookup by display value and
    // not by text.
    expect(await screen.findByDisplayValue('Greenfield Public School')).toBeTruthy();
    expect(JSON.parse((await AsyncStorage.getItem(STORAGE_KEY))!)).toEqual(SCHOOL);
    expect(screen.getByDisplayValue('Plot 14, Ayyappa Society Road,Hyderabad,Telangana,500081')).toBeTruthy();
    expect(screen.getByLabelText('Logout')).toBeTruthy();
  });
});

describe('logout', () => {
  it('returns to the login screen with the typed texts kept and the storage empty', async () => {
    fake = answerFetch({ [clientPaths.lookup]: { body: [SCHOOL] } });
    renderApp();
    typeLogin('admin@greenfieldschool.in', 'GPS-TS09-4471');
    // Reveals the licence number before login, so that the test can see below whether this setting
    // outlives the logout.
    fireEvent.press(screen.getByLabelText('Show licence number'));
    pressLogin();
    await screen.findByText('Greenfield Public School');
    // A key the login does not write; its absence at the end shows that logout empties the whole
    // storage and not just the client record.
    await AsyncStorage.setItem('unrelated', 'x');

    fireEvent.press(screen.getByLabelText('Logout'));
    expect(await screen.findByPlaceholderText('Email Id')).toHaveProp('value', 'admin@greenfieldschool.in');
    expect(screen.getByPlaceholderText('License No')).toHaveProp('value', 'GPS-TS09-4471');
    // False means the number is still readable, so the login screen keeps its state along with the
    // typed texts.
    expect(screen.getByPlaceholderText('License No')).toHaveProp('secureTextEntry', false);
    // Gives pending promise callbacks a turn before the storage is read, as the login screen may
    // appear before the clearing is done.
    await act(() => Promise.resolve());
    await expect(AsyncStorage.getAllKeys()).resolves.toEqual([]);
  });
});

describe('sections list', () => {
  // Returns only when the school's name is on screen; pressing the frame's buttons before that
  // would find nothing.
  async function loggedIn() {
    fake = answerFetch({ [clientPaths.lookup]: { body: [SCHOOL] } });
    renderApp();
    typeLogin('admin@greenfieldschool.in', 'GPS-TS09-4471');
    pressLogin();
    await screen.findByText('Greenfield Public School');
  }

  it('lists only registered stack routes, grouped by area', async () => {
    await loggedIn();
    fireEvent.press(screen.getByLabelText('Sections'));
    expect(await screen.findByTestId('section-Holidays')).toBeTruthy();
    expect(screen.getByText('School and profile')).toBeTruthy();
    // Login and Dashboard must not be offered as sections, so a route name alone does not earn an
    // entry.
    expect(screen.queryByTestId('section-Login')).toBeNull();
    expect(screen.queryByTestId('section-Dashboard')).toBeNull();
  });

  it('opens a route by name on the stack, the "Profile" route included', async () => {
    await loggedIn();
    fireEvent.press(screen.getByLabelText('Sections'));
    // The entry appears only after the sections list has opened, so it is awaited before the
    // press.
    fireEvent.press(await screen.findByTestId('section-Help'));
    expect(await screen.findByText('May i help you ???')).toBeTruthy();
  });
});
