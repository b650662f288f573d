/*
 * Renders the business application over a fake repository and submits it three times with
 * different field values, so that each press stops at a different check. The messages appear in
 * the order name, phone, driver token. The fake records whatever reaches apply, and the last
 * assertion covers all three presses together: nothing was sent.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  partnerRoleRepositoryProvider,
  type PartnerRoleRepository,
} from '../../data/role_switch_repository.ts';
import { renderInMerchantKit } from '../../../core/merchant_kit/kit_test_render.tsx';
import { PartnerRoleApplyScreen } from './partner_role_apply_screen.tsx';

describe('PartnerRoleApplyScreen', () => {
  it('prefills the phone, checks in order, and sends nothing without a driver session', async () => {
    const applied: unknown[] = [];
    const kit = renderInMerchantKit(<PartnerRoleApplyScreen phone="809-555-1234" />, {
      configure: (store) => {
        store.set(partnerRoleRepositoryProvider, {
          apply: (...args: unknown[]) => {
            applied.push(args);
            return Promise.resolve(null);
          },
        } as unknown as PartnerRoleRepository);
      },
    });
    await kit.ready();
    expect(screen.getByLabelText('Teléfono')).toHaveValue('809-555-1234');
    expect(screen.getByRole('button', { name: 'Comida / Restaurante' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    const send = screen.getByRole('button', { name: 'Enviar solicitud' });
    // The value is three characters long but only one after trimming, which is under the minimum
    // of two, so padding does not get a name through.
    fireEvent.change(screen.getByLabelText('Nombre del negocio'), { target: { value: ' A ' } });
    fireEvent.click(send);
    expect(screen.getByRole('alert')).toHaveTextContent('Escribe el nombre de tu negocio.');

    fireEvent.change(screen.getByLabelText('Nombre del negocio'), { target: { value: 'Frutería Sol' } });
    fireEvent.change(screen.getByLabelText('Teléfono'), { target: { value: '809-55' } });
    fireEvent.click(send);
    expect(screen.getByRole('alert')).toHaveTextContent('Escribe un teléfono válido (ej. 809-555-1234).');

    // A blank phone is accepted, so this press passes both field checks and ends at the missing
    // driver token.
    fireEvent.change(screen.getByLabelText('Teléfono'), { target: { value: '' } });
    fireEvent.click(send);
    expect(screen.getByRole('alert')).toHaveTextContent('No se pudo enviar tu solicitud ahora.');
    expect(applied).toEqual([]);
  });
});
