import { FabWithItems } from 'components/common/FabWithItems';
import type { ContactOption } from './HomeBubbleItems';

export interface HomeContactButtonProps {
  options: ContactOption[];
}

/** The floating button over the home screen; its items reach the practice. Shown even when empty. */
export function HomeContactButton({ options }: HomeContactButtonProps) {
  return (
    <FabWithItems className="home-contact-button" label="Contact the practice" floatingItems={options} />
  );
}
