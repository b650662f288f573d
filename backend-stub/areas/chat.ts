import type { ServerResponse } from 'node:http';
import { randomUUID } from 'node:crypto';
import { z } from 'zod';
import type { Area } from '../area.ts';
import { accountByToken, accountsSeed, bearerToken, requireAccount, type Account } from '../auth.ts';
import { fieldsOf, type BodyFields } from '../body.ts';
import { multipartParts } from '../multipart.ts';
import { refuse } from '../refusal.ts';
import type { RequestContext } from '../router.ts';
import { defineSeed } from '../seed.ts';
import type { StubState } from '../state.ts';
import { customersSeed } from './customers.ts';
import { venueOwner, venuePin } from './home.ts';
import { ordersSeed } from './orders.ts';
import { rideParties } from './rides.ts';

const messageSchema = z.strictObject({
  id: z.string(),
  senderType: z.enum(['customer', 'partner', 'driver']),
  senderId: z.string(),
  body: z.string(),
  createdAt: z.string(),
  attachmentId: z.string().nullable().optional(),
  attachmentKind: z.string().nullable().optional(),
  attachmentDurationMs: z.number().nullable().optional(),
  readAt: z.string().nullable().optional(),
});

const conversationSchema = z.strictObject({
  id: z.string(),
  kind: z.enum(['business', 'ride']),
  /** The other side's name, as the partner and the driver see it. */
  displayName: z.string(),
  displayImageUrl: z.string().nullable(),
  writable: z.boolean(),
  /** The account ids that take part (customer, partner or driver). */
  members: z.array(z.string()),
  pinId: z.string().optional(),
  /** The order a customer's conversation is about: one conversation per order. */
  orderId: z.string().optional(),
  rideId: z.string().optional(),
  /** Unread messages per member account, as the inbox lists count them. */
  unreadFor: z.record(z.string(), z.number().int()).optional(),
  messages: z.array(messageSchema),
  /** What the customer's inbox lists beside the ids (names, pictures, last message), sent as written. */
  customerView: z.record(z.string(), z.unknown()).optional(),
  /** The customer's unread count as sent while any message to them is unread (a real, on purpose). */
  customerUnread: z.number().optional(),
});

const chatSchema = z.strictObject({
  conversations: z.array(conversationSchema),
  /** Appended as they are to a customer's inbox: elements the app must skip. */
  customerInboxJunk: z.array(z.unknown()).optional(),
});

type Conversation = z.infer<typeof conversationSchema>;
type Message = z.infer<typeof messageSchema>;
export const chatSeed = defineSeed('chat', chatSchema);

export const CHAT_STREAM_PATH = '/api/conversations/stream';

/** What a run adds to the seed: uploaded bytes and planned send failures; gone with a reset. */
interface ChatRun {
  readonly seed: object;
  readonly attachments: Map<string, { readonly bytes: Buffer; readonly type: string }>;
  readonly failSends: Map<string, number>;
}

const runs = new WeakMap<StubState, ChatRun>();
/** The open signal streams of each server (its state stands for it). */
const streams = new WeakMap<StubState, Set<ServerResponse>>();

function runOf(state: StubState): ChatRun {
  const seed = state.of(chatSeed);
  let run = runs.get(state);
  if (run?.seed !== seed) {
    run = { seed, attachments: new Map(), failSends: new Map() };
    runs.set(state, run);
  }
  return run;
}

function streamsOf(state: StubState): Set<ServerResponse> {
  let set = streams.get(state);
  if (set === undefined) {
    set = new Set();
    streams.set(state, set);
  }
  return set;
}

function push(state: StubState, data: unknown, event?: string): number {
  const frame = `${event === undefined ? '' : `event: ${event}\n`}data: ${JSON.stringify(data)}\n\n`;
  const set = streamsOf(state);
  for (const res of set) res.write(frame);
  return set.size;
}

function conversationOf(ctx: RequestContext, account: Account): Conversation {
  const id = ctx.params.id ?? '';
  const found = ctx.state.of(chatSeed).conversations.find((c) => c.id === id);
  if (found === undefined || !found.members.includes(account.id))
    refuse(404, { message: 'Conversación no encontrada' });
  return found;
}

function summary(c: Conversation, viewer?: Account) {
  const name = viewer?.kind === 'customer' ? c.customerView?.displayName : undefined;
  return {
    id: c.id,
    kind: c.kind,
    displayName: typeof name === 'string' ? name : c.displayName,
    displayImageUrl: c.displayImageUrl,
    writable: c.writable,
    rideId: c.rideId ?? null,
  };
}

/** A member's unread count: the seeded one, else the other members' messages not read yet. */
const unreadOf = (c: Conversation, account: Account): number =>
  c.unreadFor?.[account.id] ?? c.messages.filter((m) => m.senderId !== account.id && m.readAt == null).length;

/** A row of the customer's inbox: the seeded view when there is one, and the unread count. */
function inboxRow(c: Conversation, account: Account) {
  const unread = unreadOf(c, account);
  const last = c.messages.at(-1);
  return {
    id: c.id,
    kind: c.kind,
    writable: c.writable,
    unread: unread > 0 ? (c.customerUnread ?? unread) : 0,
    ...(c.customerView === undefined
      ? { displayName: c.displayName, displayImageUrl: c.displayImageUrl }
      : c.customerView),
    ...(last === undefined ? {} : { lastMessageBody: last.body, lastMessageAt: last.createdAt }),
  };
}

const senderTypeOf = (account: Account): Message['senderType'] =>
  account.kind === 'driver' ? 'driver' : account.kind === 'partner' ? 'partner' : 'customer';

/**
 * A new conversation with a business about one of its venues: named after the venue for the
 * customer and after the customer for the merchant, with the venue's merchant among its members.
 */
function businessConversation(
  ctx: RequestContext,
  account: Account,
  pinId: string | undefined,
): Conversation {
  const pin = venuePin(ctx.state, pinId);
  const owner = venueOwner(ctx.state, pinId);
  const title = typeof pin?.title === 'string' ? pin.title : 'Negocio';
  const gallery = Array.isArray(pin?.gallery) ? (pin.gallery as unknown[]) : [];
  const image = typeof gallery[0] === 'string' ? gallery[0] : null;
  const customerName = account.kind === 'customer' ? nameOf(ctx.state, account) : 'Cliente';
  return {
    id: `c${randomUUID().slice(0, 8)}`,
    kind: 'business',
    displayName: customerName,
    displayImageUrl: null,
    writable: true,
    members: owner === null || owner === account.id ? [account.id] : [account.id, owner],
    ...(pinId === undefined ? {} : { pinId }),
    customerView: { displayName: title, displayImageUrl: image },
    messages: [],
  };
}

/**
 * A ride's conversation is named after the other side for each member, as the ride names them now:
 * the driver reads the passenger's name, the passenger the driver's (a driver may take the ride
 * after its chat was opened, so each opening names it again).
 */
function nameAfterRide(ctx: RequestContext, c: Conversation): void {
  const parties = c.rideId === undefined ? null : rideParties(ctx, c.rideId);
  if (parties === null) return;
  c.displayName = parties.passengerName;
  c.customerView = { displayName: parties.driverName ?? 'Conductor', displayImageUrl: null };
}

/** A customer's name as the merchant reads it in the inbox. */
function nameOf(state: StubState, account: Account): string {
  return state.of(customersSeed).customers.find((c) => c.id === account.id)?.name ?? 'Cliente';
}

/**
 * The venue an order's conversation is with: the stored order's own, else the one the app names.
 * An order with none (a shipment) has no business to answer it, so no conversation is opened.
 */
function orderPin(ctx: RequestContext, account: Account, orderId: string, fields: BodyFields): string {
  const stored = ctx.state
    .of(ordersSeed)
    .orders.find((o) => o.customerId === account.id && o.order.id === orderId)?.order;
  const own = stored?.pinId;
  const pinId = stored === undefined ? fields.string('pinId') : typeof own === 'string' ? own : '';
  if (pinId === '') refuse(404, { message: 'Este pedido no tiene un negocio con quien chatear.' });
  return pinId;
}

const member = (ctx: RequestContext) => requireAccount(ctx, ['customer', 'partner', 'driver']);

function typeOfFile(filename: string | null, declared: string): string {
  if (declared !== '' && declared !== 'application/octet-stream') return declared;
  const ext = filename?.split('.').pop()?.toLowerCase() ?? '';
  return (
    { m4a: 'audio/mp4', webm: 'audio/webm', jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png' }[ext] ??
    declared
  );
}

/**
 * The conversation service: conversations by member, messages with "after", sends, uploads that
 * keep their bytes and type, downloads, read marks, and the signal stream (token in the header).
 * Its controls push signals, read events and pings, end the streams and plan failed sends.
 */
export const chatArea: Area = {
  name: 'chat',
  seed: chatSeed,
  routes(router) {
    router.add('GET', CHAT_STREAM_PATH, (ctx) => {
      const account = accountByToken(ctx.state, bearerToken(ctx.req));
      if (account === null) refuse(401, { message: 'No autorizado' });
      ctx.res.writeHead(200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-cache' });
      ctx.res.write(': open\n\n');
      const set = streamsOf(ctx.state);
      set.add(ctx.res);
      ctx.res.on('close', () => set.delete(ctx.res));
      return null;
    });
    router.add('POST', '/api/conversations/open', (ctx) => {
      const account = member(ctx);
      const fields = fieldsOf(ctx.body);
      const rideId = fields.string('rideId') || undefined;
      const orderId = rideId === undefined ? fields.string('orderId') || undefined : undefined;
      const all = ctx.state.of(chatSeed).conversations;
      if (orderId !== undefined) {
        const kept = all.find((c) => c.orderId === orderId && c.members.includes(account.id));
        if (kept !== undefined) return { status: 200, body: summary(kept, account) };
      }
      const pinId =
        orderId === undefined ? fields.string('pinId') || undefined : orderPin(ctx, account, orderId, fields);
      // each customer has their own conversation with a venue
      const customers = new Set(
        ctx.state
          .of(accountsSeed)
          .filter((a) => a.kind === 'customer')
          .map((a) => a.id),
      );
      const takes = (c: Conversation) =>
        c.members.includes(account.id) || !c.members.some((id) => customers.has(id));
      // an order's conversation is its own; a venue's page finds the venue's, never an order's
      let found =
        orderId === undefined
          ? all.find(
              (c) =>
                (pinId !== undefined && c.pinId === pinId && c.orderId === undefined && takes(c)) ||
                (rideId !== undefined && c.rideId === rideId),
            )
          : undefined;
      if (found === undefined) {
        found =
          rideId === undefined
            ? { ...businessConversation(ctx, account, pinId), ...(orderId === undefined ? {} : { orderId }) }
            : {
                id: `c${randomUUID().slice(0, 8)}`,
                kind: 'ride',
                displayName: 'Pasajero',
                displayImageUrl: null,
                writable: true,
                members: [account.id],
                rideId,
                messages: [],
              };
        all.push(found);
      } else if (!found.members.includes(account.id)) found.members.push(account.id);
      if (found.kind === 'ride') nameAfterRide(ctx, found);
      return { status: 200, body: summary(found, account) };
    });
    router.add('GET', '/api/conversations/me', (ctx) => {
      const account = member(ctx);
      const seed = ctx.state.of(chatSeed);
      const mine = seed.conversations.filter((c) => c.members.includes(account.id));
      if (account.kind !== 'customer')
        return {
          status: 200,
          // the merchant's and the driver's lists also show the last message and its time
          body: mine.map((c) => {
            const last = c.messages.at(-1);
            return {
              ...summary(c),
              unread: unreadOf(c, account),
              ...(last === undefined ? {} : { lastMessageAt: last.createdAt, lastMessageBody: last.body }),
            };
          }),
        };
      return {
        status: 200,
        body: [...mine.map((c) => inboxRow(c, account)), ...(seed.customerInboxJunk ?? [])],
      };
    });
    router.add('GET', '/api/conversations/:id/summary', (ctx) => {
      const account = member(ctx);
      return { status: 200, body: summary(conversationOf(ctx, account), account) };
    });
    router.add('GET', '/api/conversations/:id/messages', (ctx) => {
      const c = conversationOf(ctx, member(ctx));
      const after = ctx.url.searchParams.get('after');
      const afterMs = after === null ? null : Date.parse(after);
      const list =
        afterMs === null ? c.messages : c.messages.filter((m) => Date.parse(m.createdAt) > afterMs);
      return { status: 200, body: list };
    });
    router.add('POST', '/api/conversations/:id/messages', (ctx) => {
      const account = member(ctx);
      const c = conversationOf(ctx, account);
      const run = runOf(ctx.state);
      const failing = run.failSends.get(c.id) ?? 0;
      if (failing > 0) {
        run.failSends.set(c.id, failing - 1);
        return { status: 500, body: { message: 'No se pudo enviar' } };
      }
      const fields = fieldsOf(ctx.body);
      const attachmentId = fields.string('attachmentId') || null;
      const attachment = attachmentId === null ? undefined : run.attachments.get(attachmentId);
      const message: Message = {
        id: `m${randomUUID().slice(0, 8)}`,
        senderType: senderTypeOf(account),
        senderId: account.id,
        body: fields.string('body'),
        createdAt: new Date().toISOString(),
        attachmentId,
        attachmentKind:
          attachment === undefined ? null : attachment.type.startsWith('image/') ? 'image' : 'audio',
        attachmentDurationMs: null,
        readAt: null,
      };
      c.messages.push(message);
      // the other members' apps load the thread again on this signal
      push(ctx.state, { conversationId: c.id });
      return { status: 201, body: message };
    });
    router.add('POST', '/api/conversations/:id/attachments', (ctx) => {
      conversationOf(ctx, member(ctx));
      const parts = multipartParts(ctx);
      const file = parts.find((p) => p.name === 'file');
      const kind = parts.find((p) => p.name === 'kind')?.bytes.toString('utf8');
      if (file === undefined || (kind !== 'audio' && kind !== 'image'))
        refuse(400, { message: 'Archivo inválido' });
      const duration = parts.find((p) => p.name === 'durationMs')?.bytes.toString('utf8');
      const id = `a${randomUUID().slice(0, 8)}`;
      runOf(ctx.state).attachments.set(id, { bytes: file.bytes, type: typeOfFile(file.filename, file.type) });
      return {
        status: 201,
        body: { id, kind, durationMs: duration === undefined ? null : Number(duration) },
      };
    });
    router.add('GET', '/api/conversations/:id/attachments/:aid', (ctx) => {
      conversationOf(ctx, member(ctx));
      const found = runOf(ctx.state).attachments.get(ctx.params.aid ?? '');
      if (found === undefined) refuse(404, { message: 'Adjunto no encontrado' });
      ctx.res.writeHead(200, { 'Content-Type': found.type, 'Content-Length': String(found.bytes.length) });
      ctx.res.end(found.bytes);
      return null;
    });
    router.add('PATCH', '/api/conversations/:id/read', (ctx) => {
      const account = member(ctx);
      const c = conversationOf(ctx, account);
      const now = new Date().toISOString();
      for (const m of c.messages) if (m.senderId !== account.id && m.readAt == null) m.readAt = now;
      return { status: 204 };
    });
  },
  controls(router) {
    // A member writes ("senderId"; else the conversation's customer, as the merchant's and the
    // driver's tests want): the message is stored under that member's side and signalled.
    router.add('POST', '/__control/chat/message', ({ body, state }) => {
      const fields = fieldsOf(body);
      const id = fields.string('conversationId');
      const c = state.of(chatSeed).conversations.find((x) => x.id === id);
      if (c === undefined) refuse(404, { message: 'no such conversation' });
      const accounts = state.of(accountsSeed).filter((a) => c.members.includes(a.id));
      const wanted = fields.string('senderId');
      const sender =
        accounts.find((a) => a.id === wanted) ?? accounts.find((a) => a.kind === 'customer') ?? accounts[0];
      if (sender === undefined) refuse(409, { message: 'the conversation has no member account' });
      const message: Message = {
        id: `m${randomUUID().slice(0, 8)}`,
        senderType: senderTypeOf(sender),
        senderId: sender.id,
        body: fields.string('body'),
        createdAt: new Date().toISOString(),
        readAt: null,
      };
      c.messages.push(message);
      return { status: 200, body: { message, delivered: push(state, { conversationId: id }) } };
    });
    router.add('POST', '/__control/chat/read', ({ body, state }) => {
      const id = fieldsOf(body).string('conversationId');
      const c = state.of(chatSeed).conversations.find((x) => x.id === id);
      const now = new Date().toISOString();
      for (const m of c?.messages ?? []) if (m.senderType !== 'customer' && m.readAt == null) m.readAt = now;
      return { status: 200, body: { delivered: push(state, { conversationId: id }, 'read') } };
    });
    router.add('POST', '/__control/chat/ping', ({ state }) => ({
      status: 200,
      body: { delivered: push(state, { type: 'ping' }, 'ping') },
    }));
    router.add('POST', '/__control/chat/close', ({ state }) => {
      const set = streamsOf(state);
      const count = set.size;
      for (const res of set) res.end();
      set.clear();
      return { status: 200, body: { closed: count } };
    });
    router.add('GET', '/__control/chat/streams', ({ state }) => ({
      status: 200,
      body: { open: streamsOf(state).size },
    }));
    router.add('POST', '/__control/chat/fail-send', ({ body, state }) => {
      const fields = fieldsOf(body);
      const id = fields.string('conversationId');
      const run = runOf(state);
      run.failSends.set(id, (run.failSends.get(id) ?? 0) + 1);
      return { status: 204 };
    });
  },
};
