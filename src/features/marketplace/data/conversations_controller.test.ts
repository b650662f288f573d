/*
 * Checks how marketplace conversations are written, read back, changed and restored from device
 * preferences. The first group covers the text form alone, the second runs a controller over fake
 * preferences and a fixed clock, and the third covers merging stored conversations with those
 * opened before the restore. Controller changes show in memory at once and reach the preferences
 * later, so tests await the restore and then a further task before they look at stored text. A
 * rule behind many cases is that stored text which cannot be read is copied to a second key before
 * the main key is overwritten.
 */
import { describe, expect, it } from 'vitest';
import { PrefsHolder, PrefsService } from '../../../core/services/prefs_service.ts';
import { FakeClock } from '../../../platform/clock.ts';
import { FakePreferences, type PrefValue } from '../../../platform/preferences.ts';
import { aPin, anItem } from '../../home/presentation/listing/pin_fixtures.ts';
import { DeviceWriteNotice } from '../../wishlist/data/device_write_notice.ts';
import {
  Conversation,
  localIsoText,
  Message,
  parseIsoText,
  readStoredConversations,
  type Conversation as ConversationRecord,
} from '../domain/conversation.ts';
import {
  CONVERSATIONS_KEY,
  CONVERSATIONS_UNREADABLE_KEY,
  ConversationsController,
  mergeConversations,
} from './conversations_controller.ts';

/**
 * Months count from zero, so 5 is June: 10 June 2026, 09:05:07.250. It is built as local time,
 * which lets tests compare dates without depending on the time zone of the machine.
 */
const NOW = new Date(2026, 5, 10, 9, 5, 7, 250).getTime();

/**
 * A timer callback runs after the promise callbacks already queued, so awaiting it gives a save
 * that is under way the chance to reach the fake preferences.
 */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The value is handed to the fake store and yet the answer is false. A test with this class
 * therefore has to judge by the keys written and the notice given, not by what the store holds.
 */
class RefusingPreferences extends FakePreferences {
  override set(key: string, value: PrefValue): Promise<boolean> {
    void super.set(key, value);
    return Promise.resolve(false);
  }
}

/**
 * The holder is filled before the controller is built, so the restore can start without waiting.
 * Texts meant for the customer are collected in "said", and the clock stands still until a test
 * advances it.
 */
function storeOver(prefs: FakePreferences = new FakePreferences()) {
  const holder = new PrefsHolder();
  holder.set(PrefsService.over(prefs));
  const said: string[] = [];
  const clock = new FakeClock(NOW);
  const notice = new DeviceWriteNotice((text) => said.push(text));
  const controller = new ConversationsController(holder, clock, notice);
  return { controller, prefs, said, clock };
}

/**
 * A missing key falls back to the text "null", which parses to null, so a failed expectation shows
 * a plain difference and not a parse error.
 */
const stored = (prefs: FakePreferences) =>
  JSON.parse(prefs.getString(CONVERSATIONS_KEY) ?? 'null') as unknown;

/**
 * An unread seller message with no extra microseconds. Its time has a different single-digit value
 * in most fields, which exposes missing zeros and swapped fields in the written text.
 */
const message = (fields: Partial<Message> = {}): Message => ({
  id: 'm-1',
  sender: 'seller',
  text: 'Hola',
  sentAt: new Date(2026, 0, 2, 3, 4, 5, 6),
  sentAtMicros: 0,
  read: false,
  ...fields,
});

const conversation = (fields: Partial<ConversationRecord> = {}): ConversationRecord => ({
  id: 'CHAT-a',
  listingPinId: 'pin-a',
  sellerName: 'Vendedor',
  sellerAvatarUrl: null,
  listingTitle: 'Silla',
  listingPriceLabel: 'RD$ 500',
  listingImageUrl: null,
  messages: [],
  ...fields,
});

/**
 * The pin has one picture, and the tests expect it both as the seller's avatar and as the listing
 * image. The price comes from the item, not from the pin.
 */
const bmx = aPin({
  id: 'bmx',
  title: 'Bici BMX',
  imageUrl: 'https://img.test/bmx.jpg',
  items: [anItem({ title: 'Bici', priceLabel: 'RD$ 9,500' })],
});

describe('the stored form', () => {
  it('writes conversations and messages in key order and leaves out absent pictures', () => {
    const json = Conversation.toJson(
      conversation({
        messages: [message({ sentAtMicros: 789 }), message({ id: 'm-2', sender: 'me', read: true })],
      }),
    );
    // Comparing the key lists as arrays checks their order as well. The two picture keys are null
    // in this conversation and must be absent, not written as null.
    expect(Object.keys(json)).toEqual([
      'id',
      'listingPinId',
      'sellerName',
      'listingTitle',
      'listingPriceLabel',
      'messages',
    ]);
    const [first, second] = json.messages as Record<string, unknown>[];
    expect(Object.keys(first ?? {})).toEqual(['id', 'sender', 'text', 'sentAt', 'read']);
    // A Date holds milliseconds, so the microseconds are kept in a field of their own and
    // appended: .006 and 789 give .006789. At zero the text stops after three digits, as in the
    // second message.
    expect(first?.sentAt).toBe('2026-01-02T03:04:05.006789');
    expect(second).toMatchObject({ sender: 'me', sentAt: '2026-01-02T03:04:05.006', read: true });
    expect(
      Object.keys(Conversation.toJson(conversation({ sellerAvatarUrl: 'a', listingImageUrl: 'b' }))),
    ).toEqual([
      'id',
      'listingPinId',
      'sellerName',
      'sellerAvatarUrl',
      'listingTitle',
      'listingPriceLabel',
      'listingImageUrl',
      'messages',
    ]);
  });

  it('reads back what it writes, microseconds included', () => {
    const original = conversation({ messages: [message({ sentAtMicros: 12 })] });
    // Going through real JSON text matters, since that is what the preferences hold. With 12
    // microseconds the fraction has to be written .006012; without the padding, .00612 would mean
    // 120 microseconds.
    const stored = JSON.parse(JSON.stringify(Conversation.toJson(original))) as Record<string, unknown>;
    expect(Conversation.fromJson(stored)).toEqual(original);
  });

  it.each([
    ['a sender other than me', { sender: 'admin' }, { sender: 'seller' }],
    ['no sender', { sender: undefined }, { sender: 'seller' }],
    ['no read flag', { read: undefined }, { read: false }],
    ['a null read flag', { read: null }, { read: false }],
  ])('a message with %s reads leniently', (_, change, expected) => {
    // The starting message is read, so "read: false" in the result proves that the default was
    // applied and not that an old value was kept.
    const json = { ...Message.toJson(message({ read: true })), ...change };
    expect(Message.fromJson(json)).toMatchObject(expected);
  });

  // JSON.stringify drops fields set to undefined, which is how the row for the missing title gets
  // a list without that key. In the last rows one bad message is enough to make its whole
  // conversation unreadable.
  it.each([
    ['not JSON', '{oops'],
    ['an object', '{"id":"x"}'],
    ['a text', '"hola"'],
    ['an id of the wrong kind', JSON.stringify([{ ...Conversation.toJson(conversation()), id: 7 }])],
    [
      'a missing listing title',
      JSON.stringify([{ ...Conversation.toJson(conversation()), listingTitle: undefined }]),
    ],
    [
      'a picture of the wrong kind',
      JSON.stringify([{ ...Conversation.toJson(conversation()), sellerAvatarUrl: 3 }]),
    ],
    [
      'an unparseable sentAt',
      JSON.stringify([
        {
          ...Conversation.toJson(conversation()),
          messages: [{ ...Message.toJson(message()), sentAt: 'ayer' }],
        },
      ]),
    ],
    [
      'a message without text',
      JSON.stringify([
        {
          ...Conversation.toJson(conversation()),
          messages: [{ id: 'm', sentAt: '2026-01-01T00:00:00.000' }],
        },
      ]),
    ],
  ])('a stored list with %s reads as no entries and as damaged', (_, text) => {
    expect(readStoredConversations(text)).toEqual({ items: [], damaged: true });
  });

  it('skips elements that are not objects and reads missing messages as none', () => {
    const bare: Record<string, unknown> = { ...Conversation.toJson(conversation()) };
    delete bare.messages;
    // Two stray values stand between conversations and one stands inside a message list. The
    // readable entries survive with 0 and 1 messages, but the result is still marked damaged,
    // which tells the controller to keep the original text.
    const text = JSON.stringify([
      1,
      'x',
      bare,
      { ...Conversation.toJson(conversation({ id: 'b' })), messages: [2, Message.toJson(message())] },
    ]);
    const { items: list, damaged } = readStoredConversations(text);
    expect(damaged).toBe(true);
    expect(list.map((each) => [each.id, each.messages.length])).toEqual([
      ['CHAT-a', 0],
      ['b', 1],
    ]);
  });

  // Text without a zone is read as local time and text ending in Z as UTC. Digits after the third
  // decimal become microseconds, so .250123 gives 250 ms and 123. A space may replace the T, and
  // missing seconds count as zero.
  it.each([
    ['2026-06-10T09:05:07.250', new Date(2026, 5, 10, 9, 5, 7, 250), 0],
    ['2026-06-10T09:05:07.250123', new Date(2026, 5, 10, 9, 5, 7, 250), 123],
    ['2026-06-10 09:05', new Date(2026, 5, 10, 9, 5), 0],
    ['2026-06-10T09:05:07Z', new Date(Date.UTC(2026, 5, 10, 9, 5, 7)), 0],
  ])('parses %s', (text, at, micros) => {
    expect(parseIsoText(text)).toEqual({ at, micros });
  });

  it('writes local times with two-digit fields', () => {
    expect(localIsoText(new Date(2026, 0, 2, 3, 4, 5, 6))).toBe('2026-01-02T03:04:05.006');
  });

  it('counts unread seller messages and names the last one', () => {
    // Only "a" counts as unread: "b" was read, and "c" is the customer's own even though its flag
    // is false. The three have the same time, so the last message is found by its place in the
    // list.
    const c = conversation({
      messages: [
        message({ id: 'a' }),
        message({ id: 'b', read: true }),
        message({ id: 'c', sender: 'me', read: false }),
      ],
    });
    expect(Conversation.unreadFromSeller(c)).toBe(1);
    expect(Conversation.lastMessage(c)?.id).toBe('c');
    expect(Conversation.lastMessage(conversation())).toBeNull();
  });
});

describe('ConversationsController', () => {
  it('opens one conversation per listing, with the demo seller and the first price', async () => {
    const { controller, prefs } = storeOver();
    await controller.restoring;
    const first = controller.openFor(bmx);
    // The id is the clock's milliseconds in base 36 behind a prefix, which the fixed clock makes
    // predictable.
    expect(first).toMatchObject({
      id: `CHAT-${NOW.toString(36)}`,
      listingPinId: 'bmx',
      sellerName: 'Carlos M.',
      sellerAvatarUrl: 'https://img.test/bmx.jpg',
      listingTitle: 'Bici BMX',
      listingPriceLabel: 'RD$ 9,500',
      listingImageUrl: 'https://img.test/bmx.jpg',
      messages: [],
    });
    // The check is for the same object, not an equal one: opening a listing again hands back the
    // existing conversation and adds nothing.
    expect(controller.openFor(bmx)).toBe(first);
    const other = controller.openFor(aPin({ id: 'silla', title: 'Silla gamer', items: [] }));
    // Without items there is no price to show, so a dash takes its place, and a pin without a
    // picture gives null.
    expect(other).toMatchObject({ sellerName: 'Vendedor', listingPriceLabel: '—', listingImageUrl: null });
    // The conversation opened last stands first. This order is also the one stored and restored.
    expect(controller.getState().map((c) => c.listingPinId)).toEqual(['silla', 'bmx']);
    await nextTask();
    expect((stored(prefs) as unknown[]).length).toBe(2);
  });

  it('sends trimmed texts as read messages of the customer and ignores blanks', async () => {
    const { controller, clock } = storeOver();
    await controller.restoring;
    const { id } = controller.openFor(bmx);
    // The outer spaces are trimmed before storing. A text of spaces alone is empty after that and
    // adds no message.
    controller.sendFromMe(id, '  Hola, sigue disponible?  ');
    controller.sendFromMe(id, '   ');
    controller.sendFromMe(id, 'Otra');
    clock.advance(1);
    // No conversation has this id, so the text is dropped: the list still has one conversation
    // with two messages.
    controller.sendFromMe('CHAT-otro', 'perdida');
    const [only] = controller.getState();
    expect(only?.messages.map((m) => [m.text, m.sender, m.read])).toEqual([
      ['Hola, sigue disponible?', 'me', true],
      ['Otra', 'me', true],
    ]);
    const ids = only?.messages.map((m) => m.id) ?? [];
    // The id is built from microseconds, the clock's milliseconds times 1000. Both messages were
    // sent while the clock stood still, so the second needs a different number for the ids to stay
    // unique.
    expect(ids[0]).toBe(`m-${String(NOW * 1000)}`);
    expect(new Set(ids).size).toBe(2);
    expect(only?.messages[0]?.sentAt).toEqual(new Date(NOW));
  });

  it('marks only the seller messages of one conversation read and stores them so', async () => {
    // Two conversations with an unread seller message each, so the test can show that marking one
    // leaves the other alone. They are seeded as stored text, as the controller itself opens
    // conversations without seller messages.
    const prefs = new FakePreferences({
      [CONVERSATIONS_KEY]: JSON.stringify([
        Conversation.toJson(
          conversation({ messages: [message({ id: 'a' }), message({ id: 'b', sender: 'me', read: true })] }),
        ),
        Conversation.toJson(
          conversation({ id: 'CHAT-b', listingPinId: 'pin-b', messages: [message({ id: 'c' })] }),
        ),
      ]),
    });
    const { controller } = storeOver(prefs);
    await controller.restoring;
    controller.markRead('CHAT-a');
    await nextTask();
    const [a, b] = controller.getState();
    // The guard satisfies the type checker, for which an array element may be undefined. A missing
    // conversation would still fail, since undefined is not 0.
    expect(a && Conversation.unreadFromSeller(a)).toBe(0);
    expect(b && Conversation.unreadFromSeller(b)).toBe(1);
    expect(stored(prefs)).toMatchObject([
      { messages: [{ read: true }, { read: true }] },
      { messages: [{ read: false }] },
    ]);
  });

  it('restores the stored list, newest first, in a later run', async () => {
    const first = storeOver();
    await first.controller.restoring;
    const a = first.controller.openFor(aPin({ id: 'a', title: 'A' }));
    // Moving the clock gives the second conversation a different time, and with it a different id.
    first.clock.advance(1000);
    first.controller.openFor(aPin({ id: 'b', title: 'B' }));
    // Writing to the older conversation does not move it to the front: the restored order is still
    // "b", then "a".
    first.controller.sendFromMe(a.id, 'hola');
    await nextTask();
    // A second controller over the same preferences stands for the next start of the app; nothing
    // but the stored text passes between the two.
    const second = storeOver(first.prefs);
    await second.controller.restoring;
    expect(second.controller.getState().map((c) => [c.listingPinId, c.messages.length])).toEqual([
      ['b', 0],
      ['a', 1],
    ]);
  });

  it('keeps a message sent before the restore in memory and writes nothing until then', async () => {
    const prefs = new FakePreferences();
    const holder = new PrefsHolder();
    // The holder is still empty here, so the controller works before there are preferences to
    // read. Changes stay in memory, and the restore is held back until the holder is filled.
    const controller = new ConversationsController(
      holder,
      new FakeClock(NOW),
      new DeviceWriteNotice(() => undefined),
    );
    const { id } = controller.openFor(bmx);
    controller.sendFromMe(id, 'antes');
    await nextTask();
    // Writing at this point could replace a stored list that has not been read yet.
    expect(prefs.writes).toBe(0);
    holder.set(PrefsService.over(prefs));
    await controller.restoring;
    await nextTask();
    // No change was made after the restore, so the restore itself has to trigger the write of what
    // was collected before it.
    expect(stored(prefs)).toMatchObject([{ listingPinId: 'bmx', messages: [{ text: 'antes' }] }]);
  });

  it.each([
    ['nothing stored', undefined, []],
    ['a text that is not JSON', '{oops', []],
    ['an object', '{}', []],
  ])('a store with %s starts empty and the next change replaces it', async (_, text, list) => {
    // Undefined means that the key is absent. The same variable is the expected content of the
    // second key below: nothing stored leaves nothing aside, while "{oops" and "{}" are kept word
    // for word. The latter is valid JSON but not a list.
    const prefs = new FakePreferences(text === undefined ? {} : { [CONVERSATIONS_KEY]: text });
    const { controller } = storeOver(prefs);
    await controller.restoring;
    expect(controller.getState()).toEqual(list);
    expect(controller.restored).toBe(true);
    controller.openFor(bmx);
    await nextTask();
    expect(stored(prefs)).toMatchObject([{ listingPinId: 'bmx' }]);
    // what did not read is kept aside, never only overwritten
    expect(prefs.getString(CONVERSATIONS_UNREADABLE_KEY)).toBe(text);
  });

  it('one damaged conversation costs only itself: the others stay, the text is kept aside first', async () => {
    const good = Conversation.toJson(conversation({ id: 'good', listingPinId: 'mesa' }));
    // The first entry has a number as its title and cannot be read; the second is intact. The text
    // kept aside has to be the whole list, so that the damaged entry can still be found in it.
    const text = JSON.stringify([
      { ...Conversation.toJson(conversation({ id: 'bad' })), listingTitle: 7 },
      good,
    ]);
    const prefs = new FakePreferences({ [CONVERSATIONS_KEY]: text });
    const order: string[] = [];
    // Bound to the object because the method is called on its own below; without that, "this"
    // would be lost inside it. The wrapper notes the key and then writes as before.
    const set = prefs.set.bind(prefs);
    prefs.set = (key, value) => {
      order.push(key);
      return set(key, value);
    };
    const { controller } = storeOver(prefs);
    await controller.restoring;
    expect(controller.getState().map((each) => each.id)).toEqual(['good']);
    controller.openFor(bmx);
    await nextTask();
    // The order is the point: if the main key were written first and the app stopped there, the
    // damaged text would be gone.
    expect(order).toEqual([CONVERSATIONS_UNREADABLE_KEY, CONVERSATIONS_KEY]);
    expect(prefs.getString(CONVERSATIONS_UNREADABLE_KEY)).toBe(text);
    expect(stored(prefs)).toMatchObject([{ listingPinId: 'bmx' }, { id: 'good' }]);
  });

  it('writes nothing over a damaged list it could not keep aside', async () => {
    // The copy of the damaged text is refused, so the main key has to stay as it is. Only the
    // recorded keys can show this, because the fake store takes the value in spite of its refusal.
    const prefs = new RefusingPreferences({ [CONVERSATIONS_KEY]: '{oops' });
    const writes: string[] = [];
    const set = prefs.set.bind(prefs);
    prefs.set = (key, value) => {
      writes.push(key);
      return set(key, value);
    };
    const { controller, said } = storeOver(prefs);
    await controller.restoring;
    controller.openFor(bmx);
    // Two tasks are awaited, so that a write following the refused one would have had time to show
    // up in the list.
    await nextTask();
    await nextTask();
    expect(writes).toEqual([CONVERSATIONS_UNREADABLE_KEY]);
    expect(said).toEqual(['No pudimos guardar en este dispositivo.']);
  });

  it('says once that the device refused to keep the conversations, and keeps them in memory', async () => {
    const { controller, said } = storeOver(new RefusingPreferences());
    await controller.restoring;
    const { id } = controller.openFor(bmx);
    controller.sendFromMe(id, 'hola');
    await nextTask();
    await nextTask();
    // Opening and sending are two changes, yet the customer gets a single notice. The message
    // count checked next shows that a refused save does not undo the change in memory.
    expect(said).toEqual(['No pudimos guardar en este dispositivo.']);
    expect(controller.getState()[0]?.messages).toHaveLength(1);
  });

  it('a disposed store appends nothing and does not restore', async () => {
    const prefs = new FakePreferences({
      [CONVERSATIONS_KEY]: JSON.stringify([Conversation.toJson(conversation())]),
    });
    const { controller } = storeOver(prefs);
    // Disposed before the restore is awaited, so the stored conversation arrives too late to be
    // taken in. The restore promise must still settle, or the next line would wait until the test
    // times out.
    controller.dispose();
    await controller.restoring;
    expect(controller.getState()).toEqual([]);
  });
});

describe('the restore merge', () => {
  // "A" exists twice, as a stored and as a newly opened conversation with different ids and the
  // same listing. "B" is stored only and "C" is opened only, so the table can cover a match and
  // both kinds of leftover.
  const storedA = conversation({ id: 'CHAT-old-a', listingPinId: 'a', messages: [message({ id: 'old' })] });
  const storedB = conversation({ id: 'CHAT-old-b', listingPinId: 'b' });
  const runA = conversation({
    id: 'CHAT-new-a',
    listingPinId: 'a',
    messages: [message({ id: 'new', sender: 'me' })],
  });
  const runC = conversation({ id: 'CHAT-new-c', listingPinId: 'c' });

  // Conversations are matched by listing, not by id. For listing "a" the newly opened one keeps
  // its id and its place, and the stored message goes before the new one: "old", then "new".
  // Stored conversations without a match follow at the end.
  it.each([
    ['nothing stored', [runC], [], [['CHAT-new-c', []]]],
    [
      'other listings stored',
      [runC],
      [storedB],
      [
        ['CHAT-new-c', []],
        ['CHAT-old-b', []],
      ],
    ],
    [
      'the same listing stored',
      [runA, runC],
      [storedB, storedA],
      [
        ['CHAT-new-a', ['old', 'new']],
        ['CHAT-new-c', []],
        ['CHAT-old-b', []],
      ],
    ],
  ])('with %s: the run first, then the stored ones', (_, run, kept, expected) => {
    expect(mergeConversations(run, kept).map((c) => [c.id, c.messages.map((m) => m.id)])).toEqual(expected);
  });

  it('does not lose the stored conversations when one is opened before the restore', async () => {
    const prefs = new FakePreferences({
      [CONVERSATIONS_KEY]: JSON.stringify([storedB, storedA].map((c) => Conversation.toJson(c))),
    });
    const { controller } = storeOver(prefs);
    // Opened without awaiting the restore, so the controller cannot know of the stored
    // conversation for this listing and creates a new one.
    const opened = controller.openFor(aPin({ id: 'a', title: 'A' }));
    controller.sendFromMe(opened.id, 'de nuevo');
    await controller.restoring;
    await nextTask();
    const list = controller.getState();
    expect(list.map((c) => c.id)).toEqual([opened.id, 'CHAT-old-b']);
    // "Hola" comes from the stored conversation and now stands in the new one, ahead of the text
    // sent in this run.
    expect(list[0]?.messages.map((m) => m.text)).toEqual(['Hola', 'de nuevo']);
    // The merged list is also what gets stored, with one entry for listing "a", so the next start
    // does not find the old conversation beside the new one.
    expect((stored(prefs) as { id: string }[]).map((c) => c.id)).toEqual([opened.id, 'CHAT-old-b']);
  });
});
