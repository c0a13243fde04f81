/*
 * Checks the page before any practice is published. Testing Library trims text before matching, so
 * the leading blank in the markup does not matter.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { connectionWithFakeSocket } from 'platform/ddp/testing/FakeSocket';
import { StartPage } from './StartPage';

describe('StartPage', () => {
  it('shows the loading text until the practice arrives', () => {
    const { connection } = connectionWithFakeSocket();
    render(<StartPage connection={connection} appIdentifier="demo" />);
    expect(screen.getByText('Loading...')).toBeInTheDocument();
  });
});
