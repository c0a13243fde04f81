import { IonCheckbox } from 'platform/kit/inputs/ionicInputs';

export interface CheckboxProps {
  label: string;
  name?: string;
  checked?: boolean;
  /** told of the box's new ticked state when the user taps it */
  onChange?: (checked: boolean) => void;
}

/** A labelled checkbox that shows what `checked` says; the owner keeps the state. */
export function Checkbox({ label, name, checked = false, onChange }: CheckboxProps) {
  return (
    <IonCheckbox
      className="my-checkbox"
      name={name}
      checked={checked}
      labelPlacement="end"
      justify="start"
      onIonChange={(event) => onChange?.(event.detail.checked)}
    >
      {label}
    </IonCheckbox>
  );
}
