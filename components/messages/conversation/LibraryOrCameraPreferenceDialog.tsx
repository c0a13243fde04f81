/*
 * Asks for the source of an upload and hands the choice back as a promise. The open function shows
 * the component through AppDialogUtil, and the component's button closes that dialog with its
 * selected value, which becomes the answer.
 */
import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { AppDialogUtil } from 'components/app-dialog/AppDialogUtil';
import { RadioButtonsGroup } from 'components/common/RadioButtonsGroup';
import { MEDIA_SOURCES, type MediaSource } from './UploadMediaUtil';

export interface LibraryOrCameraPreferenceDialogProps {
  offerVideo: boolean;
}

/** Where the chat's photo or video comes from; closes with the choice (false when tapped outside). */
export function LibraryOrCameraPreferenceDialog({ offerVideo }: LibraryOrCameraPreferenceDialogProps) {
  // The library is preselected, so "Choose" pressed at once answers LIBRARY_MEDIA.
  const [source, setSource] = useState<MediaSource>(MEDIA_SOURCES.LIBRARY_MEDIA);
  // With offerVideo false the spread adds nothing and two choices remain.
  const items = [
    { label: 'Choose from library', value: MEDIA_SOURCES.LIBRARY_MEDIA },
    { label: 'Take photo', value: MEDIA_SOURCES.CAMERA_PHOTO },
    ...(offerVideo ? [{ label: 'Take video', value: MEDIA_SOURCES.CAMERA_VIDEO }] : []),
  ];
  return (
    <div className="media-source-dialog">
      <RadioButtonsGroup
        groupName="media-source"
        items={items}
        checkedValue={source}
        onChange={(value) => setSource(value as MediaSource)}
      />
      <IonButton onClick={() => AppDialogUtil.closeAppDialog(source)}>Choose</IonButton>
    </div>
  );
}

/** Opens the source dialog and answers the choice, or false. */
export async function openLibraryOrCameraPreferenceDialog(offerVideo: boolean): Promise<MediaSource | false> {
  const answer = await AppDialogUtil.openAppDialog(
    LibraryOrCameraPreferenceDialog,
    { offerVideo },
    { title: 'Upload Photo or Video', closeOnClickOutside: true },
  );
  // A falsy answer becomes false, so callers have one value to test for "no choice". The cast
  // checks nothing at run time.
  return answer ? (answer as MediaSource) : false;
}
