import { randomAnswerSuite } from '../testing/randomAnswers';

// Messages, notifications, the profile and the information pages.
randomAnswerSuite('messages and profile');
