/*
 * Tests the chat screen and the list of chats against a real conversations controller that
 * restores from fake preferences. Most cases go through open, which seeds the stored JSON, renders
 * the screen and waits until the controller has restored it. Time comes from the harness clock, so
 * frame callbacks and the typing period move on when a test advances it. Results are checked on
 * the page, in the controller's state and, for read marks, in the stored text.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PrefsService, prefsServiceProvider } from '../../../core/services/prefs_service.ts';
import { FakePreferences } from '../../../platform/preferences.ts';
import { renderOrdering } from '../../cart/test/ordering_harness.tsx';
import { CONVERSATIONS_KEY, conversationsControllerProvider } from '../data/conversations_controller.ts';
import { Conversation, type Message } from '../domain/conversation.ts';
import { ChatListScreen } from './chat_list_screen.tsx';
import { ChatScreen } from './chat_screen.tsx';
import { countryInstant } from '../../../core/utils/date_pattern.ts';

/** A moment at h:m on the country's clock. */
const at = (h: number, m: number) => countryInstant({ year: 2026, month: 6, day: 10, hour: h, minute: m });

/**
 * An unread seller message by default. The overrides are spread last, so a case names just the
 * fields it cares about.
 */
const message = (fields: Partial<Message>): Message => ({
  id: 'm',
  sender: 'seller',
  text: 'Sí, sigue disponible',
  sentAt: at(9, 5),
  sentAtMicros: 0,
  read: false,
  ...fields,
});

/**
 * The title contains markup on purpose: the plain-text case expects the tags to appear as
 * characters. Both picture urls are null, so the pictograms are drawn and no image is requested.
 */
const stored = (messages: readonly Message[]): Conversation => ({
  id: 'CHAT-1',
  listingPinId: 'bmx',
  sellerName: 'Carlos M.',
  sellerAvatarUrl: null,
  listingTitle: '<b>Bici BMX</b>',
  listingPriceLabel: 'RD$ 9,500',
  listingImageUrl: null,
  messages,
});

/**
 * Renders a screen over the given conversations and returns the harness page together with the
 * preferences, the controller and a frame stepper.
 */
async function open(ui: React.ReactNode, conversations: readonly Conversation[]) {
  // Written in the controller's own stored form, so each case also passes through toJson and the
  // restoring code.
  const prefs = new FakePreferences({
    [CONVERSATIONS_KEY]: JSON.stringify(conversations.map((c) => Conversation.toJson(c))),
  });
  const page = await renderOrdering(ui);
  // The screen is already mounted when the preferences arrive. Waiting for restoring inside act
  // lets React apply the restored list before the first assertion.
  await act(async () => {
    page.store.set(prefsServiceProvider, PrefsService.over(prefs));
    await page.store.get(conversationsControllerProvider).restoring;
  });
  // Moves the clock by 16 ms, about one frame at 60 Hz, which lets callbacks queued with nextFrame
  // run.
  const frame = () => {
    act(() => {
      page.clock.advance(16);
    });
  };
  // The controller is read after the preferences were set, so the tests hold the instance that
  // restored from them.
  return { ...page, prefs, frame, controller: page.store.get(conversationsControllerProvider) };
}

/**
 * A real zero timeout, not the harness clock: promise callbacks already queued finish before it
 * resolves.
 */
const nextTask = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe('the marketplace ChatScreen', () => {
  it('an unknown id says the conversation is not there and offers no composer', async () => {
    await open(<ChatScreen id="CHAT-none" />, []);
    expect(screen.getByText('Conversación no encontrada')).toBeInTheDocument();
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('marks the seller messages read after its first frame and stores them so', async () => {
    const { frame, prefs, controller } = await open(<ChatScreen id="CHAT-1" />, [stored([message({})])]);
    // The last message is the seller's, so the typing check fails whatever its age.
    expect(screen.getByTestId('seller-status')).toHaveTextContent('En línea');
    // The screen marks messages read in a frame callback, so nothing is marked before this step.
    frame();
    // Gives a pending write to the preferences its turn before the stored text is read.
    await nextTask();
    expect(Conversation.unreadFromSeller(controller.getState()[0] as Conversation)).toBe(0);
    expect(prefs.getString(CONVERSATIONS_KEY)).toContain('"read":true');
  });

  it('shows listing texts and messages as plain text', async () => {
    await open(<ChatScreen id="CHAT-1" />, [stored([message({ text: '<img src=x onerror=alert(1)>' })])]);
    expect(screen.getByTestId('listing-chip')).toHaveTextContent('<b>Bici BMX</b>');
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeInTheDocument();
    // The text check above shows the characters are there; this one shows that they did not become
    // an image element.
    expect(document.querySelector('img[src="x"]')).toBeNull();
  });

  it('sends the trimmed text, clears the field and shows the seller typing until the next build after 3 s', async () => {
    const { controller, clock } = await open(<ChatScreen id="CHAT-1" />, [stored([])]);
    const field = screen.getByRole('textbox', { name: 'Escribe un mensaje…' });
    // Three spaces are blank after trimming, so the composer still offers the voice-note button.
    fireEvent.change(field, { target: { value: '   ' } });
    expect(screen.getByRole('button', { name: 'Nota de voz' })).toBeInTheDocument();
    // Enter does reach send here, which returns early on blank text; hence the empty message list
    // below.
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(controller.getState()[0]?.messages).toEqual([]);
    fireEvent.change(field, { target: { value: '  hola  ' } });
    expect(screen.getByRole('button', { name: 'Enviar' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Enviar' }));
    // The screen hands over the raw field value with its spaces, so the trimming seen here happens
    // in the controller.
    expect(controller.getState()[0]?.messages.map((m) => m.text)).toEqual(['hola']);
    expect(field).toHaveValue('');
    // No time has passed on the clock and the last message is the customer's, so the seller shows
    // as typing.
    expect(screen.getByTestId('seller-status')).toHaveTextContent('escribiendo…');
    expect(screen.getByTestId('typing-bubble')).toBeInTheDocument();
    act(() => {
      // Exactly 3000 ms is enough, because the typing check asks for strictly less than TYPING_MS.
      clock.advance(3000);
    });
    // Typing is worked out while rendering, so elapsed time shows up only with a new build; this
    // call is there to cause one.
    act(() => {
      controller.markRead('CHAT-1');
    });
    expect(screen.getByTestId('seller-status')).toHaveTextContent('En línea');
    expect(screen.queryByTestId('typing-bubble')).toBeNull();
  });

  it('the voice-note button only says that voice notes come later', async () => {
    const { controller } = await open(<ChatScreen id="CHAT-1" />, [stored([])]);
    fireEvent.click(screen.getByRole('button', { name: 'Nota de voz' }));
    expect(await screen.findByText('Notas de voz llegan en la próxima versión.')).toBeInTheDocument();
    expect(controller.getState()[0]?.messages).toEqual([]);
  });
});

describe('ChatListScreen', () => {
  it('shows the empty state without conversations', async () => {
    await open(<ChatListScreen />, []);
    expect(screen.getByText('Aún no tienes mensajes')).toBeInTheDocument();
  });

  it('loads until the stored list is read, never saying there are no messages meanwhile', async () => {
    // Rendered without open, which would set the preferences and wait for them; this case needs
    // the moment before that.
    const page = await renderOrdering(<ChatListScreen />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText('Aún no tienes mensajes')).toBeNull();
    const prefs = new FakePreferences({
      [CONVERSATIONS_KEY]: JSON.stringify([Conversation.toJson(stored([message({})]))]),
    });
    // From here on it follows the same steps as open, and the spinner gives way to the restored
    // tile.
    await act(async () => {
      page.store.set(prefsServiceProvider, PrefsService.over(prefs));
      await page.store.get(conversationsControllerProvider).restoring;
    });
    expect(screen.getByTestId('chat-tile-CHAT-1')).toHaveTextContent('Carlos M.');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // The columns are case name, messages, subtitle, time and unread badge. The customer's own
  // message gets the "Tú: " prefix and no badge. The times are built on the country's clock, so
  // the expected 09:05 and 23:59 do not hang on the zone of the machine.
  it.each([
    ['an unread seller message', [message({ sentAt: at(9, 5) })], 'Sí, sigue disponible', '09:05', '1'],
    [
      "the customer's own last message",
      [message({ sender: 'me', text: 'Hola', read: true, sentAt: at(23, 59) })],
      'Tú: Hola',
      '23:59',
      null,
    ],
  ])('a tile with %s', async (_, messages, subtitle, time, unread) => {
    await open(<ChatListScreen />, [stored(messages)]);
    const tile = screen.getByTestId('chat-tile-CHAT-1');
    expect(tile).toHaveTextContent('Carlos M.');
    expect(tile).toHaveTextContent(subtitle);
    expect(within(tile).getByTestId('chat-tile-time')).toHaveTextContent(time);
    // A missing badge becomes null through the optional chain, so one assertion covers both rows.
    expect(within(tile).queryByTestId('chat-tile-unread')?.textContent ?? null).toBe(unread);
  });

  it('a conversation without messages shows only the seller', async () => {
    await open(<ChatListScreen />, [stored([])]);
    const tile = screen.getByTestId('chat-tile-CHAT-1');
    // An exact match on the whole text: the avatar's pictogram and the name, which rules out a
    // time, a subtitle and a badge.
    expect(tile.textContent).toBe('🛒Carlos M.');
  });
});
