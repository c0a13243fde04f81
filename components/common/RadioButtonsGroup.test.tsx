/*
 * Checks that the group shows a pick at once, draws the panel of the chosen item only, and gives
 * way to `checkedValue` when its owner draws it again. The tests click the `ion-radio` elements
 * and read the choice back from the `checked` class that `RadioButton` puts on them.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { describe, expect, it, vi } from 'vitest';
import { RadioButtonsGroup, type RadioButtonsGroupItem } from './RadioButtonsGroup';

setupIonicReact({ mode: 'md' });

function Panel({ text }: { text: string }) {
  return <p>{text}</p>;
}

const items: RadioButtonsGroupItem[] = [
  { label: 'Community selfies', value: 'all' },
  { label: 'My selfies', value: 'mine', component: Panel, componentProps: { text: 'Pick your selfies' } },
];

/**
 * The click handler sits on the `ion-radio`, so the helper climbs from the label text to that
 * element.
 */
const radio = (label: string) => screen.getByText(label).closest('ion-radio') as HTMLIonRadioElement;
const chosenLabels = () =>
  [...document.querySelectorAll('ion-radio.checked')].map((element) => element.textContent);

describe('RadioButtonsGroup', () => {
  it('shows nothing chosen for an unknown value, then the pick with its panel', () => {
    const onChange = vi.fn();
    // "nope" matches no item, so no radio is marked and no panel is drawn.
    render(<RadioButtonsGroup groupName="slideshow" items={items} checkedValue="nope" onChange={onChange} />);
    expect(chosenLabels()).toEqual([]);
    expect(screen.queryByText('Pick your selfies')).toBeNull();

    fireEvent.click(radio('My selfies'));
    expect(onChange).toHaveBeenCalledWith('mine', expect.anything());
    expect(chosenLabels()).toEqual(['My selfies']);
    expect(screen.getByText('Pick your selfies')).toBeInTheDocument();

    fireEvent.click(radio('Community selfies'));
    expect(chosenLabels()).toEqual(['Community selfies']);
    expect(screen.queryByText('Pick your selfies')).toBeNull();
  });

  it('takes the choice back when the owner draws it again with the old value', () => {
    const onChange = vi.fn();
    const { rerender } = render(
      <RadioButtonsGroup groupName="slideshow" items={items} checkedValue="all" onChange={onChange} />,
    );
    // The group keeps this pick in its own state, although the owner still passes "all".
    fireEvent.click(radio('My selfies'));
    expect(chosenLabels()).toEqual(['My selfies']);

    // e.g. the server refused the change and the owner kept its old value
    rerender(
      <RadioButtonsGroup groupName="slideshow" items={items} checkedValue="all" onChange={onChange} />,
    );
    expect(chosenLabels()).toEqual(['Community selfies']);
    // The group element's value must move back along with the class, since both are derived from
    // the same chosen item.
    expect(document.querySelector('ion-radio-group')!.value).toBe('all');
  });

  it('does not report a pick of the radio already chosen', () => {
    const onChange = vi.fn();
    render(<RadioButtonsGroup groupName="slideshow" items={items} checkedValue="all" onChange={onChange} />);
    // `RadioButton` drops a click while it is checked, so `pick` is never reached.
    fireEvent.click(radio('Community selfies'));
    expect(onChange).not.toHaveBeenCalled();
  });
});
