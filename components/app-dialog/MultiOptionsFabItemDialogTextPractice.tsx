/*
 * Turns the practice's e-mail address and text number into two fixed options for the shared list.
 * A tap hands the value to PracticeContactUtil, and the dialog stays open.
 */
import type { TextingOptions } from 'common/client/vets/VetClientUtils';
import { PracticeContactUtil } from 'components/home-page/PracticeContactUtil';
import { MultiOptionsFabItemDialogList } from './MultiOptionsFabItemDialogList';

export interface MultiOptionsFabItemDialogTextPracticeProps {
  titleIcon?: string;
  items?: Partial<TextingOptions>;
}

/** E-mail or text message to the practice; openers show it only when both are offered. */
export function MultiOptionsFabItemDialogTextPractice({
  titleIcon = '',
  items = {},
}: MultiOptionsFabItemDialogTextPracticeProps) {
  // Either value may be undefined, since items is partial. Its row is drawn all the same, with
  // nothing on the value line, so the choice to show this dialog belongs to the opener.
  const { vetEmail, vetPhoneSms } = items;
  const options = [
    {
      key: 'email',
      name: ' Send email',
      value: vetEmail,
      onClick: () => PracticeContactUtil.emailPractice(vetEmail ?? ''),
    },
    {
      key: 'sms',
      name: ' Send text message',
      value: vetPhoneSms,
      onClick: () => PracticeContactUtil.textPractice(vetPhoneSms ?? ''),
    },
  ];
  return (
    <MultiOptionsFabItemDialogList titleIcon={titleIcon} title=" Send email or message" options={options} />
  );
}
