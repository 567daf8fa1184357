import { randomAnswerSuite } from '../testing/randomAnswers';

// The class picker, student lists, classroom and statistics.
randomAnswerSuite('students');
