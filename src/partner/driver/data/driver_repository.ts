/*
 * Sends the driver's requests over one injected axios client and turns the loosely typed answers
 * into models, outcomes or texts. Signed calls get their token from the caller, who obtained it
 * from a login or an approved OAuth answer. Failures leave in different ways: the reads and the
 * block and destination changes run inside driverNetwork, order actions and profile calls let the
 * client's error through, and the application, OAuth and reset forms turn request failures into
 * words or an outcome. Live order changes take a separate path over fetch, which yields order ids
 * rather than orders.
 */
import { isAxiosError, type AxiosInstance } from 'axios';
import {
  fetchEventStream,
  mapStream,
  openSseJsonStream,
  SseHttpError,
  type EventStream,
} from '../../../core/network/sse_json_stream.ts';
import { SosAlarm, sosFehlerAus } from '../../../core/sos/sos.ts';
import { isJsonObject, type JsonObject } from '../../../core/utils/json_object.ts';
import { DriverAccountSummary } from './driver_account_summary.ts';
import { DriverBlocks } from './driver_blocks.ts';
import { _auth, DRIVER_STREAM_RECEIVE_TIMEOUT_MS, driverHttpClient, seg } from './driver_http.ts';
import { DriverNetworkError, driverNetwork, httpStatusOf } from './driver_network_error.ts';
import {
  DriverDay,
  DriverFeeOverview,
  DriverQuality,
  DriverRatingSummary,
  DriverStatement,
} from './driver_figures.ts';
import { DriverOrder } from './driver_order.ts';
import { DriverProfile } from './driver_profile.ts';
import { checkDriverToken } from './driver_session_check.ts';

/**
 * Both parts are present whenever this exists, because login throws when either is missing from
 * the answer.
 */
export interface DriverLoginResult {
  readonly token: string;
  readonly driver: DriverProfile;
}

/**
 * Narrow on kind before reading the profile: only DriverMeOk carries one, so the other two results
 * leave the caller with nothing new to show.
 */
export type DriverMeResult =
  | { readonly kind: 'DriverMeOk'; readonly profile: DriverProfile }
  | { readonly kind: 'DriverMeUnauthorized' }
  | { readonly kind: 'DriverMeUnreachable' };

/**
 * An approved outcome may have a null driver: a token alone is enough for approval, so callers
 * must cope with a signed-in driver whose profile has not arrived. Only the pending and failed
 * cases carry words to show.
 */
export type DriverOAuthOutcome =
  | { readonly kind: 'DriverOAuthApproved'; readonly token: string; readonly driver: DriverProfile | null }
  | { readonly kind: 'DriverOAuthNeedsApplication' }
  | { readonly kind: 'DriverOAuthPending'; readonly message: string }
  | { readonly kind: 'DriverOAuthFailed'; readonly message: string };

/**
 * Raw form values, trimmed and filtered later by applyPayload. Optional fields are plain strings
 * here, so an empty string means not given.
 */
export interface DriverApplication {
  readonly countryCode: string;
  readonly email: string;
  readonly kind: string;
  readonly name: string;
  readonly password: string;
  readonly phone: string;
  readonly service: string;
  readonly vehicleModel: string;
  readonly vehiclePlate: string;
}

/**
 * An empty idToken or a null or empty accessToken counts as absent, and identityBody leaves its
 * key out of the request.
 */
export interface DriverOAuthApplication {
  readonly accessToken: string | null;
  readonly idToken: string;
  readonly kind: string;
  readonly name: string;
  readonly phone: string;
  readonly provider: string;
  readonly service: string;
  readonly vehiclePlate: string;
}

/** A malformed answer: a fault of the server's reply, apart from transport failures. */
export class DriverAnswerError extends Error {
  constructor(message: string) {
    super(message);
    // Without this the name would read "Error", as subclasses inherit it from Error.
    this.name = 'DriverAnswerError';
  }
}

/**
 * Shared by the profile, OAuth and application texts for status 429, used only when the server
 * sent no message of its own.
 */
const RATE_LIMITED = 'Demasiados intentos. Espera un momento y vuelve a probar.';
const IN_REVIEW = 'Tu solicitud está en revisión. Te avisaremos cuando esté aprobada.';
const NO_SERVER = 'Sin conexión al servidor. Revisa tu internet.';

/** An empty body ("" or none) reads as the empty object. */
function objectBody(data: unknown): JsonObject {
  // The loose comparison catches both null and undefined. Models are then built from an object
  // without fields, so a caller for whom an empty answer is a failure must test for it before
  // calling this.
  if (data === '' || data == null) return {};
  if (!isJsonObject(data)) throw new DriverAnswerError('Respuesta inválida.');
  return data;
}

/** The server's own message: a non-empty text, or the text form of a non-empty list's first element. */
function serverMessageOf(error: unknown): string | null {
  // Null means "nothing usable from the server", which lets callers fall back to their own words.
  // That covers errors from outside axios as well as requests that never got an answer.
  if (!isAxiosError(error)) return null;
  const data: unknown = error.response?.data;
  if (!isJsonObject(data)) return null;
  const message = data.message;
  if (typeof message === 'string' && message !== '') return message;
  // With a list such as ["phone is invalid", "name is missing"] only "phone is invalid" is shown.
  // An empty list falls through to null.
  if (Array.isArray(message) && message.length > 0) return String(message[0]);
  return null;
}

/** The trimmed text when the value is a text that is not blank, else none. */
export function _nonBlank(value: unknown): string | null {
  // "  Ana " gives "Ana", while "   ", 5 and undefined all give null.
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

/** The words for a failed profile save or image upload. */
export function friendlyProfileError(error: unknown): string {
  if (!isAxiosError(error)) return 'No se pudo guardar ahora.';
  const message = serverMessageOf(error);
  // The server's words win over the status texts, so a 413 with its own message shows that message
  // and not the one about image size.
  if (message !== null) return message;
  const status = httpStatusOf(error);
  if (status === 413) return 'La imagen es demasiado grande.';
  if (status === 429) return RATE_LIMITED;
  return 'No se pudo guardar. Revisa tu conexión.';
}

/** The words for a failed OAuth request. */
export function _humanError(error: unknown): string {
  const message = serverMessageOf(error);
  if (message !== null) return message;
  return httpStatusOf(error) === 429 ? RATE_LIMITED : NO_SERVER;
}

/** The words for a failed password-reset request. */
export function _resetError(error: unknown): string {
  if (isAxiosError(error)) {
    const data: unknown = error.response?.data;
    // Only a text counts here. Unlike serverMessageOf, a list of messages is not read and ends in
    // the general text below.
    if (isJsonObject(data) && typeof data.message === 'string') return data.message;
    // The connection text needs both a missing response and one of these codes: axios reports
    // timeouts as ECONNABORTED or ETIMEDOUT and a failed connection as ERR_NETWORK. A server error
    // that did get an answer must not be blamed on the driver's internet.
    if (
      error.response === undefined &&
      ['ETIMEDOUT', 'ECONNABORTED', 'ERR_NETWORK'].includes(error.code ?? '')
    ) {
      return NO_SERVER;
    }
  }
  return 'Error inesperado. Intenta de nuevo en un momento.';
}

/**
 * The checks are ordered: a non-empty token wins even if needsApplication is also true, and
 * whatever matches neither, an empty body included, counts as pending. A body that is not an
 * object throws, which both callers turn into a failed outcome.
 */
function _oauthOutcome(data: unknown): DriverOAuthOutcome {
  const body = objectBody(data);
  const token = body.token;
  if (typeof token === 'string' && token !== '') {
    const driver = isJsonObject(body.driver) ? DriverProfile.fromJson(body.driver) : null;
    return { kind: 'DriverOAuthApproved', token, driver };
  }
  if (body.needsApplication === true) return { kind: 'DriverOAuthNeedsApplication' };
  return { kind: 'DriverOAuthPending', message: IN_REVIEW };
}

function identityBody(
  provider: string,
  idToken: string,
  accessToken: string | null,
): Record<string, unknown> {
  // Absent tokens are omitted rather than sent as empty strings or null, so the server sees only
  // credentials that exist.
  return {
    provider,
    ...(idToken === '' ? {} : { idToken }),
    ...(accessToken === null || accessToken === '' ? {} : { accessToken }),
  };
}

/**
 * The driver's REST client for everything but rides. Every signed call takes the driver's token
 * first and reads no session; each operation reports failure in its one fixed way.
 */
export class DriverRepository {
  constructor(private readonly http: AxiosInstance) {}

  /** The application's body, keys in the server's order; blank optional fields are left out. */
  static applyPayload(a: DriverApplication): Record<string, unknown> {
    // Only a two-character code is sent: " es " becomes "ES", while "ESP" or an empty field leaves
    // the key out.
    const code = a.countryCode.trim();
    const model = a.vehicleModel.trim();
    const plate = a.vehiclePlate.trim();
    // Name, phone, email, password and kind are sent even when blank. The password is not trimmed,
    // since spaces can be part of it.
    return {
      ...(code.length === 2 ? { countryCode: code.toUpperCase() } : {}),
      name: a.name.trim(),
      phone: a.phone.trim(),
      email: a.email.trim(),
      password: a.password,
      kind: a.kind,
      ...(a.service === '' ? {} : { service: a.service }),
      ...(model === '' ? {} : { vehicleModel: model }),
      ...(plate === '' ? {} : { vehiclePlate: plate }),
    };
  }

  async login(identifier: string, password: string): Promise<DriverLoginResult> {
    const res = await this.http.post<unknown>('/drivers/login', { identifier: identifier.trim(), password });
    const body = objectBody(res.data);
    const token = body.token;
    // A token of the wrong type gets its own message; a missing token or driver shares the general
    // one below. After both checks the compiler knows the token is a string.
    if (token != null && typeof token !== 'string') throw new DriverAnswerError('token: kein Text');
    if (token == null || !isJsonObject(body.driver))
      throw new DriverAnswerError('Respuesta de login inválida.');
    return { token, driver: DriverProfile.fromJson(body.driver) };
  }

  me(token: string): Promise<DriverMeResult> {
    // The lazy repository calls the same function directly with its own small client, so a change
    // to the check belongs there and reaches both paths.
    return checkDriverToken(this.http, token);
  }

  async updateProfile(token: string, fields: Readonly<Record<string, unknown>>): Promise<DriverProfile> {
    const res = await this.http.patch<unknown>('/drivers/me', fields, _auth(token));
    // Tested before objectBody, which would read an empty answer as an empty object and let a
    // profile without any data replace the driver's real one.
    if (res.data === '' || res.data == null) throw new DriverAnswerError('Respuesta de perfil inválida.');
    return DriverProfile.fromJson(objectBody(res.data));
  }

  async uploadImage(token: string, bytes: Blob, filename: string): Promise<string> {
    const form = new FormData();
    form.append('file', bytes, filename);
    // The 30 second timeout applies to this request alone. No content type is set by hand, because
    // the multipart boundary has to be generated along with the body.
    const res = await this.http.post<unknown>('/uploads/driver', form, { ..._auth(token), timeout: 30_000 });
    // An answer that is not an object becomes null here and so ends in the same error as a missing
    // or empty url.
    const url = isJsonObject(res.data) ? res.data.url : null;
    if (typeof url !== 'string' || url === '') throw new DriverAnswerError('Respuesta de subida inválida.');
    return url;
  }

  async deleteMyAccount(token: string): Promise<void> {
    await this.http.delete('/drivers/me', _auth(token));
  }

  myOrders(token: string): Promise<readonly DriverOrder[]> {
    return driverNetwork(async () => {
      const res = await this.http.get<unknown>('/drivers/me/orders', _auth(token));
      // An answer that is not a list reads as no orders instead of an error, so an empty result
      // does not prove that the server sent an empty list.
      if (!Array.isArray(res.data)) return [];
      // Entries that are not objects are dropped before parsing, and orders without an id after
      // it: every order action needs the id in its path.
      return (res.data as readonly unknown[])
        .filter(isJsonObject)
        .map((item) => DriverOrder.fromJson(item))
        .filter((order) => order.id !== '');
    });
  }

  /**
   * Common path of the four order steps, which differ only in the last path segment and the body.
   * The answer is ignored and a failure rejects as the client raised it, so callers need another
   * read to see the order's new state.
   */
  private async orderAction(token: string, orderId: string, action: string, body?: unknown): Promise<void> {
    await this.http.post(`/orders/${seg(orderId)}/driver/${action}`, body, _auth(token));
  }

  accept(token: string, orderId: string): Promise<void> {
    return this.orderAction(token, orderId, 'accept');
  }
  reject(token: string, orderId: string): Promise<void> {
    return this.orderAction(token, orderId, 'reject');
  }
  pickup(token: string, orderId: string): Promise<void> {
    return this.orderAction(token, orderId, 'pickup');
  }
  deliver(token: string, orderId: string, code: string): Promise<void> {
    // Deliver is the only step with a body; spaces typed around the code are removed before it is
    // sent.
    return this.orderAction(token, orderId, 'deliver', { code: code.trim() });
  }

  async reportPosition(token: string, latitude: number, longitude: number, bearing?: number): Promise<void> {
    await this.http.post(
      '/drivers/me/position',
      { latitude, longitude, ...(bearing === undefined ? {} : { bearing }) },
      _auth(token),
    );
  }

  async setOnline(token: string, online: boolean): Promise<void> {
    await this.http.patch('/drivers/me/online', { online }, _auth(token));
  }

  /**
   * Reads the driver's own record and keeps one field of it. Null stands for no destination as
   * well as for one that is not an object.
   */
  destination(token: string): Promise<JsonObject | null> {
    return driverNetwork(async () => {
      const res = await this.http.get<unknown>('/drivers/me', _auth(token));
      const destination = isJsonObject(res.data) ? res.data.destination : null;
      return isJsonObject(destination) ? destination : null;
    });
  }

  /**
   * Resolves to the whole answer, not to a destination field inside it as destination does, or to
   * null when the answer is not an object.
   */
  setDestination(token: string, label: string, lat: number, lng: number): Promise<JsonObject | null> {
    return driverNetwork(async () => {
      const res = await this.http.put<unknown>('/drivers/me/destination', { lat, lng, label }, _auth(token));
      return isJsonObject(res.data) ? res.data : null;
    });
  }

  clearDestination(token: string): Promise<JsonObject | null> {
    return driverNetwork(async () => {
      const res = await this.http.delete<unknown>('/drivers/me/destination', _auth(token));
      return isJsonObject(res.data) ? res.data : null;
    });
  }

  account(token: string): Promise<DriverAccountSummary> {
    return driverNetwork(async () => {
      const res = await this.http.get<unknown>('/drivers/me/account', _auth(token));
      // An empty answer builds the summary from an object without fields; any other answer that is
      // not an object throws inside driverNetwork. The figure and block reads below work the same
      // way.
      return DriverAccountSummary.fromJson(objectBody(res.data));
    });
  }

  day(token: string): Promise<DriverDay> {
    return driverNetwork(async () => {
      const res = await this.http.get<unknown>('/drivers/me/day', _auth(token));
      return DriverDay.fromJson(objectBody(res.data));
    });
  }

  fees(token: string): Promise<DriverFeeOverview> {
    return driverNetwork(async () => {
      const res = await this.http.get<unknown>('/drivers/me/fees', _auth(token));
      return DriverFeeOverview.fromJson(objectBody(res.data));
    });
  }

  myQuality(token: string): Promise<DriverQuality> {
    return driverNetwork(async () => {
      const res = await this.http.get<unknown>('/drivers/me/calidad', _auth(token));
      return DriverQuality.fromJson(objectBody(res.data));
    });
  }

  myRating(token: string): Promise<DriverRatingSummary> {
    return driverNetwork(async () => {
      const res = await this.http.get<unknown>('/fahrer-bewertungen/me', _auth(token));
      return DriverRatingSummary.fromJson(objectBody(res.data));
    });
  }

  /** The summary of the days from `from` to `to` (yyyy-MM-dd, both included). */
  statement(token: string, from: string, to: string): Promise<DriverStatement> {
    return driverNetwork(async () => {
      // The query parameters sit beside the signing options in one config object, and axios
      // encodes them into the address.
      const res = await this.http.get<unknown>('/drivers/me/earnings/statement', {
        ..._auth(token),
        params: { from, to },
      });
      return DriverStatement.fromJson(objectBody(res.data));
    });
  }

  myBlocks(token: string): Promise<DriverBlocks> {
    return driverNetwork(async () => {
      const res = await this.http.get<unknown>('/drivers/me/blocks', _auth(token));
      return DriverBlocks.fromJson(objectBody(res.data));
    });
  }

  blockCustomer(token: string, ids: { readonly orderId?: string; readonly rideId?: string }): Promise<void> {
    return driverNetwork(async () => {
      // Each id is sent only if given, so passing both sends both. Nothing here demands at least
      // one: with neither, the body is an empty object.
      const body = {
        ...(ids.rideId === undefined ? {} : { rideId: ids.rideId }),
        ...(ids.orderId === undefined ? {} : { orderId: ids.orderId }),
      };
      await this.http.post('/drivers/me/blocks', body, _auth(token));
    });
  }

  unblockCustomer(token: string, customerId: string): Promise<void> {
    return driverNetwork(async () => {
      await this.http.delete(`/drivers/me/blocks/${seg(customerId)}`, _auth(token));
    });
  }

  async sos(token: string, payload: Readonly<Record<string, unknown>>): Promise<SosAlarm> {
    try {
      const res = await this.http.post<unknown>('/sos', payload, _auth(token));
      // Parsing stays inside the try so that an unreadable answer goes through sosFehlerAus too,
      // and callers handle a single kind of failure for an alarm.
      return SosAlarm.aus(res.data);
    } catch (error) {
      throw sosFehlerAus(error);
    }
  }

  /** Nothing on success, else the words to show. */
  async apply(application: DriverApplication): Promise<string | null> {
    try {
      await this.http.post('/drivers/apply', DriverRepository.applyPayload(application));
      return null;
    } catch (error) {
      // An error from outside axios says nothing about the connection, so it gets a text that does
      // not mention it. After that the server's words come first, then the rate limit, then the
      // connection text.
      if (!isAxiosError(error)) return 'No se pudo enviar tu solicitud ahora.';
      const message = serverMessageOf(error);
      if (message !== null) return message;
      if (httpStatusOf(error) === 429) return RATE_LIMITED;
      return 'No se pudo enviar tu solicitud. Revisa tu conexión.';
    }
  }

  /**
   * Failures come back as DriverOAuthFailed instead of a rejection. Mind the argument order:
   * idToken and provider are both strings, and identityBody takes them the other way round, so a
   * swap would still compile.
   */
  async oauthExchange(
    accessToken: string | null,
    idToken: string,
    provider: string,
  ): Promise<DriverOAuthOutcome> {
    try {
      const res = await this.http.post<unknown>(
        '/drivers/oauth/exchange',
        identityBody(provider, idToken, accessToken),
      );
      return _oauthOutcome(res.data);
    } catch (error) {
      return {
        kind: 'DriverOAuthFailed',
        message: isAxiosError(error) ? _humanError(error) : 'No se pudo entrar ahora.',
      };
    }
  }

  async oauthApply(a: DriverOAuthApplication): Promise<DriverOAuthOutcome> {
    const plate = a.vehiclePlate.trim();
    // The identity must be sent again with the application, since nothing from the earlier
    // exchange is kept here.
    const body = {
      ...identityBody(a.provider, a.idToken, a.accessToken),
      name: a.name.trim(),
      phone: a.phone.trim(),
      kind: a.kind,
      ...(a.service === '' ? {} : { service: a.service }),
      ...(plate === '' ? {} : { vehiclePlate: plate }),
    };
    try {
      const res = await this.http.post<unknown>('/drivers/oauth/apply', body);
      return _oauthOutcome(res.data);
    } catch (error) {
      return {
        kind: 'DriverOAuthFailed',
        message: isAxiosError(error) ? _humanError(error) : 'No se pudo enviar tu solicitud ahora.',
      };
    }
  }

  async requestPasswordReset(email: string): Promise<string | null> {
    try {
      await this.http.post('/drivers/password/forgot', { email: email.trim() });
      return null;
    } catch (error) {
      // Only request failures become words; anything else is rethrown, so null strictly means the
      // request succeeded.
      if (!isAxiosError(error)) throw error;
      return _resetError(error);
    }
  }

  /**
   * All three arguments are strings in the order code, email, new password, so the compiler will
   * not notice a swap. Code and email are trimmed, the password is sent as typed.
   */
  async resetPassword(code: string, email: string, newPassword: string): Promise<string | null> {
    try {
      await this.http.post('/drivers/password/reset', {
        email: email.trim(),
        code: code.trim(),
        newPassword,
      });
      return null;
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      return _resetError(error);
    }
  }

  /**
   * The live orders channel: the id of each order the server reports changed. The token goes in the
   * "Authorization" header. A refusal is a `DriverNetworkError` with its status (none without an
   * answer); a cancel and faults of ours pass on unchanged.
   */
  ordersSignals(
    token: string,
    callbacks: { readonly onEvent?: () => void; readonly onOpen?: () => void } = {},
  ): EventStream<string> {
    // This request goes through fetch, not axios, so the client's base address has to be put in
    // front by hand, and the token header is likewise written out below.
    const url = `${this.http.defaults.baseURL ?? ''}/drivers/me/orders/stream`;
    const events = openSseJsonStream(async (abort) => {
      try {
        return await fetchEventStream(url, abort, {
          headers: { Authorization: `Bearer ${token}`, Accept: 'text/event-stream' },
          receiveTimeoutMs: DRIVER_STREAM_RECEIVE_TIMEOUT_MS,
        });
      } catch (error) {
        // Checked first so that a cancel is never reported as a network failure. A receive timeout
        // also aborts the signal, but its reason carries that error's name, which lets it go on to
        // the checks below.
        if (
          abort.signal.aborted &&
          !(abort.signal.reason instanceof Error && abort.signal.reason.name === 'SseReceiveTimeoutError')
        ) {
          throw error;
        }
        // The server did answer, so its status is kept: a refusal with 401 becomes a
        // DriverNetworkError holding 401.
        if (error instanceof SseHttpError) throw new DriverNetworkError(error.status);
        // fetch rejects with a TypeError when it cannot connect. Like a stream that stayed silent
        // too long, this has no status, hence the null.
        if (
          error instanceof TypeError ||
          (error instanceof Error && error.name === 'SseReceiveTimeoutError')
        ) {
          throw new DriverNetworkError(null);
        }
        throw error;
      }
    }, callbacks);
    return mapStream(events, ({ data }) => {
      // Events of another type and those without a usable order id yield null, which is not a
      // value of this stream. Only non-empty ids reach the caller, who then has to load the order
      // itself.
      if (data.type !== 'orders') return null;
      const id = data.orderId;
      return typeof id === 'string' && id !== '' ? id : null;
    });
  }
}

/** The repository on the driver's own client, for the lazy provider. */
export function createDriverRepository(): DriverRepository {
  // Builds a new repository on each call; the lazy provider loads it through loadOnce and looks
  // this function up by name after its dynamic import.
  return new DriverRepository(driverHttpClient());
}
