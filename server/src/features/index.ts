import type { Feature } from '../feature';
import { appointments } from './appointments';
import { clients } from './clients';
import { drivers } from './drivers';
import { eventlog } from './eventlog';
import { fleet } from './fleet';
import { notifications } from './notifications';

export const features: Feature[] = [clients, fleet, drivers, notifications, eventlog, appointments];
