/*
 * Shows a date or time as read-only text and lets the user change it in a dialog. A tap builds the
 * picker's properties and opens DateTimePickerDialog around the matching picker; "OK" comes back
 * through `confirm`, which updates the text, tells the screen and closes the dialog. The text
 * lives in state, so a confirmed value shows even if the screen never passes it back, while a
 * changed `value` from the screen replaces it.
 */
import { IonInput } from 'platform/kit/inputs/ionicInputs';
import { Component, type ComponentType, type MouseEvent } from 'react';
import { RaygunClientSide } from 'common/client/raygun/RaygunClientSide';
import { currentPractice } from 'calyxo-common/vets/utils/both/currentPracticeOptions';
import './DateTimePickerFormInput.css';
import { DATE_FORMAT, FIRST_DAY_OF_THE_WEEK, displayDateText } from './DatePickerUtil';
import { DateTimePickerDialog, type PickerReporting } from './DateTimePickerDialog';
import { MaterialDatePicker, type DatePickerDayOptions } from './MaterialDatePicker';
import { MaterialTimePicker } from './MaterialTimePicker';
import { PickerIcon } from './PickerIcon';
import { ScreenKitDialogs } from './ScreenKitDialogs';

/**
 * The date format comes from the calendar helpers and the time format from the clock, so each has
 * one definition.
 */
const EXTERNAL_FORMAT = { DATE: DATE_FORMAT, TIME: MaterialTimePicker.EXTERNAL_FORMAT } as const;

export type PickerType = 'date' | 'time';

export interface DateTimePickerFormInputProps extends DatePickerDayOptions {
  pickerType: PickerType;
  /** show the placeholder as a floating label */
  floatingLabel?: boolean;
  name?: string;
  /** "YYYY-MM-DD" for dates, "hh:mm A" for times */
  value?: string;
  placeholder?: string;
  /** told of a value confirmed with "OK" */
  onChange?: (value: string) => void;
  /** the value on which the picker opens while the field is empty */
  initialValue?: string;
  disabled?: boolean;
}

interface DateTimePickerFormInputState {
  /**
   * The text as displayed, "Mar 06, 2024" for the value "2024-03-06"; null for an empty field.
   */
  displayValue: string | null;
  /** the `value` the shown text was last taken from */
  shownValue: string;
}

function displayOf(pickerType: PickerType, value: string): string | null {
  if (!value) return null;
  // Times are reported in the same form in which they are shown, so only dates need converting.
  return pickerType === 'date' ? displayDateText(value) : value;
}

/**
 * A read-only field that opens the calendar or the clock in a dialog, on the practice's
 * today and time, and reports the confirmed value in its fixed text format.
 */
export class DateTimePickerFormInput extends Component<
  DateTimePickerFormInputProps,
  DateTimePickerFormInputState
> {
  static readonly EXTERNAL_FORMAT = EXTERNAL_FORMAT;

  constructor(props: DateTimePickerFormInputProps) {
    super(props);
    const value = props.value ?? '';
    this.state = { displayValue: displayOf(props.pickerType, value), shownValue: value };
  }

  // A value the screen sets itself (say, a reset form) shows as well as one confirmed here.
  static getDerivedStateFromProps(
    props: DateTimePickerFormInputProps,
    state: DateTimePickerFormInputState,
  ): Partial<DateTimePickerFormInputState> | null {
    // The comparison is with the last `value` seen, not with the shown text. After "OK" on an
    // empty field, `value` and `shownValue` are both still "", so the confirmed text survives the
    // next render. Comparing against the text would wipe it at once.
    const value = props.value ?? '';
    return value === state.shownValue
      ? null
      : { displayValue: displayOf(props.pickerType, value), shownValue: value };
  }

  private readonly confirm = (value: string | undefined) => {
    // Without a value there is nothing to show or report, yet the dialog still closes below, with
    // `false` for undefined, just as on "Cancel".
    if (value) {
      this.setState({ displayValue: displayOf(this.props.pickerType, value) });
      this.props.onChange?.(value);
    }
    ScreenKitDialogs.closeAppDialog(value ?? false);
  };

  private readonly cancel = () => ScreenKitDialogs.closeAppDialog(false);

  private pickerProps(): object {
    const props = this.props;
    // `||` lets an empty `value` fall through to `initialValue`, and with both empty the picker
    // gets undefined and chooses its own start. The switches use `??` instead, so that an explicit
    // `false` from the screen is kept.
    const common = {
      initialValue: props.value || props.initialValue || undefined,
      timezone: currentPractice()?.timezone || undefined,
      useLandscapeModeForTablets: props.useLandscapeModeForTablets ?? true,
    };
    // The day options mean nothing to the clock, so it gets only the shared ones.
    if (props.pickerType === 'time') return common;
    return {
      ...common,
      leftIconClass: props.leftIconClass ?? 'icon icon-arrow-left',
      rightIconClass: props.rightIconClass ?? 'icon icon-arrow-right',
      markTodaysDay: props.markTodaysDay ?? true,
      weekStartsWith: props.weekStartsWith ?? FIRST_DAY_OF_THE_WEEK.SUNDAY,
      disablePast: props.disablePast ?? false,
      disableFuture: props.disableFuture ?? false,
      disableToday: props.disableToday ?? false,
      shouldDisableDate: props.shouldDisableDate,
    };
  }

  private readonly open = (event: MouseEvent<HTMLDivElement>) => {
    // Keeps the tap from also reaching click handlers of elements around the field, such as a
    // tappable row. This happens even when the field is disabled.
    event.stopPropagation();
    if (this.props.disabled) return;
    // The two pickers take different properties; the cast reduces them to what the dialog needs,
    // the reporting callbacks. The compiler therefore no longer checks `pickerProps()` against the
    // chosen picker.
    const picker = (
      this.props.pickerType === 'date' ? MaterialDatePicker : MaterialTimePicker
    ) as ComponentType<object & PickerReporting>;
    ScreenKitDialogs.openAppDialog(
      DateTimePickerDialog,
      {
        component: picker,
        componentProps: this.pickerProps(),
        onCancelClick: this.cancel,
        onOkClick: this.confirm,
      },
      { noPadding: true, widthAuto: true },
    ).catch((error: unknown) => RaygunClientSide.send('Could not open the date and time picker', error));
  };

  override render() {
    const { floatingLabel = false, name, placeholder = '', disabled } = this.props;
    // The click handler sits on the wrapper, so the text and the drop-down icon both open the
    // picker. The `disabled` class only changes the look; `open` itself refuses the tap.
    return (
      <div className={`date-time-picker-form-input${disabled ? ' disabled' : ''}`} onClick={this.open}>
        <IonInput
          className="date-time-picker-input"
          readonly
          name={name}
          value={this.state.displayValue ?? ''}
          disabled={disabled}
          {...(floatingLabel ? { label: placeholder, labelPlacement: 'floating' as const } : { placeholder })}
        />
        <PickerIcon iconClass="icon icon-drop-down" />
      </div>
    );
  }
}
