import { CandidateModel } from '../models/candidateModel';
import {
  isJsonObject,
  isLiteralTrue,
  JsonTypeError,
  readObjectList,
  readOptInt,
  readOptObject,
  readOptText,
  valueOf,
  type JsonObject,
  type JsonValue,
} from '../models/json';
import { MatchModel } from '../models/matchModel';
import { MessageModel } from '../models/messageModel';
import { UserModel } from '../models/userModel';
import { decodeBody, readsAsUtf8 } from './charset';
import { DEFAULT_BASE_URL } from './config';
import { addedToList, listEndOf, type ListEnd } from './grownList';
import { StorageService } from './storageService';

export interface RegisterDetails {
  name: string;
  phone: string;
  password: string;
  email?: string;
  gender: string;
  /** Year-month-day. */
  birthdate: string;
  city: string;
  bio: string;
  isStudent: boolean;
  universityName?: string;
  referralCode?: string;
}

export interface DiscoveryFilters {
  /** "all" or empty for every intent. */
  intent: string;
  maxAge: number;
  minAge: number;
  /** 0 for every trust level. */
  minLevel: number;
}

export interface MessagesResult {
  success: boolean;
  messages: MessageModel[];
  /** The reply's "guard_screen", handed through as it came; only on success. */
  guard?: JsonValue;
}

/**
 * What a caller keeps of a query's last reply, so that its next request may ask whether the
 * reply changed: the request it answered, the entity tag it came with, and what was read from
 * it. The caller owns it and decides how long it lives; the client only reads and fills it.
 */
export interface RememberedReply<T> {
  /** The method and URL the reply answered: a tag names one conversation on one server. */
  request?: string;
  etag?: string;
  value?: T;
  /**
   * The reply's text and where its list ends, for a query that reads a grown list by its new
   * part. It is the size of the reply: a caller may drop it (the next change is read whole).
   */
  listEnd?: ListEnd;
}

/** A reply body that is not JSON, or JSON that is not an object. */
export class ReplyFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReplyFormatError';
  }
}

/** How long a request may take before it is given up. */
export const REQUEST_TIMEOUT_MS = 20_000;

/**
 * A request given up after `REQUEST_TIMEOUT_MS`. It is a TypeError by class and by name, the
 * error fetch rejects with when the connection is refused, so every caller treats both alike.
 */
export class RequestTimeoutError extends TypeError {
  constructor(timeoutMs: number) {
    super(`The server did not answer within ${timeoutMs / 1000} seconds`);
  }
}

/**
 * What the transport saw of one call: the status of its reply and, once read, the reply's
 * object; or the error it ended with. A guarded query or action turns a failure into its empty
 * result, so a caller that must tell "nothing there" from "could not load" hands the operation
 * a watch and reads what happened from it. The last thing seen is the outcome.
 */
export type Seen = { status: number; reply?: JsonObject } | { error: unknown };

export type Watch = (seen: Seen) => void;

/** A body already written as JSON text, for a value JSON.stringify cannot write. */
class JsonText {
  constructor(readonly text: string) {}
}

interface Call {
  method: 'GET' | 'POST';
  /** Begins with "/". */
  path: string;
  /** Send the bearer token; only sign-in and registration say no. */
  auth?: boolean;
  /** In the order they are sent. */
  query?: [string, string][];
  /** Sent besides the standard ones. */
  headers?: Record<string, string>;
  body?: JsonObject | JsonText;
  /** Told what the transport saw. */
  watch?: Watch;
}

interface WireRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
}

interface Reply {
  status: number;
  contentType: string | null;
  /** The entity tag, by which a later request may ask whether the reply changed. */
  etag: string | null;
  /** The body as text, decoded by its charset. */
  text: string;
}

/** How a guarded action reports a failure: its console line and the start of its message. */
interface ActionFailure {
  log: string;
  message: string;
}

/**
 * The one client of the service's REST interface. Every request is built in `send`; every
 * operation treats failure in one of three ways:
 * - a pass-through call returns the decoded reply whatever the status and lets every error
 *   reach the screen;
 * - a guarded query accepts only status 200 and turns every failure into an empty result;
 * - a guarded action returns the decoded reply whatever the status and turns an error into
 *   {"success": false, ...}.
 * Console lines name the operation and the error, never a token, password, NIN or photo.
 */
export class ApiService {
  private static shared: ApiService | undefined;

  /** The one client every screen uses. */
  static get instance(): ApiService {
    ApiService.shared ??= new ApiService();
    return ApiService.shared;
  }

  /** Without a trailing "/". */
  baseUrl: string = DEFAULT_BASE_URL;

  /** The signed-in member's bearer token. */
  token: string | undefined;

  /** How long a request may take, reply body included, before it fails like a lost connection. */
  requestTimeoutMs = REQUEST_TIMEOUT_MS;

  /** Loads the stored token and base URL. */
  async init(): Promise<void> {
    this.token = await StorageService.getAuthToken();
    this.baseUrl = await StorageService.getBaseUrl();
  }

  /** Takes effect at once; the store is written in the background. */
  setBaseUrl(url: string): void {
    this.baseUrl = url.replace(/\/+$/, '');
    void StorageService.saveBaseUrl(this.baseUrl);
  }

  // ---- Account ----

  async login(identifier: string, password: string, watch?: Watch): Promise<JsonObject> {
    const reply = await this.passThrough({
      method: 'POST',
      watch,
      path: '/auth/login',
      auth: false,
      body: { login: identifier, password },
    });
    await this.keepSession(reply);
    return reply;
  }

  async register(details: RegisterDetails, watch?: Watch): Promise<JsonObject> {
    const body: JsonObject = {
      name: details.name,
      phone: details.phone,
      password: details.password,
    };
    if (details.email !== undefined && details.email !== '') body.email = details.email;
    body.gender = details.gender;
    body.looking_for = 'everyone';
    body.birthdate = details.birthdate;
    body.city = details.city;
    body.bio = details.bio;
    body.is_student = details.isStudent;
    if (details.universityName !== undefined) body.university_name = details.universityName;
    if (details.referralCode !== undefined && details.referralCode !== '') {
      body.referral_code = details.referralCode;
    }
    const reply = await this.passThrough({
      method: 'POST',
      watch,
      path: '/auth/register',
      auth: false,
      body,
    });
    await this.keepSession(reply);
    return reply;
  }

  getMe(watch?: Watch): Promise<UserModel | undefined> {
    return this.guardedQuery(
      { method: 'GET', watch, path: '/auth/me' },
      {
        log: 'getMe error: ',
        empty: () => undefined,
        read: (reply) => {
          if (!isLiteralTrue(reply, 'success')) return undefined;
          const user = readOptObject(reply, 'user');
          return user === undefined ? undefined : UserModel.fromJson(user);
        },
      },
    );
  }

  // ---- Discovery ----

  getDiscoveryFeed(
    { intent, maxAge, minAge, minLevel }: DiscoveryFilters,
    watch?: Watch,
  ): Promise<CandidateModel[]> {
    const query: [string, string][] = [
      ['min_age', String(minAge)],
      ['max_age', String(maxAge)],
    ];
    if (intent !== '' && intent !== 'all') query.push(['intent', intent]);
    if (minLevel > 0) query.push(['min_level', String(minLevel)]);
    return this.guardedQuery(
      { method: 'GET', watch, path: '/discovery/feed', query },
      {
        log: 'getDiscoveryFeed error: ',
        empty: () => [],
        read: (reply) =>
          isLiteralTrue(reply, 'success')
            ? readObjectList(reply, 'deck').map((json) => CandidateModel.fromJson(json))
            : [],
      },
    );
  }

  swipe(targetUserId: number, action: string, watch?: Watch): Promise<JsonObject> {
    return this.passThrough({
      method: 'POST',
      watch,
      path: '/discovery/swipe',
      body: { target_user_id: targetUserId, action },
    });
  }

  boost(watch?: Watch): Promise<JsonObject> {
    return this.passThrough({ method: 'POST', watch, path: '/discovery/boost' });
  }

  rewind(watch?: Watch): Promise<JsonObject> {
    return this.passThrough({ method: 'POST', watch, path: '/discovery/rewind' });
  }

  getExploreFeed(watch?: Watch): Promise<JsonObject> {
    return this.passThrough({ method: 'GET', watch, path: '/discovery/explore' });
  }

  // ---- Connections ----

  getLikesActivity(watch?: Watch): Promise<JsonObject> {
    return this.passThrough({ method: 'GET', watch, path: '/discovery/likes/activity' });
  }

  getConversations(watch?: Watch): Promise<MatchModel[]> {
    return this.guardedQuery(
      { method: 'GET', watch, path: '/chat/conversations' },
      {
        log: 'getConversations error: ',
        empty: () => [],
        read: (reply) =>
          isLiteralTrue(reply, 'success')
            ? readObjectList(reply, 'conversations').map((json) => MatchModel.fromJson(json))
            : [],
      },
    );
  }

  /**
   * With `remembered`, the conversation's last reply is kept there, and the next request asks by
   * its entity tag: a 304 to that tag gives back what was read from it, without a body to send
   * or read (the chat room asks every 2.5 seconds, and most answers are the reply before).
   */
  getMessages(
    matchId: number,
    remembered?: RememberedReply<MessagesResult>,
    watch?: Watch,
  ): Promise<MessagesResult> {
    const failed = (): MessagesResult => ({ success: false, messages: [] });
    return this.rememberedQuery(
      { method: 'GET', watch, path: `/chat/messages/${matchId}` },
      {
        log: 'getMessages error: ',
        empty: failed,
        read: (reply) => {
          if (!isLiteralTrue(reply, 'success')) return failed();
          return {
            success: true,
            messages: readObjectList(reply, 'messages').map((json) => MessageModel.fromJson(json)),
            guard: valueOf(reply, 'guard_screen') ?? {},
          };
        },
        // Most changes are new messages at the end: the messages read before are kept as they
        // were, and only the new ones are decoded.
        grownList: {
          key: 'messages',
          extend: (last, added) => ({
            ...last,
            messages: [
              ...last.messages,
              ...added.map((json, index) => {
                if (!isJsonObject(json)) {
                  const at = last.messages.length + index;
                  throw new JsonTypeError('messages', `element ${at} is not an object`);
                }
                return MessageModel.fromJson(json);
              }),
            ],
          }),
        },
      },
      remembered,
    );
  }

  sendMessage(
    matchId: number,
    type: string,
    body: string,
    durationSeconds?: number,
    watch?: Watch,
  ): Promise<JsonObject> {
    return this.passThrough({
      method: 'POST',
      watch,
      path: '/chat/send',
      body: { match_id: matchId, type, body, duration_seconds: durationSeconds ?? null },
    });
  }

  /**
   * The chat room knows the conversation but not the other member's id, so "reported_id" is 0
   * and "match_id" tells the safety team whom the report is about.
   */
  reportUser(
    reason: string,
    details: string,
    matchId?: number,
    watch?: Watch,
  ): Promise<JsonObject> {
    const body: JsonObject = { reported_id: 0, reason, details };
    if (matchId !== undefined) body.match_id = matchId;
    return this.passThrough({ method: 'POST', watch, path: '/safety/report', body });
  }

  getNotifications(watch?: Watch): Promise<JsonObject> {
    return this.guardedQuery(
      { method: 'GET', watch, path: '/notifications' },
      {
        empty: () => ({ success: false, unread_count: 0, notifications: [] }),
        read: (reply) => reply,
      },
    );
  }

  markNotificationRead(notificationId: number, watch?: Watch): Promise<JsonObject> {
    return this.guardedAction({
      method: 'POST',
      watch,
      path: `/notifications/${notificationId}/read`,
    });
  }

  markAllNotificationsRead(watch?: Watch): Promise<JsonObject> {
    return this.guardedAction({ method: 'POST', watch, path: '/notifications/read-all' });
  }

  // ---- Profile and gallery ----

  updateProfile(body: JsonObject, watch?: Watch): Promise<JsonObject> {
    return this.passThrough({ method: 'POST', watch, path: '/profile/update', body });
  }

  /** `photo` is a data URL. */
  uploadGalleryPhoto(photo: string, watch?: Watch): Promise<JsonObject> {
    return this.guardedAction(
      {
        method: 'POST',
        watch,
        path: '/profile/gallery/upload',
        body: { photo, photo_data: photo, photo_url: photo },
      },
      { log: 'uploadGalleryPhoto error: ', message: 'Network error uploading photo: ' },
    );
  }

  deleteGalleryPhoto(photoIndex: number, watch?: Watch): Promise<JsonObject> {
    return this.guardedAction(
      { method: 'POST', watch, path: '/profile/gallery/delete', body: { photo_index: photoIndex } },
      { log: 'deleteGalleryPhoto error: ', message: 'Network error deleting photo: ' },
    );
  }

  setAsMainAvatar(photoIndex: number, photoUrl: string, watch?: Watch): Promise<JsonObject> {
    return this.guardedAction(
      {
        method: 'POST',
        watch,
        path: '/profile/avatar/set-main',
        body: { photo_index: photoIndex, photo_url: photoUrl },
      },
      { log: 'setAsMainAvatar error: ', message: 'Network error updating avatar: ' },
    );
  }

  // ---- Verification ----

  requestBasicPhoneVerification(phone: string, watch?: Watch): Promise<JsonObject> {
    return this.guardedAction(
      { method: 'POST', watch, path: '/verifications/phone/request', body: { phone } },
      {
        log: 'requestBasicPhoneVerification error: ',
        message: 'Could not connect to SMS service: ',
      },
    );
  }

  verifyBasicPhoneVerification(code: string, phone: string, watch?: Watch): Promise<JsonObject> {
    return this.guardedAction(
      { method: 'POST', watch, path: '/verifications/phone/verify', body: { code, phone } },
      { log: 'verifyBasicPhoneVerification error: ', message: 'Verification failed: ' },
    );
  }

  submitSelfie(
    gesturePrompt: string,
    poseVector: string,
    selfieImage: string,
    watch?: Watch,
  ): Promise<JsonObject> {
    return this.guardedAction(
      {
        method: 'POST',
        watch,
        path: '/verifications/liveness-selfie',
        body: {
          pose_vector: poseVector,
          selfie_image: selfieImage,
          gesture_prompt: gesturePrompt,
        },
      },
      { log: 'submitSelfie error: ', message: 'Network error uploading selfie: ' },
    );
  }

  submitNationalId(
    documentNumber: string,
    documentImage?: string,
    watch?: Watch,
  ): Promise<JsonObject> {
    const body: JsonObject = {
      document_type: 'uganda_national_id',
      document_number: documentNumber,
    };
    if (documentImage !== undefined) body.document_image = documentImage;
    return this.guardedAction(
      { method: 'POST', watch, path: '/verifications/national-id', body },
      { log: 'submitNationalId error: ', message: 'Network error uploading ID: ' },
    );
  }

  // ---- Referral wallet ----

  getReferralDashboard(watch?: Watch): Promise<JsonObject> {
    return this.guardedQuery(
      { method: 'GET', watch, path: '/referrals/dashboard' },
      {
        log: 'getReferralDashboard error: ',
        empty: () => ({ success: false }),
        read: (reply) => reply,
      },
    );
  }

  /**
   * The amount goes as a decimal number: 10000 is written 10000.0. With an idempotency key, a
   * repeat of the same request is answered with the first reply and never pays twice.
   */
  async withdraw(
    amount: number,
    phone: string,
    network: string,
    idempotencyKey?: string,
    watch?: Watch,
  ): Promise<JsonObject> {
    const body =
      `{"amount_ugx":${decimalJson(amount)},` +
      `"momo_phone":${JSON.stringify(phone)},` +
      `"momo_network":${JSON.stringify(network)}}`;
    return this.passThrough({
      method: 'POST',
      watch,
      path: '/referrals/withdraw',
      body: new JsonText(body),
      headers: idempotencyKey === undefined ? undefined : { 'Idempotency-Key': idempotencyKey },
    });
  }

  // ---- The three ways of treating failure ----

  private async passThrough(call: Call): Promise<JsonObject> {
    try {
      const reply = await this.send(call);
      call.watch?.({ status: reply.status });
      const object = decodeObject(reply);
      call.watch?.({ status: reply.status, reply: object });
      return object;
    } catch (error) {
      call.watch?.({ error });
      throw error;
    }
  }

  private async guardedQuery<T>(
    call: Call,
    how: { log?: string; empty: () => T; read: (reply: JsonObject) => T },
  ): Promise<T> {
    try {
      const reply = await this.send(call);
      call.watch?.({ status: reply.status });
      if (reply.status !== 200) return how.empty();
      const object = parseObject(reply.text, reply.status);
      call.watch?.({ status: reply.status, reply: object });
      return how.read(object);
    } catch (error) {
      call.watch?.({ error });
      if (how.log !== undefined) logError(how.log, error);
      return how.empty();
    }
  }

  /**
   * A guarded query that may ask whether its last reply changed. The caller's `remembered`
   * holds that reply's entity tag and what was read from it: a 304 to the tag gives that back;
   * a successful reply with a tag takes its place. A server that gives no tag is asked plainly,
   * and a 304 not asked for is a failure like any status but 200.
   */
  private async rememberedQuery<T extends { success: boolean }>(
    call: Call,
    how: {
      log: string;
      empty: () => T;
      read: (reply: JsonObject) => T;
      /**
       * The reply is an object with a list under `key`: a reply that is the one before with
       * elements added to that list, and nothing else changed, is read by `extend` from the
       * value before and the added elements alone.
       */
      grownList?: { key: string; extend: (last: T, added: JsonValue[]) => T };
    },
    remembered: RememberedReply<T> | undefined,
  ): Promise<T> {
    try {
      const request = `${call.method} ${this.baseUrl}${call.path}`;
      // Read before asking: another poll may remember a newer reply meanwhile.
      const before = remembered?.request === request ? remembered : undefined;
      const { etag, value: last, listEnd } = before ?? {};
      const asked: Call =
        etag === undefined || last === undefined
          ? call
          : { ...call, headers: { ...call.headers, 'If-None-Match': etag } };
      const reply = await this.send(asked);
      if (reply.status === 304 && etag !== undefined && last !== undefined) {
        // Unchanged: the reply before, which was a success.
        call.watch?.({ status: 200 });
        return last;
      }
      call.watch?.({ status: reply.status });
      if (reply.status !== 200) return how.empty();
      const { grownList } = how;
      const grown =
        grownList !== undefined && last !== undefined && listEnd !== undefined
          ? addedToList(listEnd, reply.text)
          : undefined;
      let value: T;
      let end: ListEnd | undefined;
      if (grownList !== undefined && grown !== undefined && last !== undefined) {
        // The reply before, which was a success, with more in its list.
        value = grownList.extend(last, grown.added);
        end = grown.now;
      } else {
        const object = parseObject(reply.text, reply.status);
        call.watch?.({ status: reply.status, reply: object });
        value = how.read(object);
        // Found only where it will be kept.
        end =
          grownList !== undefined && remembered !== undefined && value.success
            ? listEndOf(reply.text, object, grownList.key)
            : undefined;
      }
      if (remembered !== undefined && value.success) {
        remembered.request = request;
        remembered.etag = reply.etag ?? undefined;
        remembered.value = value;
        remembered.listEnd = end;
      }
      return value;
    } catch (error) {
      call.watch?.({ error });
      logError(how.log, error);
      return how.empty();
    }
  }

  /** Without `failure`, an error gives {"success": false} alone and no console line. */
  private async guardedAction(call: Call, failure?: ActionFailure): Promise<JsonObject> {
    try {
      const reply = await this.send(call);
      call.watch?.({ status: reply.status });
      const object = decodeObject(reply);
      call.watch?.({ status: reply.status, reply: object });
      return object;
    } catch (error) {
      call.watch?.({ error });
      if (failure === undefined) return { success: false };
      logError(failure.log, error);
      return { success: false, message: failure.message + String(error) };
    }
  }

  // ---- The wire ----

  private getHeaders({ auth = true }: { auth?: boolean } = {}): Record<string, string> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
    };
    if (auth && this.token !== undefined) headers.Authorization = `Bearer ${this.token}`;
    return headers;
  }

  /** The request as it goes on the wire. */
  private request(call: Call): WireRequest {
    const query = call.query?.map(([key, value]) => `${formEncode(key)}=${formEncode(value)}`);
    return {
      url: this.baseUrl + call.path + (query?.length ? `?${query.join('&')}` : ''),
      method: call.method,
      headers: { ...this.getHeaders({ auth: call.auth }), ...call.headers },
      body: call.body === undefined ? undefined : bodyText(call.body),
    };
  }

  private async send(call: Call): Promise<Reply> {
    const { url, method, headers, body } = this.request(call);
    // A request that has not been answered in full in time is given up, headers and body alike.
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.requestTimeoutMs);
    try {
      const response = await fetch(url, { method, headers, body, signal: controller.signal });
      const contentType = response.headers.get('content-type');
      return {
        status: response.status,
        contentType,
        etag: response.headers.get('etag'),
        // "Not modified" has no body, and reading the empty one still costs a poll's time.
        text:
          response.status === 304
            ? ''
            : readsAsUtf8(contentType)
              ? await response.text()
              : decodeBody(new Uint8Array(await response.arrayBuffer()), contentType),
      };
    } catch (error) {
      if (controller.signal.aborted) throw new RequestTimeoutError(this.requestTimeoutMs);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * Sign-in and registration keep the token, then the member's id and name. The reply is read in
   * full first: a member record that cannot be read fails the sign-in before anything is kept,
   * so the next start does not sign in a member who was told the sign-in failed.
   */
  private async keepSession(reply: JsonObject): Promise<void> {
    if (!isLiteralTrue(reply, 'success')) return;
    const token = readOptText(reply, 'token');
    if (token === undefined) return;
    const user = readOptObject(reply, 'user');
    let basic: { id: number; name: string } | undefined;
    if (user !== undefined) {
      const id = readOptInt(user, 'id');
      const name = readOptText(user, 'name');
      if (id === undefined) throw new JsonTypeError('id', 'is missing from "user"');
      if (name === undefined) throw new JsonTypeError('name', 'is missing from "user"');
      basic = { id, name };
    }
    this.token = token;
    await StorageService.saveAuthToken(token);
    if (basic !== undefined) await StorageService.saveUserBasic(basic.id, basic.name);
  }
}

function bodyText(body: JsonObject | JsonText): string {
  return body instanceof JsonText ? body.text : JSON.stringify(body);
}

/**
 * The reply as a JSON object. The error names only the status: a parse error's own text quotes
 * the body, which may echo what was sent.
 */
function decodeObject(reply: Reply): JsonObject {
  return parseObject(reply.text, reply.status);
}

function parseObject(text: string, status: number): JsonObject {
  let value: JsonValue;
  try {
    value = JSON.parse(text) as JsonValue;
  } catch {
    throw new ReplyFormatError(`The reply is not JSON (HTTP ${status})`);
  }
  if (!isJsonObject(value)) {
    throw new ReplyFormatError(`The reply is not a JSON object (HTTP ${status})`);
  }
  return value;
}

/**
 * Form encoding (application/x-www-form-urlencoded): letters, digits and "*-._" stay, a space
 * is "+", every other byte of the UTF-8 text is percent-escaped.
 */
function formEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** A JSON number that always reads as a decimal: 10000 -> 10000.0, 2500.5 -> 2500.5. */
function decimalJson(amount: number): string {
  if (!Number.isFinite(amount)) throw new RangeError('The amount is not a finite number');
  const text = String(amount);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

// Errors from fetch may come from another realm, so they are written with String, never tested
// with instanceof.
function logError(prefix: string, error: unknown): void {
  console.log(prefix + String(error));
}
