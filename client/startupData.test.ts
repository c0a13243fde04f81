// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EJSON } from 'platform/ddp';
import { applyStartupData, readStartupData, STARTUP_DATA_ID, type StartupData } from './startupData';
import { rememberFirstScreen } from 'common/client/utils/firstScreenCookie';

/**
 * Replaces the whole head, so a block from an earlier call cannot be found first; null leaves the
 * page without a block.
 */
function pageWith(text: string | null) {
  document.head.innerHTML = '';
  if (text === null) return;
  const block = document.createElement('script');
  block.type = 'application/json';
  block.id = STARTUP_DATA_ID;
  block.textContent = text;
  document.head.appendChild(block);
}

/**
 * A Date inside the practice shows whether the round trip keeps types: plain JSON would return it
 * as a string and fail the equality below.
 */
const created = new Date('2024-01-15T09:00:00Z');
const data: StartupData = {
  practice: { _id: 'v1', appIdentifier: 'demo', themeMode: 'cat-only', eula: [{ createdAt: created }] },
  themeMode: { requested: 'cat-only', configuration: { mode: 'cat-only', promo: [] } },
};

afterEach(() => {
  document.head.innerHTML = '';
});

describe('the start-up data of the page', () => {
  // The unusable rows end in null by different ways: no element means no text, the cut-off JSON
  // throws inside the try, and the other two parse but fail the shape checks on practice._id or
  // themeMode.
  it.each([
    { name: 'none', text: null, expected: null },
    { name: 'not JSON', text: '{"practice":', expected: null },
    { name: 'no practice id', text: '{"practice":{},"themeMode":{}}', expected: null },
    { name: 'no theme mode', text: '{"practice":{"_id":"v1"}}', expected: null },
    { name: 'well formed, dates as dates', text: EJSON.stringify(data), expected: data },
  ])('reads $name', ({ text, expected }) => {
    pageWith(text);
    expect(readStartupData(document)).toEqual(expected);
  });

  // The practice check guards everything, the theme check only the second half. In the last row
  // the practice matches and is seeded, but its own mode is "cat-only" while the configuration
  // answers "default", so nothing is dispatched and the session flag stays unset.
  it.each([
    { name: 'this build’s practice', appIdentifier: 'demo', input: data, seeded: true, theme: true },
    { name: 'another practice', appIdentifier: 'other', input: data, seeded: false, theme: false },
    { name: 'no practice in the path', appIdentifier: undefined, input: data, seeded: false, theme: false },
    {
      name: 'a configuration of another theme mode',
      appIdentifier: 'demo',
      input: { ...data, themeMode: { requested: 'default', configuration: { mode: 'default' } } },
      seeded: true,
      theme: false,
    },
  ])('applies the data of $name', ({ appIdentifier, input, seeded, theme }) => {
    const connection = { seedDocuments: vi.fn() };
    const dispatch = vi.fn();
    const session = { set: vi.fn() };
    applyStartupData(input, { connection, appIdentifier, dispatch, session });
    expect(connection.seedDocuments).toHaveBeenCalledTimes(seeded ? 1 : 0);
    if (seeded) expect(connection.seedDocuments).toHaveBeenCalledWith('vets', [input.practice]);
    // Comparing the full call list also proves that no other session key was written.
    expect(session.set.mock.calls).toEqual(theme ? [['themeModeConfigurationSet', true]] : []);
    expect(dispatch).toHaveBeenCalledTimes(theme ? 1 : 0);
  });

  // The cookie belongs to the jsdom document, and the clean-up above empties only the head, so it
  // outlasts this test.
  it('remembers the first screen for the server in a cookie', () => {
    rememberFirstScreen('home', document);
    expect(document.cookie).toContain('cyxFirstScreen=home');
  });
});
