/*
 * Puts a picker component above "Cancel" and "OK" and holds its choice until the user decides. The
 * picker's opening value and its later picks arrive through the same handler, the newest one
 * replaces the last in state, and "OK" hands it to the owner. Closing the dialog is left to the
 * owner's two callbacks.
 */
import { IonButton } from '@ionic/react';
import { Component, type ComponentType } from 'react';

/** What the dialog adds to its picker's properties. */
export interface PickerReporting {
  onSelected: (value: string) => void;
  onInitialValueSet?: (value: string) => void;
}

export interface DateTimePickerDialogProps<P extends object = object> {
  component: ComponentType<P & PickerReporting>;
  componentProps?: P;
  onCancelClick: () => void;
  onOkClick: (value: string | undefined) => void;
}

interface DateTimePickerDialogState {
  /**
   * Undefined until the picker reports for the first time, so `onOkClick` has to cope with
   * undefined.
   */
  selectedValue: string | undefined;
}

/** The dialog body around a picker: remembers what the picker last reported, "Cancel" and "OK". */
export class DateTimePickerDialog<P extends object = object> extends Component<
  DateTimePickerDialogProps<P>,
  DateTimePickerDialogState
> {
  override state: DateTimePickerDialogState = { selectedValue: undefined };

  private readonly remember = (value: string) => this.setState({ selectedValue: value });

  override render() {
    const { component: Picker, componentProps, onCancelClick, onOkClick } = this.props;
    // The reporting callbacks come after the spread, so `componentProps` cannot displace them.
    return (
      <div className="date-time-picker-dialog">
        <Picker
          {...(componentProps ?? ({} as P))}
          onInitialValueSet={this.remember}
          onSelected={this.remember}
        />
        <div className="date-time-picker-dialog-buttons">
          <IonButton fill="clear" onClick={onCancelClick}>
            Cancel
          </IonButton>
          <IonButton fill="clear" onClick={() => onOkClick(this.state.selectedValue)}>
            OK
          </IonButton>
        </div>
      </div>
    );
  }
}
