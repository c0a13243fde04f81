/*
 * Runs the photo field from tap to stored value, with the device, the uploader and page navigation
 * replaced by doubles. A tap opens the action sheet through the app's store, the chosen source
 * yields a picture, a crop page is requested, and its result starts an upload whose outcome the
 * test decides. The form receives a value only when that upload succeeds. A full-width preview
 * with its own delete action and the conversion of progress to a percentage are checked
 * separately.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { observable, runInAction } from 'mobx';
import { useState } from 'react';
import { Provider, useSelector } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCurrentVetIdSource } from 'calyxo-common/config/currentVet';
import { setPublicSettings } from 'calyxo-common/config/publicSettings';
import { FileUploader, type UploadResult } from 'calyxo-common/uploader/client/FileUploader';
import { RaygunClientSide } from 'common/client/raygun/RaygunClientSide';
import type { RootState } from 'common/client/state/reducers/rootReducer';
import { store } from 'common/client/state/store/store';
import { AppNavigator } from 'common/client/navigation/AppNavigator';
import type { PageRequest, PageRoute } from 'common/client/navigation/PageRoute';
import { DdpError } from 'platform/ddp/DdpError';
import { createFakeDevice, DeviceError, setDevice, type FakeDevice } from 'platform/device';
import type { Upload, UploadMetadata } from 'platform/upload';
import { CircleImagePreview } from './CircleImagePreview';
import { FullWidthImagePreview } from './FullWidthImagePreview';
import { ActionSheetUtil } from './ActionSheetUtil';
import { Form } from './Form';
import { FormInput } from './FormInput';
import type { FormDataMap } from './FormValidation';
import { ToastUtil } from 'common/client/utils/ToastUtil';
import { uploadProgressValue } from './UploadPhotoFormInput';

vi.mock('common/client/utils/ToastUtil', () => ({
  ToastUtil: { showToast: vi.fn(() => Promise.resolve()) },
}));
// Any code that asks for the server connection fails loudly, so these tests have to work without
// one.
vi.mock('common/client/connection', () => ({
  getServerConnection: () => {
    throw new Error('no server in this test');
  },
}));

setupIonicReact({ mode: 'md' });

/**
 * The test's handle on one upload: it shows what the field sent, and lets the test move the
 * progress and end the upload when it likes.
 */
interface FakeUpload {
  metadata: UploadMetadata;
  blob: Blob | null;
  progress: ReturnType<typeof observable.box<number>>;
  finish(error: DdpError | null, result?: UploadResult): void;
}

let device: FakeDevice;
let uploads: FakeUpload[];
let pushed: PageRequest[];

// Everything the field reaches through module-wide settings is set afresh here, and `uploads` and
// `pushed` start empty, because the tests wait for exact lengths of these lists.
beforeEach(() => {
  device = createFakeDevice({ pose: 'android' });
  setDevice(device);
  setPublicSettings({ imgIX: { host: 'https://img.example.com' } });
  setCurrentVetIdSource(() => 'vet1');
  // The toast mock is created once for the whole module, so calls from an earlier test must be
  // cleared.
  vi.mocked(ToastUtil.showToast).mockClear();
  vi.spyOn(RaygunClientSide, 'send').mockImplementation(() => undefined);
  uploads = [];
  FileUploader.configure({
    uploader: {
      // Returns only the three operations of an upload listed below and records its handle in
      // `uploads`. Nothing moves by itself: the progress stays at 0 until the test sets it.
      create: (_directive: string, metadata: UploadMetadata) => {
        // A MobX box, so that observers reading `progress()` are told when the test changes it.
        const progress = observable.box(0);
        let callback: ((error: DdpError | null, result?: UploadResult) => void) | null = null;
        const upload: FakeUpload = {
          metadata,
          blob: null,
          progress,
          // Does nothing before `send` has stored its callback.
          finish: (error, result) => callback?.(error, result),
        };
        uploads.push(upload);
        return {
          progress: () => progress.get(),
          abort: () => undefined,
          send: (blob: Blob, done: typeof callback) => {
            upload.blob = blob;
            callback = done;
          },
        } as unknown as Upload;
      },
    },
  });
  pushed = [];
  // No page is opened. The request is kept so that a test can play the page's part by calling its
  // `onPagePoppedCallback`.
  vi.spyOn(AppNavigator, 'pushPage').mockImplementation((route) => {
    pushed.push(route);
    return Promise.resolve(route as PageRoute);
  });
});

// The store is shared by all tests here, so a sheet left open would still be there in the next
// one. The module-wide settings are emptied for the same reason.
afterEach(() => {
  act(() => ActionSheetUtil.closeActionSheet());
  FileUploader.configure({ uploader: null });
  setDevice(null);
  setPublicSettings({});
  setCurrentVetIdSource(() => undefined);
  vi.restoreAllMocks();
});

/**
 * Draws whatever the store holds as the current action sheet; without it the sheet's entries would
 * not be in the document to click.
 */
function ActionSheetHost() {
  const component = useSelector((state: RootState) => state.appActionSheetState.component);
  return <div className="test-action-sheet">{component}</div>;
}

/**
 * A controlled form: each change is reported to the test first and then fed back as the new form
 * data, so the preview follows the stored value.
 */
function PetForm({ onData }: { onData: (data: FormDataMap) => void }) {
  const [formData, setFormData] = useState<FormDataMap>({ imageUrl: '' });
  return (
    <Form
      formData={formData}
      onFormChange={(next) => {
        onData(next);
        setFormData(next);
      }}
    >
      <FormInput inputType="imageUpload" name="imageUrl" imageCollection="pets" imageRecord="imageUrl">
        <CircleImagePreview imageUrl={String(formData.imageUrl)} />
      </FormInput>
    </Form>
  );
}

function renderForm() {
  const onData = vi.fn();
  render(
    <Provider store={store}>
      <PetForm onData={onData} />
      <ActionSheetHost />
    </Provider>,
  );
  return onData;
}

const tapField = () => fireEvent.click(document.querySelector('.upload-photo-form-input-tile')!);

/** Takes a photo through the sheet and confirms the crop page with a JPEG. */
async function takeAndCropPhoto() {
  tapField();
  fireEvent.click(await screen.findByText('Take Photo'));
  await waitFor(() => expect(pushed).toHaveLength(1));
  // Taking the request off the list leaves `pushed` empty again.
  const crop = pushed.pop()!;
  expect(crop).toMatchObject({ key: 'cropUploadPhoto', title: 'Crop photo' });
  expect(crop.componentProps).toEqual({ imageFileUri: 'file:///data/picture.jpg' });
  // Calling the callback with a blob stands for the crop page closing with its result, which is
  // what starts the upload.
  act(() =>
    crop.onPagePoppedCallback!({
      blob: new Blob(['jpeg bytes'], { type: 'image/jpeg' }),
      imageFormat: 'jpeg',
    }),
  );
  await waitFor(() => expect(uploads).toHaveLength(1));
  // The upload is returned still running; each test finishes it or leaves it open.
  return uploads[0]!;
}

describe('the photo field', () => {
  it('takes, crops and uploads a photo; the form then holds the stored path and shows the preview', async () => {
    const onData = renderForm();
    expect(screen.getByText('Pick or take a photo')).toBeInTheDocument();
    const upload = await takeAndCropPhoto();
    // The practice id comes from the source set in `beforeEach`, while collection and record come
    // from the field's `imageCollection` and `imageRecord`.
    expect(upload.metadata).toMatchObject({ vetId: 'vet1', collection: 'pets', record: 'imageUrl' });
    // The stored name is 17 letters or digits plus the crop result's format, so nothing of the
    // device's `picture.jpg` remains.
    expect(upload.metadata.filename).toMatch(/^[A-Za-z0-9]{17}\.jpeg$/);
    // The upload object exists before its data is sent, so the blob has to be waited for.
    await waitFor(() => expect(upload.blob).not.toBeNull());
    expect(await upload.blob!.text()).toBe('jpeg bytes');

    // The progress shows inside the field while the upload runs.
    act(() => runInAction(() => upload.progress.set(0.5)));
    await waitFor(() => expect(document.querySelector('.form-progress-bar-wrapper')).not.toBeNull());

    act(() =>
      upload.finish(null, {
        linkWithoutHostname: 'uploads/pets/rex.jpeg',
        downloadUrl: 'https://files.example.com/uploads/pets/rex.jpeg',
      }),
    );
    // The form keeps the path without the host name, not the full download address.
    await waitFor(() => expect(onData).toHaveBeenLastCalledWith({ imageUrl: 'uploads/pets/rex.jpeg' }));
    // With a value in place the field offers a new image instead of the first pick, and the
    // progress is gone.
    expect(screen.getByText('+ Add new image')).toBeInTheDocument();
    expect(screen.queryByText('Pick or take a photo')).toBeNull();
    expect(document.querySelector('.form-progress-bar-wrapper')).toBeNull();
  });

  // The text of the 413 error reaches the user as it is. The text of the 500 error is replaced by
  // the generic message, so "disk full" is not shown.
  it.each([
    {
      name: "the service's size reason",
      error: new DdpError(413, 'File exceeds maximum allowed size of 10 MB'),
      shown: 'File exceeds maximum allowed size of 10 MB',
    },
    {
      name: 'the generic text for any other error',
      error: new DdpError(500, 'disk full'),
      shown: 'Unknown error happened. Please try again.',
    },
  ])('a failed upload shows $name under the field and keeps the value', async ({ error, shown }) => {
    const onData = renderForm();
    const upload = await takeAndCropPhoto();
    act(() => upload.finish(error));
    expect(await screen.findByText(shown)).toBeInTheDocument();
    // The form is never told of a change, so it keeps the value it had before the upload.
    expect(onData).not.toHaveBeenCalled();
    // The original error is reported in both cases, even when the user sees only the generic text.
    expect(RaygunClientSide.send).toHaveBeenCalledWith('error in ActionSheetUploadUtil', error);
  });

  it('ignores taps while an upload runs', async () => {
    renderForm();
    // This upload is never finished, so the field is still busy when it is tapped again.
    await takeAndCropPhoto();
    // The sheet is closed first, so that a component found in the store afterwards could only come
    // from the second tap.
    act(() => ActionSheetUtil.closeActionSheet());
    tapField();
    expect(store.getState().appActionSheetState.component).toBeFalsy();
  });

  it('a camera failure shows a toast; going back from the crop page changes nothing', async () => {
    const onData = renderForm();
    // A `DeviceError` in the script makes the next picture request fail.
    device.script.picture = new DeviceError('failed', 'camera broke');
    tapField();
    fireEvent.click(await screen.findByText('Take Photo'));
    await waitFor(() =>
      expect(ToastUtil.showToast).toHaveBeenCalledWith('Unknown error happened. Please try again.'),
    );
    // The failure ends the flow before the crop page is asked for.
    expect(pushed).toEqual([]);

    // The script now yields a picture, so the same field gets as far as the crop page on the
    // second attempt, this time from the gallery.
    device.script.picture = {
      uri: 'file:///data/picture.jpg',
      name: 'picture.jpg',
      mimeType: 'image/jpeg',
      size: 1,
    };
    tapField();
    fireEvent.click(await screen.findByText('Choose from Gallery'));
    await waitFor(() => expect(pushed).toHaveLength(1));
    // Leaving the crop page without a result passes `undefined`: no upload starts, the value stays
    // and no error appears under the field.
    act(() => pushed[0]!.onPagePoppedCallback!(undefined));
    expect(uploads).toEqual([]);
    expect(onData).not.toHaveBeenCalled();
    expect(document.querySelector('.form-input-wrapper .error')).toBeNull();
  });
});

describe('a full-width preview', () => {
  // The preview's `onDelete` sets the screen's own state directly, so the value is emptied without
  // going through the form's `onFormChange`.
  function OrderForm() {
    const [formData, setFormData] = useState<FormDataMap>({ imageUrl: 'uploads/orders/rx.jpeg' });
    return (
      <Form formData={formData} onFormChange={setFormData}>
        <FormInput inputType="imageUpload" name="imageUrl" imageCollection="orders" imageRecord="imageUrl">
          <FullWidthImagePreview
            imageUrl={String(formData.imageUrl)}
            description="This is your order preview."
            onDelete={() => setFormData({ imageUrl: '' })}
          />
        </FormInput>
      </Form>
    );
  }

  it('"Delete" clears the value through the screen and does not open the source sheet', async () => {
    render(
      <Provider store={store}>
        <OrderForm />
        <ActionSheetHost />
      </Provider>,
    );
    expect(screen.getByText('This is your order preview.')).toBeInTheDocument();
    // The delete control is drawn inside the photo field, where a tap otherwise opens the source
    // sheet. The empty store entry below shows that this click did not.
    fireEvent.click(screen.getByText('Delete'));
    expect(await screen.findByText('Pick or take a photo')).toBeInTheDocument();
    expect(store.getState().appActionSheetState.component).toBeFalsy();
  });
});

describe('upload progress shown', () => {
  // Fractions are cut down to whole percentages, so 0.999 gives 99 and not 100. A full 1 becomes
  // -1, the value `PrettyProgressBar` draws as progress without a known value, and `NaN` counts as
  // 0.
  it.each([
    { progress: 0.5, shown: 50 },
    { progress: 0.999, shown: 99 },
    { progress: 1, shown: -1 },
    { progress: Number.NaN, shown: 0 },
  ])('$progress shows $shown', ({ progress, shown }) => expect(uploadProgressValue(progress)).toBe(shown));
});
