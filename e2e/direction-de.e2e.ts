/** The app in a long-text language at a narrow phone (see directionJourney.ts). */
import { directionJourneys, NARROW } from './directionJourney';

directionJourneys('de', NARROW);
