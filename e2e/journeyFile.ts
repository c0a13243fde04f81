import { afterAll } from 'vitest';
import { endJourneyFile } from './harness';

// Runs before each journey file: whatever the file opened on the worker's server and browser ends with it.
afterAll(() => endJourneyFile());
