/*
 * Renders the pet profile against the real store and a prepared pets cache, and checks its title,
 * its closing, the inactive state, the floating menu and the photo upload. Popping is spied on,
 * and the hook that waits for the navigator runs its callback at once, so closing can be asserted
 * without waiting. The photo tests capture the upload options and call the callbacks themselves,
 * while the fake server answers within the call. Cache, practice and device are shared between
 * tests and reset after each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchedAllRemindersSuccess } from 'common/client/state/actions/myPetsActions';
import { store } from 'common/client/state/store/store';
import { ServerCallUtil } from 'common/client/utils/ServerCallUtil';
import { AppNavigator } from 'common/client/navigation/AppNavigator';
import { ActionSheetUploadUtil, type UploadImageOptions } from 'components/common/ActionSheetUploadUtil';
import { ToastUtil } from 'common/client/utils/ToastUtil';
import type { PetDocument } from 'pets/mobile-myPets/client/PetDocument';
import { createFakeDevice, setDevice } from 'platform/device';
import { Session } from 'platform/reactive/Session';
import { PetProfile } from './PetProfile';
import { PetProfileTabContent } from './PetProfileTabContent';
import { resetReminderTestWorld, setPets, usePractice } from './reminders/reminderTesting';

// The selfie tab asks for its first page with the profile; it never answers here.
vi.mock('common/client/connection', () => ({ getServerConnection: () => ({ call: () => undefined }) }));

/**
 * With an empty `imageUrl`, a click on the photo area opens the upload sheet directly. The last
 * photo test covers a pet that already has a picture.
 */
const boots: PetDocument = { _id: 'boots', name: 'Boots', imageUrl: '', species: 'feline', gender: 'N' };

let popPage: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  setDevice(createFakeDevice({ pose: 'browser' }));
  popPage = vi.spyOn(AppNavigator, 'popPage').mockResolvedValue(undefined);
  vi.spyOn(AppNavigator, 'runCallbackWhenNavigatorIsNotRunning').mockImplementation((callback) => callback());
  store.dispatch(fetchedAllRemindersSuccess());
});

afterEach(() => {
  resetReminderTestWorld();
  setDevice(null);
  vi.restoreAllMocks();
});

/**
 * The Provider is required because PetProfile reads reminders and the practice type through store
 * selectors.
 */
const renderProfile = (petId = 'boots') =>
  render(
    <Provider store={store}>
      <PetProfile petId={petId} />
    </Provider>,
  );

/**
 * The toolbar is not rendered here, so the title is read from the store slot that the page
 * dispatches to. It is undefined until a first title has been set.
 */
const title = () => store.getState().appToolbarState.pagesToolbar.petProfile?.toolbarTitle;

describe('PetProfile', () => {
  it('titles the page by the cached pet and follows a rename', () => {
    usePractice();
    setPets([boots]);
    renderProfile();
    expect(title()).toBe("Boots' profile");
    // Only the cache changes, no prop does, so this proves that the page observes the cache.
    act(() => setPets([{ ...boots, name: 'Max' }]));
    expect(title()).toBe("Max's profile");
  });

  it('waits for the cache, then closes itself once when the pet is not in it', () => {
    usePractice();
    // The `false` leaves the cache marked as not fetched, so a missing pet still counts as loading
    // and must not close the page.
    setPets([], false);
    const { rerender } = renderProfile('gone');
    expect(screen.getByText('Loading pet...')).toBeTruthy();
    expect(popPage).not.toHaveBeenCalled();
    // The cache is now fetched but holds only "boots", so "gone" is known to be missing.
    act(() => setPets([boots]));
    expect(screen.getByText('Could not load pet.')).toBeTruthy();
    // The rerender and the cache change after it give the page further chances to pop. The count
    // of one below shows that it closes a single time.
    rerender(
      <Provider store={store}>
        <PetProfile petId="gone" />
      </Provider>,
    );
    act(() => setPets([{ ...boots, name: 'Bootsie' }]));
    expect(popPage).toHaveBeenCalledTimes(1);
  });

  it('an inactive pet has no reminders and no floating button on the reminders tab, and is flagged', () => {
    usePractice();
    setPets([{ ...boots, inactive: true }]);
    renderProfile();
    expect(screen.getAllByText('Reminders are disabled for inactive pets.').length).toBeGreaterThan(0);
    expect(screen.getAllByText('INACTIVE').length).toBeGreaterThan(0);
    expect(document.querySelector('.fab-button[aria-label="New"]')).toBeNull();
  });

  it('offers only "Add Reminder" at a practice without orders, delivery or appointments', async () => {
    // Either `foodRequest` or `deliveryUrl` would be enough to add "Request Prescription", so both
    // have to be off.
    usePractice({
      featureToggles: { foodRequest: false, apptRequest: false },
      deliveryUrl: '',
      onlineScheduler: '',
    });
    setPets([boots]);
    renderProfile();
    fireEvent.click(document.querySelector('.fab-button[aria-label="New"]')!);
    await waitFor(() => expect(screen.getByText('Add Reminder')).toBeTruthy());
    expect(screen.queryByText('Request Prescription')).toBeNull();
    expect(screen.queryByText('Book Appointment')).toBeNull();
    // Closed before the test ends: a dialog unmounted while it opens is dismissed by Ionic at the
    // next change to the document, which may be the file's teardown, when the document is gone.
    fireEvent.click(document.querySelector('.fab-button[title="Close"]')!);
    await waitFor(() => expect(document.querySelector('.fab-dialog-layer')).toBeNull(), { timeout: 2000 });
  });

  describe('the photo', () => {
    // Holds the progress bar component while one is shown and an empty value once it is cleared,
    // hence the truthy and falsy checks.
    const progressBar = () =>
      store.getState().appPageFixedContentState.pagesFixedContentForProgressBar.petProfile?.elementToRender;

    // Plays a whole upload, from the click on the photo to the server's answer. `answer` decides
    // whether saving the new path succeeds.
    function startUpload(answer: { error?: { error: string } }) {
      let options: UploadImageOptions | undefined;
      vi.spyOn(ActionSheetUploadUtil, 'openActionSheetForUploadingImage').mockImplementation((given) => {
        options = given;
      });
      const calls: unknown[][] = [];
      ServerCallUtil.setServerCaller((name, args, callback) => {
        calls.push([name, ...args]);
        callback(answer.error as never, answer.error ? undefined : true);
      });
      const toast = vi.spyOn(ToastUtil, 'showToast').mockResolvedValue(undefined);
      Session.set('currentVetId', 'vet1');
      setPets([boots]);
      renderProfile();
      // The reminders and about tabs both contain this photo area, so the query can match more
      // than once; the first match is used.
      fireEvent.click(screen.getAllByTestId('pet-profile-spacer')[0]!);
      expect(options).toMatchObject({
        allowCropping: true,
        imageCollection: 'pets',
        imageRecord: 'imageUrl',
      });
      // The bar must show from this callback on. No uploader handle is supplied in these tests, so
      // no percentage is ever reported.
      act(() => options!.onUploadStarting!());
      expect(progressBar()).toBeTruthy();
      act(() =>
        options!.onUploadFinished!(null, {
          downloadUrl: 'http://h/files/p.jpg',
          linkWithoutHostname: 'files/p.jpg',
        }),
      );
      return { calls, toast };
    }

    beforeEach(() => {
      usePractice();
    });
    // The outer afterEach does not reset these two, and they would leak into later tests.
    afterEach(() => {
      ServerCallUtil.setServerCaller(null);
      Session.set('currentVetId', undefined);
    });

    it('saves an uploaded picture as the pet photo and reloads the pets', () => {
      const { calls, toast } = startUpload({});
      // The order matters: the pets are reloaded only after the photo has been saved, so the
      // reload can bring the new picture.
      expect(calls).toEqual([
        ['updatePetProfileImage', 'boots', 'files/p.jpg'],
        ['getMyPets', 'vet1'],
      ]);
      expect(progressBar()).toBeFalsy();
      expect(toast).not.toHaveBeenCalled();
    });

    it('tells of a failed save in a toast and keeps the photo', () => {
      const { calls, toast } = startUpload({ error: { error: 'not-authorized' } });
      // No "getMyPets" follows a failure, so the cached pet keeps its current photo.
      expect(calls).toEqual([['updatePetProfileImage', 'boots', 'files/p.jpg']]);
      expect(toast).toHaveBeenCalledWith("Error while updating pet's profile picture.");
      expect(progressBar()).toBeFalsy();
    });

    it('on a pet with a photo only the camera image starts an upload', () => {
      const start = vi.fn();
      render(
        <PetProfileTabContent
          pet={{ ...boots, imageUrl: 'https://example.com/b.jpg' }}
          onStartPhotoUpload={start}
        />,
      );
      const camera = document.querySelector('.pet-profile-camera')!;
      const photo = document.querySelector('.pet-profile-photo-image')!;
      const spacer = screen.getByTestId('pet-profile-spacer');
      // Replaces the browser's hit test, which lists the elements under a point from the top down.
      // The spacer covers the photo and receives the click, so the component has to look at what
      // lies beneath it.
      document.elementsFromPoint = () => [spacer, photo];
      fireEvent.click(spacer);
      expect(start).not.toHaveBeenCalled();
      // Same click target, but the camera image now lies under the point, so the upload starts.
      document.elementsFromPoint = () => [spacer, camera, photo];
      fireEvent.click(spacer);
      expect(start).toHaveBeenCalledTimes(1);
    });
  });
});
