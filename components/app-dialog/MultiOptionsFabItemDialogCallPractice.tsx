import type { CallingOption } from 'common/client/vets/VetClientUtils';
import { PracticeContactUtil } from 'components/home-page/PracticeContactUtil';
import { MultiOptionsFabItemDialogList } from './MultiOptionsFabItemDialogList';

export interface MultiOptionsFabItemDialogCallPracticeProps {
  title?: string;
  titleIcon?: string;
  items?: CallingOption[];
}

/** The practice's phone numbers; a tap dials one with the phone's own app and the dialog stays. */
export function MultiOptionsFabItemDialogCallPractice({
  title = 'Call practice',
  titleIcon = '',
  items = [],
}: MultiOptionsFabItemDialogCallPracticeProps) {
  const options = items.map((item, index) => ({
    key: `${index}-${item.number}`,
    name: item.text,
    value: item.number,
    onClick: () => PracticeContactUtil.callPractice(item.number),
  }));
  return <MultiOptionsFabItemDialogList titleIcon={titleIcon} title={title} options={options} />;
}
