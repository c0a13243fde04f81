/*
 * Checks that a click on the rendered checkbox reports the opposite of its `checked` prop, exactly
 * once.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { describe, expect, it, vi } from 'vitest';
import { Checkbox } from './Checkbox';

setupIonicReact({ mode: 'md' });

describe('Checkbox', () => {
  it.each([
    { name: 'a ticked box reports false', checked: true, expected: false },
    { name: 'an unticked box reports true', checked: false, expected: true },
  ])('$name', async ({ checked, expected }) => {
    const onChange = vi.fn();
    render(<Checkbox label="Show hidden pets" checked={checked} onChange={onChange} />);
    const box = screen.getByText('Show hidden pets').closest('ion-checkbox')!;
    // The Ionic element is a web component that sets itself up asynchronously, so the click waits
    // until it carries `hydrated`.
    await waitFor(() => expect(box).toHaveClass('hydrated'));
    fireEvent.click(box);
    expect(onChange).toHaveBeenCalledExactlyOnceWith(expected);
  });
});
