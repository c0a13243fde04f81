import { Icon } from 'platform/kit';

export interface BubbleNavButtonProps {
  icon: string;
  isActive?: boolean;
}

/** One round bubble; the practice theme colours it, highlighted or not. */
export function BubbleNavButton({ icon, isActive = false }: BubbleNavButtonProps) {
  return (
    <span className={isActive ? 'cyx-theme-bubble-nav-button active' : 'cyx-theme-bubble-nav-button'}>
      <Icon name={icon} />
    </span>
  );
}
