import type { PracticeLocation } from 'common/client/vets/VetClientUtils';
import { PhoneUtil } from 'components/common/PhoneUtil';
import { MultiOptionsFabItemDialogList } from './MultiOptionsFabItemDialogList';

export interface MultiOptionsFabItemDialogLocationsProps {
  titleIcon?: string;
  items?: PracticeLocation[];
}

/** The practice's locations; a tap shows one in the maps app and the chooser stays. */
export function MultiOptionsFabItemDialogLocations({
  titleIcon = '',
  items = [],
}: MultiOptionsFabItemDialogLocationsProps) {
  const options = items.map((item, index) => ({
    key: `${index}-${item.address}`,
    name: item.locationName,
    value: item.address,
    // The device helper picks the maps app the phone has, and records the opening.
    onClick: () => void PhoneUtil.openMap(item.address),
  }));
  return <MultiOptionsFabItemDialogList titleIcon={titleIcon} title=" Directions" options={options} />;
}
