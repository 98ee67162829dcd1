import { describe } from 'vitest';
import { auditEveryScreen } from './support/every_screen';

/**
 * The same journeys with the phone set to Nepali: axe-core's checks pass in
 * Nepali too, `<html lang="ne">` on every screen, and no text overflows or is
 * cut at 360x800.
 */
describe('every screen in Nepali', () => auditEveryScreen('ne'));
