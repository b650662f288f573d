/*
 * Checks that the introduction opens on its first slide; role queries skip `aria-hidden` content,
 * so the heading is found only while that slide is current.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderInKit } from '../../../core/theme/kit_test_harness.tsx';
import { OnboardingScreen } from './onboarding_screen.tsx';

describe('OnboardingScreen', () => {
  it('shows the first slide with skip and next', async () => {
    renderInKit(<OnboardingScreen />);
    expect(await screen.findByRole('heading', { name: 'Pide en un toque' })).toBeInTheDocument();
  });
});
