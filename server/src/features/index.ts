import { orderFeatures } from '../feature';
import { appointments } from './appointments';
import { clients } from './clients';
import { drivers } from './drivers';
import { eventlog } from './eventlog';
import { fees } from './fees';
import { fleet } from './fleet';
import { notifications } from './notifications';
import { parentNotes } from './parentNotes';
import { routes } from './routes';
import { stream } from './stream';
import { students } from './students';
import { teachers } from './teachers';

// Listed in any order: each feature says what it needs, and that sets the order.
export const features = orderFeatures([
  appointments,
  clients,
  drivers,
  eventlog,
  fees,
  fleet,
  notifications,
  parentNotes,
  routes,
  stream,
  students,
  teachers,
]);
