import { setupIonic } from './ionicSetup';

// Imported by the shell's Ionic parts, which load as their own chunk: the Material look is
// selected before any Ionic element is drawn.
setupIonic();
