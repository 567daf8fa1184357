import { randomAnswerSuite } from '../testing/randomAnswers';

// The classroom and a student's attendance statistics.
randomAnswerSuite('classroom');
