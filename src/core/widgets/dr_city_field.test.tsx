import { act, fireEvent, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { FakeClock, clockProvider } from '../../platform/clock.ts';
import { FakeHaptics, hapticsProvider } from '../../platform/haptics.ts';
import { FakeLocation, locationPlatformProvider } from '../../platform/location.ts';
import { renderScoped } from '../../test/scoped_render.tsx';
import type { PinKarteProps } from '../maps/pin_karte.tsx';
import { createAppStore } from '../state/providers.ts';
import { AppBrand } from '../theme/app_brand.ts';
import { DrCityField, type DrPickedLocation } from './dr_city_field.tsx';
import { AppCountry } from '../domain/app_country.ts';
import { countriesRepositoryProvider } from '../domain/countries_repository.ts';

// The tile map itself is proven in the browser; here a stand-in attaches the controller at once.
vi.mock('../maps/pin_karte.tsx', () => ({
  PinKarte: ({ center, controller }: PinKarteProps) => {
    // Kept in state so that the object is the same on each render. A new object per render would
    // run the effect below again and attach the controller afresh at the starting centre.
    const [state] = useState(() => ({
      _fahreZu: (p: { lat: number; lng: number }) => {
        // Hands the requested point straight back to the controller, so a move needs no animation
        // and a confirm right after it reads the new centre.
        controller._merke(p);
      },
    }));
    useEffect(() => {
      controller._einhaengen(state, center);
    }, [controller, state, center]);
    return <div data-testid="pin-karte" />;
  },
}));

/**
 * The providers are set before rendering because the field reads haptics and clock on its first
 * render. Passing a location fake in lets a test change its position between two taps.
 */
function setup(initial = '', location = new FakeLocation('whileInUse')) {
  const store = createAppStore();
  store.set(countriesRepositoryProvider, { list: () => Promise.resolve(AppCountry.builtInList) });
  const haptics = new FakeHaptics();
  store.set(hapticsProvider, haptics);
  store.set(clockProvider, new FakeClock());
  store.set(locationPlatformProvider, location);
  const picked: DrPickedLocation[] = [];
  // Plays the caller that owns the text: without this state the controlled input would stay at its
  // initial value and no suggestions would follow the typing. No point is passed, so the map opens
  // at the country centre.
  function Host() {
    const [text, setText] = useState(initial);
    return (
      <DrCityField
        value={text}
        hasPoint={false}
        icon="location_on"
        iconColor={AppBrand.crimson}
        hint="Ciudad"
        mapTitle="Elige el punto"
        onChanged={setText}
        onPicked={(p) => picked.push(p)}
      />
    );
  }
  renderScoped(store, <Host />);
  return { picked, haptics, location };
}

describe('DrCityField', () => {
  it('the keyboard action takes the first suggestion', async () => {
    const { picked, haptics } = setup();
    const input = await screen.findByRole('combobox');
    fireEvent.focus(input);
    fireEvent.change(input, { target: { value: 'san' } });
    // The name and the country label are adjacent spans, so their text joins without a space. The
    // order is that of the catalogue, not of the alphabet.
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      'Santo DomingoRep. Dominicana',
      'SantiagoRep. Dominicana',
      'San Pedro de MacorísRep. Dominicana',
      'San Francisco de MacorísRep. Dominicana',
    ]);
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(input).toHaveValue('Santo Domingo');
    expect(picked).toEqual([
      { label: 'Santo Domingo', position: { lat: 18.4861, lng: -69.9312 }, city: 'Santo Domingo' },
    ]);
    // One selection tick and nothing more: the keyboard path goes through the same choose function
    // as a tap on a suggestion.
    expect(haptics.kinds).toEqual(['selection']);
  });

  it('the keyboard action without suggestions does nothing', async () => {
    const { picked } = setup();
    const input = await screen.findByRole('combobox');
    // The change event alone is enough here, since typing marks the field as focused too. No alias
    // contains "zzz", so Enter finds no first suggestion.
    fireEvent.change(input, { target: { value: 'zzz' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(picked).toEqual([]);
  });

  it.each(['Cerrar', 'Escape'])('closing the map by %s gives no result', async (how) => {
    const { picked } = setup();
    fireEvent.click(await screen.findByRole('button', { name: 'Elegir en el mapa' }));
    await screen.findByTestId('dr-map-picker');
    // The key goes to the document, not to an element in the sheet, so closing must not depend on
    // where the focus is.
    if (how === 'Escape') fireEvent.keyDown(document, { key: 'Escape' });
    else fireEvent.click(screen.getByRole('button', { name: 'Cerrar' }));
    expect(screen.queryByTestId('dr-map-picker')).toBeNull();
    expect(picked).toEqual([]);
  });

  it('confirming at the country centre names Santo Domingo', async () => {
    const { picked, haptics } = setup();
    fireEvent.click(await screen.findByRole('button', { name: 'Elegir en el mapa' }));
    fireEvent.click(await screen.findByRole('button', { name: /Soltar pin aquí/ }));
    // The map was not moved, so the confirmed position is the opening centre itself. It lies 0 km
    // from the catalogue point of Santo Domingo, which is below the 4 km limit and gives the city
    // name.
    expect(picked).toEqual([
      { label: 'Santo Domingo', position: { lat: 18.4861, lng: -69.9312 }, city: 'Santo Domingo' },
    ]);
    expect(haptics.kinds).toEqual(['medium']);
  });

  it('"Mi ubicación" outside the country shows the message; inside it moves the pin', async () => {
    const location = new FakeLocation('whileInUse');
    // A point far outside the country: the service must not report it as a device position, and
    // the sheet then shows its message and leaves the map where it is.
    location.position = { latitude: 40.4, longitude: -3.7, timestampMs: 0 };
    const { picked } = setup('', location);
    fireEvent.click(await screen.findByRole('button', { name: 'Elegir en el mapa' }));
    await act(async () => {
      fireEvent.click(await screen.findByRole('button', { name: 'Mi ubicación' }));
    });
    expect(await screen.findByRole('status')).toHaveTextContent('No pudimos obtener tu ubicación');
    location.position = { latitude: 19.4517, longitude: -70.697, timestampMs: 0 };
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Mi ubicación' }));
      // Gives the pending location promise a turn inside act, so the state updates after the await
      // are applied before the next check.
      await Promise.resolve();
    });
    // The second tap clears the message as it starts, and the successful answer does not set it
    // again.
    expect(screen.queryByRole('status')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /Soltar pin aquí/ }));
    // The pin now stands near Santiago, so the name shows that the confirm used the moved centre
    // and not the opening one.
    expect(picked[0]?.city).toBe('Santiago');
  });
});

describe('DrMapPickerSheet', () => {
  it('a second tap on the location button while the first runs does nothing', async () => {
    const location = new FakeLocation('whileInUse');
    // The position request stays pending, which holds the button in its busy state for the whole
    // test.
    location.position = 'never';
    setup('', location);
    fireEvent.click(await screen.findByRole('button', { name: 'Elegir en el mapa' }));
    const button = await screen.findByRole('button', { name: 'Mi ubicación' });
    await act(async () => {
      fireEvent.click(button);
      await Promise.resolve();
    });
    await act(async () => {
      fireEvent.click(button);
      await Promise.resolve();
    });
    expect(button).toHaveAttribute('aria-busy', 'true');
    // The count proves that the second tap asked for no second position; the busy attribute alone
    // would not show that.
    expect(location.positionAsks).toHaveLength(1);
  });

  it.each<[string, number, boolean]>([
    ['a fast downward fling closes it', 100, false],
    ['a slow drag keeps it', 1000, true],
  ])('on the header, %s without a result', async (_name, ms, stays) => {
    const { picked } = setup();
    fireEvent.click(await screen.findByRole('button', { name: 'Elegir en el mapa' }));
    const title = await screen.findByRole('heading', { name: 'Elige el punto' });
    // A plain Event has no clientY, so it is added by hand. The event bubbles from the heading to
    // the header element that holds the fling handlers.
    title.dispatchEvent(Object.assign(new Event('pointerdown', { bubbles: true }), { clientY: 100 }));
    // 100 px down in the given time
    const up = new Event('pointerup', { bubbles: true });
    Object.defineProperty(up, 'clientY', { value: 200 });
    // timeStamp is a read-only getter on events, so it has to be defined over. The 100 px take 100
    // ms in the first row, about 1000 px/s, and 1000 ms in the second, about 100 px/s.
    Object.defineProperty(up, 'timeStamp', { value: performance.now() + ms });
    act(() => {
      title.dispatchEvent(up);
    });
    expect(screen.queryByTestId('dr-map-picker') !== null).toBe(stays);
    expect(picked).toEqual([]);
  });
});
