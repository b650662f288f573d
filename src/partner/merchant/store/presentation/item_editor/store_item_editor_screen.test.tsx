/*
 * Drives the three-step item editor as a merchant would, by typing, tapping and reading snacks,
 * against a fake repository. The create tests follow the idempotency key through success, failure,
 * a time-out and a corrected item. The others cover an edit that empties fields and an editor
 * opened on data it cannot use. Assertions read the recorded repository calls as well as the
 * screen, so what is sent is checked too.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { withFreshCreateKeys } from '../../../../../test/create_key_fakes.ts';
import { FakeStoreRepository, renderStoreScreen } from '../store_test_support.tsx';
import { StoreItemEditorScreen } from './store_item_editor_screen.tsx';

/**
 * The id goes in as a prop, so the path in the address does not pick the item.
 */
const open = (repo: FakeStoreRepository, id: string) =>
  renderStoreScreen(<StoreItemEditorScreen id={id} />, repo, {
    path: '/store/item/edit',
    pattern: '/store/item/:id',
    prepare: withFreshCreateKeys,
  });

const button = (name: string) => screen.getByRole('button', { name });

describe('StoreItemEditorScreen', () => {
  it('creates a food item through the three steps with the default label and one key', async () => {
    const repo = new FakeStoreRepository({ module: 'food' });
    const view = open(repo, 'new');
    const user = userEvent.setup();
    expect(await screen.findByText('Paso 1/3 · Qué vendes?')).toBeInTheDocument();
    expect(button('Continuar')).toHaveAttribute('aria-disabled', 'true');
    await user.type(screen.getByRole('textbox', { name: 'Qué vendes?' }), 'Sancocho');
    // A name alone opens the way to the next step; the price is still empty here.
    expect(button('Continuar')).not.toHaveAttribute('aria-disabled', 'true');
    await user.type(screen.getByRole('textbox', { name: 'Precio (RD$)' }), '450');
    await user.click(button('Pizzas'));
    await user.click(button('Continuar'));
    expect(screen.getByText('Paso 2/3 · Detalles')).toBeInTheDocument();
    // The details step is passed with nothing filled in.
    await user.click(button('Continuar'));
    await user.click(button('🌾 Gluten'));
    expect(screen.getByText('RD$ 450')).toBeInTheDocument(); // the live card
    await user.click(button('Crear producto'));
    await waitFor(() => {
      expect(view.getByLabelText('path')).toHaveTextContent('/menu');
    });
    // The typed 450 goes out in two forms, as the label "RD$ 450" and as 45000 cents.
    const [args] = repo.callsOf('addItem')[0] as [Record<string, unknown>];
    expect(args).toMatchObject({
      title: 'Sancocho',
      priceLabel: 'RD$ 450',
      priceCents: 45000,
      category: 'Pizzas',
      allergens: ['gluten'],
      idempotencyKey: expect.stringMatching(/^[0-9a-f]{32}$/) as unknown,
    });
    expect(view.snack()).toBe('Producto creado');
  });

  it('keeps every value and the same key when a save fails, a new key for a corrected item, and refuses a discount at the price', async () => {
    const repo = new FakeStoreRepository({ module: 'shop' });
    // The first two creates fail in different ways: a plain error, then a time-out that carries a
    // request but no response. The third create has no failure left and goes through.
    repo.failures.set('addItem', [
      new Error('sin red'),
      new AxiosError('timeout of 15000ms exceeded', 'ETIMEDOUT', undefined, {}),
    ]);
    const view = open(repo, 'new');
    const user = userEvent.setup();
    await user.type(await screen.findByRole('textbox', { name: 'Qué vendes?' }), 'Jabón');
    await user.type(screen.getByRole('textbox', { name: 'Precio (RD$)' }), '10');
    await user.click(button('Continuar'));
    await user.click(button('Más opciones'));
    // A discount of 10 on a price of 10 is the edge of the rule: equal is not less, so it is
    // refused before a request goes out.
    await user.type(screen.getByRole('textbox', { name: 'Descuento (RD$)' }), '10');
    await user.click(button('Continuar'));
    expect(screen.queryByText('Alergias y dieta')).not.toBeInTheDocument();
    await user.click(button('Crear producto'));
    expect(view.snack()).toBe('El descuento debe ser menor que el precio.');
    expect(repo.callsOf('addItem')).toEqual([]);

    await user.click(button('Atrás'));
    // The details step is mounted anew on coming back, so its extra options have to be opened
    // again to reach the discount.
    await user.click(button('Más opciones'));
    await user.clear(screen.getByRole('textbox', { name: 'Descuento (RD$)' }));
    await user.click(button('Continuar'));
    await user.click(button('Crear producto'));
    await waitFor(() => {
      expect(view.snack()).toBe('No pudimos guardar: sin red');
    });
    // Nothing was edited since the failure, so this tap repeats the same content and has to reuse
    // the key.
    await user.click(button('Crear producto'));
    // A time-out: the item may be in the store, so no failure is claimed.
    await waitFor(() => {
      expect(view.snack()).toMatch(/^El producto pudo haberse creado/);
    });
    // The merchant corrects the item: it is another create, never answered with the first version,
    // and it goes out only once the merchant, told the first may be in the store, says so.
    await user.click(button('Atrás'));
    await user.click(button('Atrás'));
    await user.type(screen.getByRole('textbox', { name: 'Qué vendes?' }), ' de cuaba');
    await user.click(button('Continuar'));
    await user.click(button('Continuar'));
    await user.click(button('Crear producto'));
    const question = await screen.findByRole('dialog', { name: 'Tu producto anterior pudo haberse creado' });
    // Still two calls: the third create waits for the answer in the dialog.
    expect(repo.callsOf('addItem')).toHaveLength(2);
    await user.click(within(question).getByRole('button', { name: 'Guardar de todos modos' }));
    await waitFor(() => {
      expect(repo.callsOf('addItem')).toHaveLength(3);
    });
    // Failed calls are recorded too, so this holds all three attempts in the order they were sent.
    const sent = repo.callsOf('addItem').map(([args]) => args as { idempotencyKey: string; title: string });
    expect(sent.map(({ title }) => title)).toEqual(['Jabón', 'Jabón', 'Jabón de cuaba']);
    expect(sent[1]?.idempotencyKey).toBe(sent[0]?.idempotencyKey);
    expect(sent[2]?.idempotencyKey).not.toBe(sent[0]?.idempotencyKey);
  });

  it('edits an item, sending the clears of what was emptied', async () => {
    // The slash in the id shows that it reaches updateItem unchanged. Image, stock and discount
    // are filled so that each can be emptied below.
    const repo = new FakeStoreRepository({
      module: 'food',
      items: [
        {
          id: 'x/1',
          title: 'Mofongo',
          priceLabel: 'RD$ 450',
          priceCents: 45000,
          stock: 4,
          discountCents: 500,
          imageUrl: 'http://img.test/m.jpg',
        },
      ],
    });
    const view = open(repo, 'x/1');
    const user = userEvent.setup();
    expect(await screen.findByRole('textbox', { name: 'Qué vendes?' })).toHaveValue('Mofongo');
    await user.click(button('Quitar'));
    await user.clear(screen.getByRole('textbox', { name: 'Precio (RD$)' }));
    await user.type(screen.getByRole('textbox', { name: 'Precio (RD$)' }), '500');
    await user.click(button('Continuar'));
    await user.clear(screen.getByRole('textbox', { name: 'Stock' }));
    await user.click(button('Más opciones'));
    await user.clear(screen.getByRole('textbox', { name: 'Descuento (RD$)' }));
    await user.click(button('Continuar'));
    await user.click(button('Guardar cambios'));
    await waitFor(() => {
      expect(view.snack()).toBe('Producto actualizado');
    });
    const [id, args] = repo.callsOf('updateItem')[0] as [string, Record<string, unknown>];
    expect(id).toBe('x/1');
    // The image and the stock have clear flags of their own, while other blank fields are named in
    // clear. The subtitle, emoji and low-stock threshold are listed although the item never had
    // them: being blank at save is what counts, not having been changed.
    expect(args).toMatchObject({
      priceLabel: 'RD$ 500',
      clearImage: true,
      clearStock: true,
      foodInfoLoaded: true,
      clear: ['subtitle', 'emoji', 'discountCents', 'lowStockThreshold'],
    });
  });

  // Both cases have to end alike: the reason in a snack, a return to the menu and no update sent.
  it.each<[string, FakeStoreRepository, string]>([
    ['an item the store lacks', new FakeStoreRepository({ items: [] }), 'Error: Producto no encontrado'],
    ['a store that is no object', new FakeStoreRepository(null), 'Error: No pudimos leer tu tienda.'],
  ])('closes on %s', async (_name, repo, message) => {
    const view = open(repo, 'zz');
    await waitFor(() => {
      expect(view.snack()).toBe(message);
      expect(view.getByLabelText('path')).toHaveTextContent('/menu');
    });
    expect(repo.callsOf('updateItem')).toEqual([]);
  });
});
