import { describe } from 'vitest';
import { auditEveryScreen } from './support/every_screen';

// Every screen in its main states, in English: axe-core's WCAG checks and the smallest text size.
describe('accessibility of every screen', () => auditEveryScreen('en'));
