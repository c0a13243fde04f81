import { IonRadio } from 'platform/kit/inputs/ionicInputs';
import type { MouseEvent } from 'react';

export interface RadioButtonProps {
  label: string;
  /** the name of the radio group it belongs to */
  group: string;
  value: string;
  checked?: boolean;
  /** called when the user picks it; the event's target carries the value */
  onChange?: (event: MouseEvent<Element>) => void;
}

/**
 * One radio choice. It sits inside an `IonRadioGroup` (as `RadioButtonsGroup` draws it),
 * which keeps radios of one name exclusive.
 */
export function RadioButton({ label, group, value, checked = false, onChange }: RadioButtonProps) {
  return (
    <div className="radio-button-wrapper">
      <IonRadio
        value={value}
        name={group}
        labelPlacement="end"
        justify="start"
        className={checked ? 'checked' : undefined}
        onClick={(event) => {
          if (!checked) onChange?.(event);
        }}
      >
        {label}
      </IonRadio>
    </div>
  );
}
