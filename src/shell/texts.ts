// What the shell says: login, tab frame, sections menu, and each route's
// title and hint in the sections menu.

export const texts = {
  emailPlaceholder: 'Email Id',
  licencePlaceholder: 'License No',
  logoLabel: 'Quorvane',
  showLicence: 'Show licence number',
  hideLicence: 'Hide licence number',
  login: 'Login',
  missingFields: 'Please Enter the email & regnum',
  invalidCredentials: 'Invalid Credentials',
  logout: 'Logout',
  sections: 'Sections',
} as const;

/** The sections menu's areas, in its order: its headings. */
export const areaTexts = [
  'Home',
  'Fleet',
  'Routes and services',
  'Students and attendance',
  'Teachers',
  'Fees',
  'Messages',
  'School and profile',
] as const;

/** The sections menu's line for each route it lists. */
export const routeTexts = {
  Vehicles: { title: 'All buses', hint: 'Every bus of the dealer, with its route and driver' },
  Activevehicle: { title: 'Active buses', hint: "The school's buses on the road, tracked live" },
  InActiveVehcle: { title: 'Inactive buses', hint: "The school's parked buses and their last position" },
  Routes: { title: 'Routes and stops', hint: 'Each route with its stops in order' },
  Delayservices: { title: 'Late services', hint: "Today's runs that came more than 5 minutes late" },
  Earlyservices: { title: 'Early services', hint: "Today's runs that came more than 3 minutes early" },
  Drivers: { title: 'Failed tests', hint: 'Drivers who failed a breath test, with the pictures' },
  Notifications: { title: "Parents' notes", hint: 'Notes that parents sent to the school' },
  Fee: { title: 'Fees', hint: "Fee structures and each student's fees" },
  Activites: { title: 'Activities', hint: 'School activities (page to come)' },
  Exams: { title: 'Exams', hint: 'Exams (page to come)' },
  ProgressCards: { title: 'Progress cards', hint: 'Progress cards (page to come)' },
  HomeWork: { title: 'Homework', hint: 'Homework (page to come)' },
  Teachers: { title: 'Teachers', hint: "Add, edit and remove the school's teachers" },
  FeeAdd: { title: 'Add a fee', hint: 'A fee form (not saved yet)' },
  Attendance: { title: 'Classes', hint: 'Pick a class to see its students and attendance' },
  TotalStudents: { title: 'All students', hint: "Every student of the school" },
  PresentStudents: { title: 'Present today', hint: 'Students marked present today' },
  AbsentStudents: { title: 'Absent today', hint: 'Students marked absent today' },
  Messages: { title: 'Messages', hint: 'Messages to the school, and a new one to send' },
  Holidays: { title: 'Holidays', hint: 'The 2024 calendar with present and absent days' },
  Students: { title: 'Students', hint: 'Students (page to come)' },
  AddFeeStruture: { title: 'New fee structure', hint: 'Add the fees of a class for a year' },
  Profile: { title: 'Profile', hint: "The school's details, to update or share" },
  Help: { title: 'Help', hint: 'Where to get help' },
  History: { title: 'Welcome', hint: 'A welcome note' },
  AppointmentPage: { title: 'Book an appointment', hint: 'Ask for a service visit or a new installation' },
  BarchartPage: { title: 'Event log', hint: "The interlock's last events; a test bar shows its picture" },
} as const;
