import { IonRadioGroup } from 'platform/kit/inputs/ionicInputs';
import { Component, createElement, type ComponentType, type MouseEvent } from 'react';
import { RadioButton } from './RadioButton';

export interface RadioButtonsGroupItem {
  label: string;
  /** reported when chosen; also the item's key, so unique within a group */
  value: string;
  /** a panel drawn under the item while it is the chosen one */
  component?: ComponentType<never>;
  componentProps?: object;
}

export interface RadioButtonsGroupProps {
  groupName: string;
  items: RadioButtonsGroupItem[];
  checkedValue?: string;
  onChange?: (value: string, event: MouseEvent<Element>) => void;
}

interface RadioButtonsGroupState {
  checkedItemValue: string | undefined;
  props: RadioButtonsGroupProps;
}

/**
 * A list of radio choices. The user's pick shows at once; every drawing by the owner takes
 * `checkedValue` over again, so an owner that puts the old value back moves the choice back.
 * It takes no `ref`: React would then copy its properties on every update of its own.
 */
export class RadioButtonsGroup extends Component<RadioButtonsGroupProps, RadioButtonsGroupState> {
  constructor(props: RadioButtonsGroupProps) {
    super(props);
    this.state = { checkedItemValue: props.checkedValue, props };
  }

  static getDerivedStateFromProps(
    props: RadioButtonsGroupProps,
    state: RadioButtonsGroupState,
  ): Partial<RadioButtonsGroupState> | null {
    // A drawing by the owner brings a new properties object; our own updates keep the old one.
    return props === state.props ? null : { checkedItemValue: props.checkedValue, props };
  }

  private pick(value: string, event: MouseEvent<Element>): void {
    this.props.onChange?.(value, event);
    this.setState({ checkedItemValue: value });
  }

  override render() {
    const { groupName, items, checkedValue } = this.props;
    const { checkedItemValue } = this.state;
    const chosenValue = checkedItemValue ? checkedItemValue : checkedValue;
    const chosen = items.find((item) => item.value === chosenValue);
    return (
      <IonRadioGroup className="radio-buttons-group" name={groupName} value={chosen?.value ?? null}>
        {items.map((item) => {
          const isChosen = item === chosen;
          return (
            <div key={item.value} className="radio-buttons-group-item">
              <RadioButton
                group={groupName}
                label={item.label}
                value={item.value}
                checked={isChosen}
                onChange={(event) => this.pick(item.value, event)}
              />
              {isChosen && item.component
                ? createElement(item.component as ComponentType<object>, item.componentProps ?? {})
                : null}
            </div>
          );
        })}
      </IonRadioGroup>
    );
  }
}
