import { randomAnswerSuite } from '../testing/randomAnswers';

// The login, the tab frame and the routes of the home screen.
randomAnswerSuite('shell and home');
