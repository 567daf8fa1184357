import { randomAnswerSuite } from '../testing/randomAnswers';

// The bus lists, drivers, routes and services.
randomAnswerSuite('fleet and routes');
