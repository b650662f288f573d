/*
 * Checks how a handed value is turned into text and how the placeholder screen shows its heading
 * and inputs, both directly and through a component made by `standIn`. `show` supplies the store
 * and the Spanish localizations the screen needs, and `shownInputs` reads the listed fields back
 * as name and text.
 */
import { render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { describe, expect, it } from 'vitest';
import { catalogueReaderProvider, LocalizationsScope } from '../i18n/localizations_scope.tsx';
import { createAppStore } from '../state/providers.ts';
import { describeInput, ScreenPlaceholder, standIn } from './screen_placeholder.tsx';
import { shownInputs } from './routing_test_support.ts';

/**
 * The catalogue is empty and read through a promise, so tests await the heading first and can
 * query the rest directly after it.
 */
function show(node: React.ReactNode) {
  const store = createAppStore();
  store.set(catalogueReaderProvider, { read: () => Promise.resolve('{}') });
  render(
    <Provider store={store}>
      <LocalizationsScope locale={{ languageCode: 'es' }}>{node}</LocalizationsScope>
    </Provider>,
  );
}

describe('describeInput', () => {
  // The long object is 211 characters as JSON: 9 before the text, 200 of text and 2 after. It is
  // cut to the first 160 plus the ellipsis.
  it.each<[string, unknown, string]>([
    ['text as it is', 'abc', 'abc'],
    ['empty text as it is', '', ''],
    ['a number', 7, '7'],
    ['a flag', false, 'false'],
    ['nothing as a dash', null, '—'],
    ['a missing value as a dash', undefined, '—'],
    ['an object as JSON', { id: 'p1' }, '{"id":"p1"}'],
    [
      'a long object cut short',
      { text: 'x'.repeat(200) },
      `${`{"text":"${'x'.repeat(200)}"}`.slice(0, 160)}…`,
    ],
  ])('reads %s', (_name, value, text) => {
    expect(describeInput(value)).toBe(text);
  });

  it('names what JSON cannot write', () => {
    const loop: Record<string, unknown> = {};
    // A value that contains itself makes `JSON.stringify` throw, and the fallback is its `typeof`.
    loop.self = loop;
    expect(describeInput(loop)).toBe('object');
  });
});

describe('ScreenPlaceholder', () => {
  it('is read by its one heading and the inputs it lists by name', async () => {
    show(
      <ScreenPlaceholder
        screen="OrderDetailScreen"
        title="Detalle del pedido"
        inputs={{ id: '7', tab: true }}
      />,
    );
    expect(await screen.findByRole('heading', { level: 1, name: 'Detalle del pedido' })).toBeInTheDocument();
    expect(screen.getAllByRole('heading', { level: 1 })).toHaveLength(1);
    expect(screen.getByText('OrderDetailScreen')).toBeInTheDocument();
    expect(shownInputs()).toEqual({ id: '7', tab: 'true' });
  });

  it('takes the code name as its heading without a title, and lists nothing it was not handed', async () => {
    show(<ScreenPlaceholder screen="EarningsScreen" />);
    expect(await screen.findByRole('heading', { level: 1, name: 'EarningsScreen' })).toBeInTheDocument();
    // Without inputs the whole list is left out, so no field is found.
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('as a named stand-in lists the props it is handed and shows its children below', async () => {
    const Orders = standIn('OrdersInboxScreen');
    show(
      <Orders id="9" extra={{ pin: 1 }}>
        <button type="button">salir</button>
      </Orders>,
    );
    expect(await screen.findByRole('heading', { level: 1, name: 'OrdersInboxScreen' })).toBeInTheDocument();
    // The children are taken out before the rest of the props are listed, so they appear as
    // content and not as an input.
    expect(shownInputs()).toEqual({ id: '9', extra: '{"pin":1}' });
    expect(screen.getByRole('button', { name: 'salir' })).toBeInTheDocument();
  });
});
