import { beforeAll } from 'vitest';

// As in the app, the navigator and the side menu find each screen by its page key. Loaded once the
// test file's own module mocks are in place, so the table's modules see them.
beforeAll(async () => {
  const { registerAppScreens } = await import('components/app-layout/screens');
  registerAppScreens();
});
