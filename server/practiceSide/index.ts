// The practice stand-in page among the server's development pages.
import type { ServerModule } from 'server/module';
import { PRACTICE_PAGE, practicePageRoutes } from './practicePage';

export const practiceSideModule: ServerModule = {
  name: 'practice stand-in',
  // Showing and acting share one path and are told apart by the HTTP method; the listed
  // development page uses the same constant, so the link follows the routes.
  setup: ({ http, store }) => {
    const { show, act } = practicePageRoutes(store);
    http.addDevRoute('GET', PRACTICE_PAGE, show);
    http.addDevRoute('POST', PRACTICE_PAGE, act);
  },
  devPages: [{ title: "The practice's side (stand-in)", path: PRACTICE_PAGE }],
};
