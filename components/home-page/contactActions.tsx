/*
 * Maps each contact item to what opens for it: an action sheet, the map, a mail or call through
 * PracticeContactUtil, or an app dialog. The handlers keep no state and get their text, address or
 * items from the caller, so one object can serve several lists of buttons.
 */
import { AppDialogUtil } from 'components/app-dialog/AppDialogUtil';
import { MultiOptionsFabItemDialogCallPractice } from 'components/app-dialog/MultiOptionsFabItemDialogCallPractice';
import { MultiOptionsFabItemDialogLocations } from 'components/app-dialog/MultiOptionsFabItemDialogLocations';
import { MultiOptionsFabItemDialogTextPractice } from 'components/app-dialog/MultiOptionsFabItemDialogTextPractice';
import { VirtualVetDialog } from 'components/app-dialog/VirtualVetDialog';
import { ActionSheetUtil } from 'components/common/ActionSheetUtil';
import { PhoneUtil } from 'components/common/PhoneUtil';
import { ClinicHours } from 'components/practice-info/ClinicHours';
import { askVetBody, type ContactActions } from './HomeBubbleItems';
import { PracticeContactUtil } from './PracticeContactUtil';

/** What the practice's contact items do, wherever a contact button lists them. */
export const contactActions: ContactActions = {
  openClinicHours: (text) => ActionSheetUtil.openActionSheet(<ClinicHours workingHoursText={text} />),
  // `void` drops the result: the handler returns nothing, and the caller learns neither success
  // nor failure.
  openMap: (address) => void PhoneUtil.openMap(address),
  openLocations: (items) => {
    void AppDialogUtil.openAppDialog(MultiOptionsFabItemDialogLocations, { titleIcon: 'icon-map', items });
  },
  // The body is built by askVetBody at each tap, not when the module loads.
  openAskVet: (url) => {
    void AppDialogUtil.openAppDialog(VirtualVetDialog, {
      title: 'Chat with Vet',
      buttonText: 'Get Started',
      actionUrl: url,
      body: askVetBody(),
    });
  },
  // The items go to the dialog as they are and its result is dropped, so acting on the picked one
  // is up to the dialog. The call chooser works the same way.
  openTextChooser: (items) => {
    void AppDialogUtil.openAppDialog(MultiOptionsFabItemDialogTextPractice, {
      titleIcon: 'icon-send-message',
      items,
    });
  },
  emailPractice: (address) => PracticeContactUtil.emailPractice(address),
  callPractice: (number) => PracticeContactUtil.callPractice(number),
  openCallChooser: (items) => {
    void AppDialogUtil.openAppDialog(MultiOptionsFabItemDialogCallPractice, {
      titleIcon: 'icon-phone',
      items,
    });
  },
};
