/*
 * Renders `Icon` and reads the resulting DOM for known names, an unknown one and a labelled one.
 * `Icon` remembers the names it has warned about for as long as its module is loaded, so the count
 * of warnings holds only for a name no earlier test has drawn.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Icon } from './Icon';
import { hasIcon, ICON_NAMES } from './iconPaths';

describe('Icon', () => {
  it.each(ICON_NAMES)('draws %s', (name) => {
    const { container } = render(<Icon name={name} />);
    const svg = container.querySelector('svg');
    expect(svg).toHaveClass('kit-icon', name);
    expect(svg).toHaveAttribute('aria-hidden', 'true');
    // Path data has to start with an absolute move to a number, which an empty or missing path
    // fails.
    expect(svg?.querySelector('path')?.getAttribute('d')).toMatch(/^M[\d.]/);
  });

  it('draws nothing for an unknown name and warns about it once', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { container } = render(
      <>
        <Icon name="icon-unicorn" />
        <Icon name="icon-unicorn" />
      </>,
    );
    expect(container).toBeEmptyDOMElement();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(hasIcon('icon-unicorn')).toBe(false);
    // Objects inherit `toString`, so a plain `in` lookup would take it for an icon.
    expect(hasIcon('toString')).toBe(false);
    warn.mockRestore();
  });

  it('is an image with an accessible name when labelled, sized in pixels', () => {
    render(<Icon name="icon-horse-head" label="Horse" size={60} color="#4a4a4a" />);
    const image = screen.getByRole('img', { name: 'Horse' });
    expect(image).toHaveAttribute('width', '60px');
    expect(image.querySelector('path')).toHaveAttribute('fill', '#4a4a4a');
  });
});
