import type { Feature } from '../feature';
import { clients } from './clients';

export const features: Feature[] = [clients];
