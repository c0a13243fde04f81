// The practice stand-in page among the server's development pages.
import type { ServerModule } from 'server/module';
import { PRACTICE_PAGE, practicePageRoutes } from './practicePage';

export const practiceSideModule: ServerModule = {
  name: 'practice stand-in',
  setup: ({ http, store }) => {
    const { show, act } = practicePageRoutes(store);
    http.addRoute('GET', PRACTICE_PAGE, show);
    http.addRoute('POST', PRACTICE_PAGE, act);
  },
  devPages: [{ title: "The practice's side (stand-in)", path: PRACTICE_PAGE }],
};
