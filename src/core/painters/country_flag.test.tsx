/*
 * Checks the lookup from a code to its flag image and what is rendered for it: an image when one
 * ships, a grey badge with the code when none does or when loading fails. The expected sizes
 * follow from the height passed in, so a changed ratio in the component breaks a literal here.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CountryFlag, flagAssetFor, flaggenAdresse } from './country_flag.tsx';

describe('CountryFlag', () => {
  it.each([
    ['do', 'assets/icons/flags/do.png'],
    [' DO ', 'assets/icons/flags/do.png'],
    ['Us', 'assets/icons/flags/us.png'],
  ])('finds the asset of %j at %s', (code, asset) => {
    expect(flagAssetFor(code)).toBe(asset);
  });

  it('shows the same image for a code in capitals with blanks as for its trimmed lower-case form', () => {
    const { container, unmount } = render(<CountryFlag code=" DO " height={20} />);
    const src = container.querySelector('img')?.getAttribute('src');
    expect(src).toBe(flaggenAdresse('do'));
    unmount();
    expect(render(<CountryFlag code="do" height={20} />).container.querySelector('img')).toHaveAttribute(
      'src',
      src ?? '',
    );
  });

  it('rounds the image at 0.18 of its height inside a thin border', () => {
    const { container } = render(<CountryFlag code="fr" height={20} />);
    const frame = container.firstElementChild as HTMLElement;
    expect(frame.style.borderRadius).toBe('3.6px');
    expect(frame.style.border).toContain('0.5px solid');
    expect(container.querySelector('img')).toHaveAttribute('height', '20');
  });

  it('shows a grey badge reading the code in capitals when no image exists', () => {
    render(<CountryFlag code=" zz " height={20} />);
    const badge = screen.getByTestId('code-badge');
    expect(badge).toHaveTextContent(/^ZZ$/);
    // At height 20 the badge is 1.5 × 20 = 30 wide and its font size is 0.5 × 20 = 10.
    expect(badge.style.width).toBe('30px');
    expect(badge.style.fontSize).toBe('10px');
    expect(badge.style.fontWeight).toBe('700');
  });

  it('falls back to the badge when the image fails to load', () => {
    const { container } = render(<CountryFlag code="de" height={16} />);
    // Firing the error by hand makes the component remember the address that failed, and the next
    // render then picks the badge for it.
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    expect(screen.getByTestId('code-badge')).toHaveTextContent('DE');
  });
});
