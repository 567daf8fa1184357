import { randomAnswerSuite } from '../testing/randomAnswers';

// Teachers, fee structures and the fee forms.
randomAnswerSuite('teachers and fees');
