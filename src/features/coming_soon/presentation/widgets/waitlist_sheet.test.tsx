/*
 * Tests the waitlist sheet through its hook, with a fake repository whose answers are held back
 * until the test gives them. openSheet puts that repository in a store, renders a component that
 * opens the sheet on mount, and hands back the two fields, the recorded calls and the harness.
 * Each test then types, submits, settles the first call and checks the messages and the haptics.
 * Holding the answer lets a test look at the sheet while a request is still under way.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { renderInKit } from '../../../../core/theme/kit_test_harness.tsx';
import { createAppStore } from '../../../../core/state/providers.ts';
import {
  WaitlistException,
  waitlistRepositoryProvider,
  type WaitlistRepository,
  type WaitlistSignupResult,
} from '../../data/waitlist_repository.ts';
import { useWaitlistSheet } from './waitlist_sheet.tsx';

interface Call {
  readonly args: { readonly email: string; readonly name: string; readonly locale: string };
  resolve(result: WaitlistSignupResult): void;
  reject(error: unknown): void;
}

/** A repository whose answers the test releases itself. */
function fakeRepo() {
  // Calls are kept in the order they were made, so calls[0] is the first attempt. Each promise
  // stays pending until the test settles it.
  const calls: Call[] = [];
  const repo = {
    signup: (args: Call['args']) =>
      new Promise<WaitlistSignupResult>((resolve, reject) => {
        calls.push({ args, resolve, reject });
      }),
  } as unknown as WaitlistRepository;
  return { repo, calls };
}

function OpensAtOnce() {
  const { sheet, showWaitlistSheet } = useWaitlistSheet();
  // Opening from an effect means the sheet appears only after the first render, so openSheet has
  // to wait for the address field.
  useEffect(() => {
    void showWaitlistSheet();
  }, [showWaitlistSheet]);
  return <>{sheet}</>;
}

async function openSheet() {
  const { repo, calls } = fakeRepo();
  const store = createAppStore();
  // Set before rendering, so that the sheet finds the fake from the start.
  store.set(waitlistRepositoryProvider, { repo });
  const harness = renderInKit(<OpensAtOnce />, { store });
  await harness.ready();
  const email = await screen.findByLabelText('waitlist.emailLabel');
  return { ...harness, calls, email, name: screen.getByLabelText('waitlist.nameLabel') };
}

const submit = () => {
  fireEvent.click(screen.getByRole('button', { name: 'waitlist.submit' }));
};

describe('the waitlist sheet', () => {
  it('focuses the address, refuses a bad one before any request, and shows the place on success', async () => {
    const { calls, email, name, haptics } = await openSheet();
    await waitFor(() => {
      expect(email).toHaveFocus();
    });
    fireEvent.change(email, { target: { value: 'ana@demo' } });
    submit();
    expect(await screen.findByText('waitlist.errorInvalidEmail')).toBeInTheDocument();
    expect(calls).toHaveLength(0);

    fireEvent.change(email, { target: { value: ' ana@demo.do ' } });
    fireEvent.change(name, { target: { value: 'Ana' } });
    submit();
    // The spaces typed around the address are gone from the request. Nothing is awaited after the
    // click, so the request must go out within the submit itself.
    expect(calls.map((c) => c.args)).toEqual([{ email: 'ana@demo.do', name: 'Ana', locale: 'es' }]);
    expect(email).toBeDisabled();
    // The name field's done action submits too; while sending it sends nothing.
    const form = name.closest('form');
    if (form !== null) fireEvent.submit(form);
    expect(calls).toHaveLength(1);
    await act(async () => {
      calls[0]?.resolve({ alreadyOnList: false, position: 12 });
      // Yielding once inside act lets the code waiting on the answer run and React apply its
      // updates before the checks.
      await Promise.resolve();
    });
    expect(await screen.findByRole('heading', { name: 'waitlist.successTitle' })).toBeInTheDocument();
    expect(screen.getByText('waitlist.successPosition')).toBeInTheDocument();
    // The list covers the whole test: neither the refused address nor the blocked second submit
    // adds an entry.
    expect(haptics.kinds).toEqual(['light', 'medium']);
  });

  it('says an address is already listed, without a place', async () => {
    const { calls, email } = await openSheet();
    fireEvent.change(email, { target: { value: 'ya@demo.do' } });
    submit();
    await act(async () => {
      calls[0]?.resolve({ alreadyOnList: true, position: null });
      await Promise.resolve();
    });
    expect(await screen.findByRole('heading', { name: 'waitlist.alreadyOnList' })).toBeInTheDocument();
    expect(screen.queryByText('waitlist.successPosition')).toBeNull();
  });

  // The last row is a plain Error rather than a WaitlistException; it must end in the same general
  // text as 'unknown', without showing its own message.
  it.each([
    [new WaitlistException('rateLimited'), 'waitlist.errorRateLimited'],
    [new WaitlistException('invalidEmail'), 'waitlist.errorInvalidEmail'],
    [new WaitlistException('unknown'), 'waitlist.errorUnknown'],
    [new Error('timeout of 8000ms exceeded'), 'waitlist.errorUnknown'],
  ])('explains %s and keeps what was typed', async (failure, text) => {
    const { calls, email, name, haptics } = await openSheet();
    fireEvent.change(email, { target: { value: 'ana@demo.do' } });
    fireEvent.change(name, { target: { value: 'Ana' } });
    submit();
    await act(async () => {
      calls[0]?.reject(failure);
      await Promise.resolve();
    });
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(email).toHaveValue('ana@demo.do');
    expect(name).toHaveValue('Ana');
    expect(haptics.kinds).toEqual(['light', 'heavy']);
    submit(); // a new attempt clears the text while it is under way
    expect(screen.queryByRole('alert')).toBeNull();
    // The second request shows that a failure leaves the form usable; its promise is left pending.
    expect(calls).toHaveLength(2);
  });

  it('changes nothing when the answer comes after the sheet was closed', async () => {
    const { calls, email, haptics } = await openSheet();
    fireEvent.change(email, { target: { value: 'ana@demo.do' } });
    submit();
    // The sheet is closed while the request is pending, and its removal is awaited so that the
    // answer really comes afterwards.
    fireEvent.keyDown(document, { key: 'Escape' });
    await waitFor(() => {
      expect(screen.queryByTestId('waitlist-sheet')).toBeNull();
    });
    await act(async () => {
      calls[0]?.resolve({ alreadyOnList: false, position: 3 });
      await Promise.resolve();
    });
    // Only the entry from before the answer remains; a 'medium' here would mean that the success
    // path ran for a closed sheet.
    expect(haptics.kinds).toEqual(['light']);
  });
});
