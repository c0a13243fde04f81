/*
 * Renders the three contact choosers and the virtual-vet dialog on a fake Android device, taps
 * their options and reads back what reached the device plugins. Analytics calls are replaced by
 * spies, so each test can compare the address opened with the event recorded for it. The device is
 * set before rendering and taken away after each test together with the spies.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MixpanelUtil } from 'common/client/mixpanel/MixpanelUtil';
import { createFakeDevice, setDevice } from 'platform/device';
import { MultiOptionsFabItemDialogCallPractice } from './MultiOptionsFabItemDialogCallPractice';
import { MultiOptionsFabItemDialogLocations } from './MultiOptionsFabItemDialogLocations';
import { MultiOptionsFabItemDialogTextPractice } from './MultiOptionsFabItemDialogTextPractice';
import { VirtualVetDialog } from './VirtualVetDialog';

afterEach(() => {
  setDevice(null);
  vi.restoreAllMocks();
});

/**
 * Returns the device as well as installing it, because the tests script its answers and read its
 * recorded calls.
 */
function fakeDevice() {
  const device = createFakeDevice({ pose: 'android' });
  setDevice(device);
  return device;
}
/**
 * Gives the first argument of each open call on the named plugin, in call order, so a test can
 * compare the complete list and notice a surplus opening too.
 */
const opened = (device: ReturnType<typeof fakeDevice>, plugin: string) =>
  device.callsTo(plugin, 'open').map((call) => call.args[0]);

describe('contact choosers', () => {
  it('the text chooser e-mails or texts the practice, each with its own analytics action', () => {
    const device = fakeDevice();
    // The empty implementation keeps real tracking from running, while the spy still records the
    // arguments.
    const track = vi.spyOn(MixpanelUtil, 'trackAction').mockImplementation(() => undefined);
    render(
      <MultiOptionsFabItemDialogTextPractice
        titleIcon="icon-send-message"
        items={{ vetEmail: 'desk@example.com', vetPhoneSms: '+1 (312) 555-0199' }}
      />,
    );
    fireEvent.click(screen.getByText('desk@example.com'));
    fireEvent.click(screen.getByText('+1 (312) 555-0199'));
    // Spaces, brackets and the hyphen are dropped and the plus stays: `+1 (312) 555-0199` is
    // opened as `sms:+13125550199`. The order is that of the two taps.
    expect(opened(device, 'systemOpener')).toEqual(['mailto:desk@example.com', 'sms:+13125550199']);
    expect(track.mock.calls.map((call) => call[0])).toEqual(['email practice', 'text practice']);
  });

  it('the locations chooser opens maps through the device helper: the maps-app probe and its event', async () => {
    const device = fakeDevice();
    // Tells the fake phone that this maps app is installed, which the probe asks about before a
    // map is opened.
    device.script.installedApps = ['com.google.android.apps.maps'];
    const track = vi.spyOn(MixpanelUtil, 'trackLink').mockImplementation(() => undefined);
    render(<MultiOptionsFabItemDialogLocations items={[{ locationName: 'North', address: '1 Main St' }]} />);
    fireEvent.click(screen.getByText('1 Main St'));
    // The probe answers asynchronously, so the opening has not happened yet when the click returns
    // and must be waited for.
    await vi.waitFor(() => expect(opened(device, 'systemOpener')).toHaveLength(1));
    expect(device.callsTo('appAvailability', 'isInstalled')).toHaveLength(1);
    expect(track).toHaveBeenCalledWith('map opened');
    // Only the encoded address, `1%20Main%20St`, is looked for, which leaves the rest of the map
    // address free to vary.
    expect(opened(device, 'systemOpener')[0]).toContain(encodeURIComponent('1 Main St'));
  });

  it('the call chooser draws like the others (location icon, scrolling list) and dials the stripped number', () => {
    const device = fakeDevice();
    const track = vi.spyOn(MixpanelUtil, 'trackAction').mockImplementation(() => undefined);
    render(
      <MultiOptionsFabItemDialogCallPractice
        items={[
          { text: 'North', number: '+1 (312) 555-0100' },
          { text: 'South', number: '+1 (312) 555-0101' },
        ]}
      />,
    );
    expect(document.querySelector('.multi-options-fab-item-dialog-options')).not.toBeNull();
    // One icon per item: two numbers give two.
    expect(document.querySelectorAll('.option-name .icon-location')).toHaveLength(2);
    // Tapping the second row shows that each row dials its own number and not simply the first.
    fireEvent.click(screen.getByText('+1 (312) 555-0101'));
    expect(opened(device, 'systemOpener')).toEqual(['tel:+13125550101']);
    expect(track).toHaveBeenCalledWith('call practice');
  });

  it('a location without a name shows the icon alone on its name line', () => {
    fakeDevice();
    render(<MultiOptionsFabItemDialogLocations items={[{ address: '1 Main St' }]} />);
    const name = document.querySelector('.option-name')!;
    // An empty text proves that the missing name is not printed as the word "undefined"; the icon
    // carries no text of its own.
    expect(name.textContent).toBe('');
    expect(name.querySelector('.icon-location')).not.toBeNull();
    expect(document.querySelector('.option-value')?.textContent).toBe('1 Main St');
  });

  it('the virtual-vet button opens the page and records the link at every tap', () => {
    const device = fakeDevice();
    const track = vi.spyOn(MixpanelUtil, 'trackLink').mockImplementation(() => undefined);
    render(
      <VirtualVetDialog title="Chat with Vet" buttonText="Get Started" actionUrl="https://vet.example.com" />,
    );
    fireEvent.click(screen.getByText('Get Started'));
    // The second tap is deliberate: with a once-only guard in the dialog, the two lists and counts
    // below would hold one entry instead of two.
    fireEvent.click(screen.getByText('Get Started'));
    expect(opened(device, 'inAppBrowser')).toEqual(['https://vet.example.com', 'https://vet.example.com']);
    expect(track).toHaveBeenCalledTimes(2);
    expect(track).toHaveBeenCalledWith('ask vet', 'https://vet.example.com');
  });
});
