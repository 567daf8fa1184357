import { randomAnswerSuite } from '../testing/randomAnswers';

// The class picker, the student lists and the holidays.
randomAnswerSuite('students');
