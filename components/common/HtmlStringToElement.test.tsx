/*
 * Renders HtmlStringToElement with one block of mixed markup and checks two things: which parts of
 * the markup reach the page, and what a tap on it does. A fake device is installed before each
 * test and taken away afterwards, so a link that opens is recorded as a call to the in-app
 * browser, and the tests read those calls back.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakeDevice, setDevice, type FakeDevice } from 'platform/device';
import { HtmlStringToElement } from './HtmlStringToElement';

let device: FakeDevice;

// A new device for each test starts with no recorded calls, which the exact call lists compared
// below depend on.
beforeEach(() => {
  device = createFakeDevice({ pose: 'android' });
  setDevice(device);
});

afterEach(() => setDevice(null));

/**
 * Mixes markup that is kept with markup that has to go. The rules link wraps its text in a second
 * element, so a tap on that text lands on an element that has no address of its own.
 */
const PRACTICE_HTML = [
  '<h2>Our rewards</h2>',
  '<p style="color: red">Bring a <em>friend</em> and <a href="https://example.com/rules"><b>read the rules</b></a>.</p>',
  '<script>window.practiceScriptRan = true</script>',
  '<img src="https://example.com/paw.png" onerror="window.practiceScriptRan = true">',
  '<a href="javascript:window.practiceScriptRan = true">Click me</a>',
  '<style>body { display: none }</style>',
  '<iframe src="https://example.com/frame"></iframe>',
  '<form action="https://example.com/collect" method="post"><label>Name <input name="name"></label>',
  '<select name="pet"><option>Rex</option></select><textarea name="note"></textarea>',
  '<button type="submit">Send it</button></form>',
].join('');

describe('HtmlStringToElement', () => {
  it('shows the practice markup without scripts, handlers or script links', () => {
    const { container } = render(<HtmlStringToElement htmlString={PRACTICE_HTML} />);
    const block = container.querySelector('.html-string-to-element')!;

    expect(screen.getByRole('heading', { name: 'Our rewards' })).toBeInTheDocument();
    expect(screen.getByText('friend').tagName).toBe('EM');
    expect(block.querySelector('p')).toHaveAttribute('style', 'color: red');
    expect(block.querySelector('img')).toHaveAttribute('src', 'https://example.com/paw.png');

    expect(block.querySelector('script, style, iframe')).toBeNull();
    // A submitted form would take the app's own page away.
    expect(block.querySelector('form, input, select, option, textarea, button')).toBeNull();
    // The button is gone but its caption stays, so a form control is unwrapped rather than dropped
    // together with its text.
    expect(block.textContent).toContain('Send it');
    expect(block.querySelector('img')).not.toHaveAttribute('onerror');
    // The link element and its text survive; only the script address is taken off.
    expect(screen.getByText('Click me')).not.toHaveAttribute('href');
    // The script, the image's error handler and the script link would each set this flag if they
    // ran.
    expect((window as { practiceScriptRan?: boolean }).practiceScriptRan).toBeUndefined();
  });

  it('opens a tapped link in the in-app browser and keeps the app where it is', () => {
    render(<HtmlStringToElement htmlString={PRACTICE_HTML} />);
    const notPrevented = fireEvent.click(screen.getByText('read the rules'));

    // fireEvent returns false when a handler has called preventDefault, which is what stops the
    // web view from following the link itself.
    expect(notPrevented).toBe(false);
    expect(device.callsTo('inAppBrowser', 'open').map((call) => call.args[0])).toEqual([
      'https://example.com/rules',
    ]);
  });

  it('leaves taps outside links alone', () => {
    render(<HtmlStringToElement htmlString={PRACTICE_HTML} />);
    // True means the click was not cancelled: no ancestor of this word inside the block carries an
    // href.
    expect(fireEvent.click(screen.getByText('friend'))).toBe(true);
    expect(device.callsTo('inAppBrowser')).toEqual([]);
  });

  it('hooks the links of a text that arrives after the first drawing', () => {
    // The first drawing holds no link, so a handler hooked to the links found at that moment would
    // miss the one that comes with the new text.
    const { rerender } = render(<HtmlStringToElement htmlString="" />);
    rerender(<HtmlStringToElement htmlString='<a href="https://example.com/new">New offer</a>' />);
    fireEvent.click(screen.getByText('New offer'));
    expect(device.callsTo('inAppBrowser', 'open').map((call) => call.args[0])).toEqual([
      'https://example.com/new',
    ]);
  });

  it('renders an empty block for an empty text', () => {
    const { container } = render(<HtmlStringToElement htmlString="" />);
    expect(container.querySelector('.html-string-to-element')).toBeEmptyDOMElement();
  });
});
