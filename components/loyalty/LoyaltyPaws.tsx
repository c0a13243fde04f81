/*
 * Shows a number of stamps as a badge whose word, icon and theme class follow the practice type in
 * the store.
 */
import { useAppSelector } from 'common/client/state/store/hooks';
import { Icon } from 'platform/kit';

export interface LoyaltyPawsProps {
  numberOfPaws?: number;
  isActive?: boolean;
}

/** The stamp badge: paws, or horseshoes for a horse practice, in the practice's colours. */
export function LoyaltyPaws({ numberOfPaws = 0, isActive = false }: LoyaltyPawsProps) {
  // Any type other than HORSES_ONLY, mixed practices included, gets paws.
  const horses = useAppSelector((state) => state.practiceTypeState.practiceType) === 'HORSES_ONLY';
  // The leading space separates the class from the one before it, giving "cyx-theme-loyalty-paws
  // active".
  const active = isActive ? ' active' : '';
  // The two badges also differ in order: here the number stands before the icon, below it stands
  // after.
  if (horses) {
    return (
      <div className={`loyalty-paws cyx-theme-loyalty-horseshoes${active}`} data-testid="loyalty-paws">
        <span className="loyalty-paws-number">{numberOfPaws}</span>
        <Icon name="icon-horse-shoe" />
        <span className="loyalty-paws-word">HORSESHOES</span>
      </div>
    );
  }
  return (
    <div className={`loyalty-paws cyx-theme-loyalty-paws${active}`} data-testid="loyalty-paws">
      <Icon name="icon-paw" />
      <span className="loyalty-paws-number">{numberOfPaws}</span>
      <span className="loyalty-paws-word">PAWS</span>
    </div>
  );
}
