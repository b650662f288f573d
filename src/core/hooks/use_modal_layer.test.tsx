/*
 * Drives a page with nested modal sheets through the keyboard and through outside state changes,
 * and checks which parts are inert and where the focus is. The page hands its state setters to a
 * shared object when its effects run, so a test must render it before calling them. Opening goes
 * through `tap`, which focuses the opener first, and the later checks on the returned focus rest
 * on that. Changes made through the shared object are wrapped in `act`, so that their effects have
 * run before the checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { QzModalSheet } from '../widgets/qz_modal_sheet.tsx';

/**
 * 'both' keeps the first sheet mounted with the second inside it, so going back to 'sheet' closes
 * one level and going to 'none' closes the two in one update.
 */
type Shown = 'none' | 'sheet' | 'both';

/** What the test changes on the page from outside (its own buttons are inert while a sheet is open). */
const page: { show: (shown: Shown) => void; showBanner: (shown: boolean) => void } = {
  show: () => undefined,
  showBanner: () => undefined,
};

/**
 * A page with a sheet that opens a second sheet from inside (rendered in place, as sheets are), a
 * snack that stays live over them, a part its own component keeps inert, and a banner that can
 * appear while a sheet is open.
 */
function Page() {
  const [shown, setShown] = useState<Shown>('none');
  const [banner, setBanner] = useState(false);
  useEffect(() => {
    page.show = setShown;
    page.showBanner = setBanner;
  }, []);
  return (
    <main>
      <button
        type="button"
        onClick={() => {
          setShown('sheet');
        }}
      >
        Abrir
      </button>
      <a href="#ayuda">Ayuda</a>
      <div inert>Oculto por su cuenta</div>
      <div role="status" data-live-over-modals="">
        Guardado
      </div>
      <section>
        {banner ? <button type="button">Aviso nuevo</button> : null}
        {shown === 'none' ? null : (
          <QzModalSheet
            onClose={() => {
              // From 'both' this would take the inner sheet away too, as it is rendered inside
              // this one.
              setShown('none');
            }}
          >
            <p>Primera hoja</p>
            <button
              type="button"
              onClick={() => {
                setShown('both');
              }}
            >
              Más
            </button>
            <input aria-label="Nota" />
            <button type="button">Último</button>
            {shown === 'both' ? (
              <QzModalSheet
                onClose={() => {
                  // Back to 'sheet', not 'none': the sheet below stays open.
                  setShown('sheet');
                }}
              >
                <button type="button">Interior</button>
                <button type="button">Listo</button>
              </QzModalSheet>
            ) : null}
          </QzModalSheet>
        )}
      </section>
    </main>
  );
}

/**
 * Role queries still find inert elements, so finding a button says nothing about whether it is
 * live; `inert` checks that apart.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Looks at the ancestors too, because the layer marks as few elements as cover the page, and the
 * mark may sit on a container of the element asked about.
 */
const inert = (element: Element) => element.closest('[inert]') !== null;

/** Presses a key where the focus is, as the keyboard does; whether the page let the browser act on it. */
function press(key: string, shiftKey = false): boolean {
  // `fireEvent` gives false when a listener called `preventDefault`. For Tab, false means the
  // layer moved the focus itself; true means it left the key to the browser, which the test
  // environment does not imitate.
  return fireEvent.keyDown(document.activeElement ?? document.body, { key, shiftKey });
}

/** A tap on a button, which also focuses it (as a browser does). */
function tap(name: string) {
  const target = button(name);
  // `fireEvent.click` does not move the focus by itself, and the layer gives the focus back to
  // whatever held it on opening.
  target.focus();
  fireEvent.click(target);
}

describe('a modal layer', () => {
  it('makes the page behind inert, takes the focus, keeps Tab inside and gives the focus back', () => {
    render(<Page />);
    tap('Abrir');
    expect(document.activeElement).toBe(button('Más'));
    for (const behind of [button('Abrir'), screen.getByRole('link', { name: 'Ayuda' })]) {
      expect(inert(behind)).toBe(true);
    }
    expect(inert(screen.getByRole('dialog'))).toBe(false);

    // The two ends of the sheet's stops: Tab on the last goes round to the first, and Shift+Tab on
    // the first goes round to the last.
    const rounds: [from: string, shift: boolean, to: string][] = [
      ['Último', false, 'Más'],
      ['Más', true, 'Último'],
    ];
    for (const [from, shift, to] of rounds) {
      button(from).focus();
      expect(press('Tab', shift)).toBe(false);
      expect(document.activeElement).toBe(button(to));
    }
    // between the ends the browser moves on by itself
    button('Más').focus();
    // "Más" is the first stop and not the last, so a forward Tab has nothing to wrap.
    expect(press('Tab')).toBe(true);

    press('Escape');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(button('Abrir'));
    expect(inert(button('Abrir'))).toBe(false);
    // The layer takes `inert` only off elements it marked itself, so the part that was inert
    // before it opened must be the one left.
    expect([...document.querySelectorAll('[inert]')].map((element) => element.textContent)).toEqual([
      'Oculto por su cuenta',
    ]);
  });

  it('with a sheet on a sheet only the top one is live, and each gives the focus back to its opener', () => {
    render(<Page />);
    tap('Abrir');
    tap('Más');
    expect(screen.getAllByRole('dialog')).toHaveLength(2);
    expect(document.activeElement).toBe(button('Interior'));
    expect(inert(button('Más'))).toBe(true);
    expect(inert(button('Interior'))).toBe(false);
    button('Listo').focus();
    // "Listo" is the last stop of the inner sheet, so Tab goes round within that sheet and does
    // not reach the stops of the outer one.
    press('Tab');
    expect(document.activeElement).toBe(button('Interior'));

    press('Escape'); // the top sheet only
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(document.activeElement).toBe(button('Más'));
    expect(inert(button('Más'))).toBe(false);
    // The first sheet is still open, so the page behind it stays inert until the second Escape.
    expect(inert(button('Abrir'))).toBe(true);

    press('Escape');
    expect(document.activeElement).toBe(button('Abrir'));
    expect(inert(button('Abrir'))).toBe(false);
  });

  it('gives the focus back to the opener also when a field in the sheet focuses itself as it appears', () => {
    function Ask() {
      const [open, setOpen] = useState(false);
      return (
        <>
          <button
            type="button"
            onClick={() => {
              setOpen(true);
            }}
          >
            Preguntar
          </button>
          {open ? (
            <QzModalSheet
              onClose={() => {
                setOpen(false);
              }}
            >
              <button type="button">Cancelar</button>
              <input aria-label="Código" autoFocus />
            </QzModalSheet>
          ) : null}
        </>
      );
    }
    render(<Ask />);
    tap('Preguntar');
    // The field keeps the focus although "Cancelar" is the first stop: the layer moves the focus
    // in only when it is not inside yet.
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'Código' }));
    press('Escape');
    expect(document.activeElement).toBe(button('Preguntar'));
  });

  it('closed together, a stack gives the focus to where the first sheet was opened', () => {
    render(<Page />);
    tap('Abrir');
    tap('Más');
    act(() => {
      page.show('none');
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    // The inner sheet was opened from "Más", which leaves the page in the same update. A closing
    // layer hands its own way back to layers opened from inside it, so the focus ends on "Abrir"
    // and not on a removed button.
    expect(document.activeElement).toBe(button('Abrir'));
    expect(inert(button('Abrir'))).toBe(false);
  });

  it('leaves a snack live, and makes what the page adds meanwhile inert too', async () => {
    render(<Page />);
    tap('Abrir');
    expect(inert(screen.getByRole('status'))).toBe(false);
    act(() => {
      page.showBanner(true);
    });
    await act(async () => {
      // A `MutationObserver` calls back in a microtask, so the new button is not inert right after
      // the change; waiting for one resolved promise lets the callback run.
      await Promise.resolve(); // the page's changes are seen after the change
    });
    expect(inert(button('Aviso nuevo'))).toBe(true);
    press('Escape');
    // What was marked while the sheet was open is released on closing just like what was marked at
    // the start.
    expect(inert(button('Aviso nuevo'))).toBe(false);
  });
});
