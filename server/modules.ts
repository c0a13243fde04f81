import type { ServerModule } from 'server/module';
import { publicationsModule } from 'server/publications/index';

/** The features the server runs, in start order. */
export const defaultModules: ServerModule[] = [publicationsModule];
