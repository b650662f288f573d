// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { startMswServer } from '../../../test/msw.ts';
import { FakeSession } from '../test/fake_session.ts';
import { API, ordersSetup } from '../test/orders_fixtures.ts';
import {
  OrderHistoryController,
  orderIdOfHistoryKey,
  type OrderHistoryState,
} from './order_history_provider.ts';

const server = startMswServer();

/** The history route answers one entry naming the token it was asked with; each request is counted. */
function historyServer() {
  const asked: string[] = [];
  server.use(
    http.get(`${API}/api/orders/me/:id/history`, ({ request, params }) => {
      const token = request.headers.get('Authorization') ?? '';
      asked.push(`${String(params.id)} ${token}`);
      return HttpResponse.json([{ type: 'created', note: token }]);
    }),
  );
  return asked;
}

/**
 * Falls back to the whole state when it is not ready, so a comparison with a list of notes fails
 * on a loading or failed history and shows which one it was.
 */
const notes = (state: OrderHistoryState) =>
  state.status === 'ready' ? state.events.map((e) => e.note) : state;

describe('the order history provider', () => {
  // The last case has its bar at index 0, so the slice is empty. That is still a bar found, unlike
  // "o1", where indexOf gives -1 and the whole key is the id.
  it.each([
    ['o1|preparing', 'o1'],
    ['o1|on_the_way|x', 'o1'],
    ['o1', 'o1'],
    ['|preparing', ''],
  ])('reads the order id of %s as %s', (key, id) => {
    expect(orderIdOfHistoryKey(key)).toBe(id);
  });

  it.each<[string, string | null, string]>([
    ['no token', null, 'o1'],
    ['no order id', 't', ''],
  ])('with %s is empty and asks nothing', async (_name, token, id) => {
    const asked = historyServer();
    const controller = new OrderHistoryController(ordersSetup().repository, new FakeSession(token), id);
    const stop = controller.subscribe(() => undefined);
    // Read without waiting: with no token or no id, load emits its empty list before reaching any
    // await, so the state is ready once subscribe returns.
    expect(notes(controller.getState())).toEqual([]);
    // a watched history with both asks once; by its answer, any request of the first would be seen
    const other = new OrderHistoryController(ordersSetup().repository, new FakeSession('t'), 'o2');
    const stopOther = other.subscribe(() => undefined);
    await expect.poll(() => notes(other.getState())).toEqual(['Bearer t']);
    expect(asked).toEqual(['o2 Bearer t']);
    expect(notes(controller.getState())).toEqual([]);
    stop();
    stopOther();
  });

  it('loads while watched and again for a new session', async () => {
    const asked = historyServer();
    const session = new FakeSession('t1');
    const controller = new OrderHistoryController(ordersSetup().repository, session, 'o1');
    // Constructing the controller loads nothing; the first listener starts the request.
    expect(controller.getState().status).toBe('loading');
    const stop = controller.subscribe(() => undefined);
    await expect.poll(() => notes(controller.getState())).toEqual(['Bearer t1']);
    // The new token differs from the one last loaded for, which is what makes the session listener
    // load again; an unchanged token would be ignored.
    session.change('t2');
    await expect.poll(() => notes(controller.getState())).toEqual(['Bearer t2']);
    stop();
    // Losing the last listener drops the loaded events, so a later listener starts from loading
    // rather than from the old session's notes.
    expect(controller.getState().status).toBe('loading');
    expect(asked).toEqual(['o1 Bearer t1', 'o1 Bearer t2']);
  });
});
