/*
 * Renders the past-due offer on its own, in Ionic's md mode, and checks that "No Thanks" carries
 * both theme classes and that a pet of gender "M" is spoken of as "his".
 */
import { render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { describe, expect, it } from 'vitest';
import { PastDueBookingDialog } from './PastDueRemindersUtil';

setupIonicReact({ mode: 'md' });

describe('the offer to book another pet', () => {
  it('shows "No Thanks" in the theme’s link-style cancel look', () => {
    render(<PastDueBookingDialog pet={{ name: 'Max', imageUrl: '', gender: 'M' }} />);
    const noThanks = screen.getByRole('button', { name: 'No Thanks' });
    expect(noThanks).toHaveClass('cyx-theme-link-button', 'cyx-theme-cancel-button');
    expect(screen.getByText(/Max also has past due services!/).textContent).toContain('for his, too?');
  });
});
