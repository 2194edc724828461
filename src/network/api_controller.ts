/*
 * Turns each backend call into one HTTP exchange and hands the result to a receiver, whose return
 * value becomes the value of the promise. _prepareRequest has to run first: it builds the axios
 * client and fixes the headers. The request methods only choose the script and lay out its fields,
 * then pass through get or post into send. There the network is checked, the time limits run and
 * the answer is awaited. Failures are sorted by toFailure and worded by _handleError, while
 * successful bodies are decoded by content type. Requests share the client and the set of abort
 * controllers that cancelAll goes through.
 */
import axios, {
  isAxiosError,
  isCancel,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
} from 'axios';
import { Platform } from 'react-native';

import { Error as ErrorDetails, ErrorResponse } from '../model/error_response';
import { isJsonObject, type JsonValue } from '../model/json_decode';
import type { ProfileUpdate } from '../model/profile_update';
import { readFilePart } from '../platform/file_part';
import { appendFilePart } from '../platform/file_part_types';
import { headersTransport } from '../platform/http_transport';
import { networkState } from '../platform/network_state';
import type { NetworkState } from '../platform/network_state_types';
import { isDevBuild, Log, MASK } from '../utils/log';
import { PrefUtils } from '../utils/pref_utils';
import { isNotEmpty } from '../utils/text';
import { getBaseUrl } from './base_url';
import { apiLog, logsBodies, redactBody, redactUri, requestLine, SECRET_HEADERS } from './api_log';

/**
 * One minute, applied separately to the wait for headers and to each silence in the body, so a
 * steady download may take longer in total.
 */
export const DEFAULT_TIMEOUT_MS = 60000;
export const SOMETHING_WENT_WRONG = 'Something went wrong! Please try again';
/**
 * Ends without a space; _handleError puts the cause directly after it.
 */
export const UNABLE_TO_CONNECT =
  'Unable to connect to server. Kindly check your internet connection!';

/** A body as the repository sees it: decoded JSON for JSON answers, text otherwise. */
export type ResponseBody = JsonValue | string | undefined;

/**
 * A successful answer, with a status from 200 to 299. Its header names are in lower case.
 */
export interface ApiResponse {
  readonly statusCode: number;
  readonly data: ResponseBody;
  readonly headers: Readonly<Record<string, string>>;
}

/** The repository side of a request: the controller hands every outcome to one of these. */
export interface ResponseReceiver<T> {
  /**
   * What either callback returns is what the caller of the request method gets.
   */
  onSuccess(endpoint: string, response: ApiResponse): T;
  onError(endpoint: string, error: ErrorResponse): T;
}

/**
 * A base URL left out is looked up at preparation; the other defaults are settled in the
 * constructor.
 */
export interface ApiControllerOptions {
  baseUrl?: string;
  /** Longest wait for the response headers. */
  connectTimeoutMs?: number;
  /** Longest silence while the body arrives. */
  receiveTimeoutMs?: number;
  /** Whether a network is up; the platform's reading unless given. */
  network?: Pick<NetworkState, 'isOnline'>;
}

/**
 * Chooses the wording in _handleError. Of the failures toFailure builds, only "response" carries a
 * status; the others are reported as 503.
 */
export type FailureKind =
  'cancelled' | 'connectTimeout' | 'receiveTimeout' | 'sendTimeout' | 'response' | 'other';

/** What went wrong with an exchange, before it is put into words. */
export interface HttpFailure {
  readonly kind: FailureKind;
  /** The underlying cause's text, "" when there is none. */
  readonly text: string;
  /** Present for failures of kind "response". */
  readonly response?: { readonly statusCode: number; readonly data: ResponseBody };
}

/** The failures of requests that were never sent because there was no network. */
const notSentOffline = new WeakSet<ErrorResponse>();

/** Whether this failure is a request the controller kept back for want of a network. */
export function wasNotSentOffline(error: ErrorResponse): boolean {
  // Goes by object identity, so the caller has to pass the very error that onError received; a
  // copy would give false. The weak set does not keep old errors in memory.
  return notSentOffline.has(error);
}

/** A picture to upload, given by its path or URI; absent sends the empty text field. */
export type PicturePath = string | undefined | null;

/**
 * The order in which the keys are written is their order in the query.
 */
type Params = Record<string, string | number>;

/**
 * Accepts parameters after the type but no longer type name: "application/json; charset=UTF-8"
 * matches, "application/jsonp" does not.
 */
const JSON_TYPE = /^\s*application\/json\s*(;|$)/i;

/**
 * Lower-case names make lookups such as 'content-type' independent of how the server spells them.
 * Null values are dropped and repeated headers are joined with a comma.
 */
function headerMap(headers: AxiosResponse['headers'] | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (!headers) return out;
  for (const [k, v] of Object.entries(headers as Record<string, unknown>)) {
    if (v != null) out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : String(v);
  }
  return out;
}

/** JSON bodies are decoded; anything else, or JSON that does not parse, stays text. */
function decodeBody(raw: unknown, headers: Record<string, string>): ResponseBody {
  if (raw === undefined || raw === null) return undefined;
  const text = typeof raw === 'string' ? raw : String(raw);
  if (!JSON_TYPE.test(headers['content-type'] ?? '')) return text;
  // An empty JSON body counts as absent, not as text that failed to parse.
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return text;
  }
}

/**
 * Finds the first useful text for a thrown value: its message, the messages of the errors it
 * groups, then its code. A null cause gives an empty string.
 */
function describeCause(cause: unknown): string {
  if (!(cause instanceof Error)) return cause == null ? '' : String(cause);
  if (cause.message) return cause.message;
  // Node reports a refused dual-stack connect as an AggregateError with an empty message.
  const inner = (cause as { errors?: unknown[] }).errors;
  // Empty texts are filtered out before joining, so no stray separators appear.
  if (Array.isArray(inner)) return inner.map(describeCause).filter(Boolean).join('; ');
  return (cause as NodeJS.ErrnoException).code ?? '';
}

/**
 * The only component that talks to the backend. One per repository; prepared once, so its
 * headers are those of the moment its bloc was made.
 */
export class APIController {
  /**
   * Undefined until _prepareRequest has run; send refuses to work in that state.
   */
  private client: AxiosInstance | undefined;
  /**
   * Holds one entry for each request under way. send adds it and removes it again, whatever the
   * outcome.
   */
  private readonly inFlight = new Set<AbortController>();
  private readonly connectTimeoutMs: number;
  private readonly receiveTimeoutMs: number;
  private readonly network: Pick<NetworkState, 'isOnline'>;

  /**
   * Only a missing limit gets the default; a limit of 0 is kept as given.
   */
  constructor(private readonly options: ApiControllerOptions = {}) {
    this.connectTimeoutMs = options.connectTimeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.receiveTimeoutMs = options.receiveTimeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.network = options.network ?? networkState;
  }

  /**
   * Reads the base URL, the token and the device id once. A later login or logout does not change
   * this client's headers; calling the method again replaces the client with one that has current
   * values.
   */
  _prepareRequest(): void {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json; charset=utf-8',
      DTYPE: Platform.OS.toUpperCase(),
    };
    // A blank token leaves the platform name in place; otherwise the device id replaces it.
    if (isNotEmpty(PrefUtils.getUserToken())) headers.DTYPE = PrefUtils.getDevicesId();
    Log.info(`getDevicesId -> ${MASK}`);

    // eslint-disable-next-line import/no-named-as-default-member -- axios's own factory
    const client = axios.create({
      baseURL: this.options.baseUrl ?? getBaseUrl(),
      headers,
      // Bodies are read as text and decoded here, by content type, not guessed by axios.
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      // An answer outside this range makes axios reject, which is how it reaches the catch block
      // in send.
      validateStatus: (status) => status >= 200 && status <= 299,
    });
    // The request log is for development builds; release builds do not even format it.
    if (isDevBuild()) this.installLogging(client);
    this.client = client;
  }

  /** Abandons every request in flight; each ends as "Request cancelled!". */
  cancelAll(): void {
    // The set is not emptied here. Each aborted request removes its own entry when its promise
    // settles, after this loop has finished.
    for (const c of this.inFlight) c.abort();
  }

  /**
   * Builds the error handed to onError. Without an answer the status is 503, and the text of the
   * cause, which may be empty, follows the fixed words for its kind.
   */
  _handleError(failure: HttpFailure): ErrorResponse {
    let message: string;
    let customCode = '';
    switch (failure.kind) {
      case 'cancelled':
        message = 'Request cancelled!';
        break;
      case 'connectTimeout':
        message = `CONNECT_TIMEOUT : ${failure.text}`;
        break;
      case 'receiveTimeout':
        message = `RECEIVE_TIMEOUT : ${failure.text}`;
        break;
      case 'sendTimeout':
        message = `SEND_TIMEOUT : ${failure.text}`;
        break;
      case 'response': {
        const fromBody = messageFromBody(failure.response?.data);
        customCode = fromBody.customCode;
        // Only the message is replaced when blank. A body with message "  " and customCode "E1"
        // gives the general message but keeps "E1".
        message = isNotEmpty(fromBody.message) ? fromBody.message : SOMETHING_WENT_WRONG;
        break;
      }
      default:
        // Covers kind "other", such as a refused connection or a request held back for want of a
        // network.
        message = `${UNABLE_TO_CONNECT}${failure.text}`;
    }
    return ErrorResponse.create({
      statusCode: failure.response?.statusCode ?? 503,
      error: ErrorDetails.create({ message, customCode }),
    });
  }

  // ---- login ----

  loginRequest<T>(repo: ResponseReceiver<T>, mobile: string, dtype: string): Promise<T> {
    return this.get(repo, 'Ulogin.php', { mobile: mobile.trim(), dtype });
  }

  resendOTPRequest<T>(repo: ResponseReceiver<T>, id: string): Promise<T> {
    // The empty token still goes out: axios leaves out null and undefined parameters but sends an
    // empty string.
    return this.get(repo, 'UResendOtp.php', { id: id.trim(), token: '' });
  }

  loginOTPRequest<T>(
    repo: ResponseReceiver<T>,
    id: string,
    otp: string,
    token: string,
    dtype: string,
  ): Promise<T> {
    return this.get(repo, 'Uverify.php', { id, otp, token, dtype });
  }

  signUpOTPRequest<T>(
    repo: ResponseReceiver<T>,
    id: string,
    otp: string,
    token: string,
  ): Promise<T> {
    return this.get(repo, 'signupverify.php', { id, otp, token });
  }

  signUpRequest<T>(
    repo: ResponseReceiver<T>,
    name: string,
    mobile: string,
    email: string,
    gstNo: string,
    orgName: string,
    address: string,
    city: string,
    pincode: string,
    transportName: string,
  ): Promise<T> {
    // The keys are in wire order, which is not the argument order: gstNo comes before orgName in
    // the signature but after it here.
    const params = {
      name: name.trim(),
      mobile: mobile.trim(),
      email: email.trim(),
      org_name: orgName.trim(),
      gst_no: gstNo.trim(),
      address: address.trim(),
      city: city.trim(),
      pincode: pincode.trim(),
      transport_name: transportName.trim(),
    };
    // The form holds only the three empty picture fields. Passing it makes the request multipart,
    // while the values above stay in the query.
    const form = new FormData();
    form.append('photoOne', '');
    form.append('photoTwo', '');
    form.append('photoThree', '');
    return this.post(repo, 'CreateUser.php', params, form);
  }

  // ---- catalogue ----

  dashBoardRequest<T>(repo: ResponseReceiver<T>, id: string, dtype: string): Promise<T> {
    return this.get(repo, 'Udashboard.php', { id, dtype });
  }

  subCategoryListRequest<T>(repo: ResponseReceiver<T>, catId: string): Promise<T> {
    return this.get(repo, 'CategoryList.php', { cat_id: catId });
  }

  subSubcategoryRequest<T>(repo: ResponseReceiver<T>, subcategory: string): Promise<T> {
    return this.get(repo, 'SubSubCategoryList.php', { subcategory });
  }

  productDataRequest<T>(
    repo: ResponseReceiver<T>,
    uid: string,
    category: string,
    subsubcat: string,
    limit: number,
  ): Promise<T> {
    // The department is sent empty, and the limit is cut to a whole number, so 40.9 goes out as
    // 40.
    return this.get(repo, 'ProductData.php', {
      uid,
      department: '',
      category,
      subsubcat,
      limit: Math.trunc(limit),
    });
  }

  addCartRequest<T>(repo: ResponseReceiver<T>, uid: string, pid: string, qty: string): Promise<T> {
    // No form is passed, so this POST has its values in the query and an empty body.
    return this.post(repo, 'AddCart.php', { uid, pid, qty });
  }

  addFavRequest<T>(repo: ResponseReceiver<T>, pid: string, uid: string): Promise<T> {
    return this.get(repo, 'ProductFavourate.php', { pid, uid });
  }

  favRequest<T>(repo: ResponseReceiver<T>, uid: string, limit: number): Promise<T> {
    // The values go into the form here, and undefined is passed for the query.
    const form = new FormData();
    form.append('uid', uid);
    // The backend reads the offset under "imit".
    form.append('imit', String(Math.trunc(limit)));
    return this.post(repo, 'FavProductList.php', undefined, form);
  }

  appointmentRequest<T>(repo: ResponseReceiver<T>, scheduleDate: string): Promise<T> {
    // Read now, not at preparation: the booking goes out for whoever is logged in at the time.
    const uid = PrefUtils.getUserToken();
    return this.post(repo, 'BookAppointment.php', {
      uid,
      schedule_date: scheduleDate,
      time_slot: '',
    });
  }

  // ---- cart and billing ----

  cartListRequest<T>(repo: ResponseReceiver<T>, uid: string): Promise<T> {
    const form = new FormData();
    form.append('uid', uid);
    return this.post(repo, 'CartList.php', undefined, form);
  }

  cartRemoveRequest<T>(repo: ResponseReceiver<T>, cartid: string): Promise<T> {
    const form = new FormData();
    form.append('cartid', cartid);
    return this.post(repo, 'RemoveCart.php', undefined, form);
  }

  orderListRequest<T>(repo: ResponseReceiver<T>, uid: string): Promise<T> {
    return this.get(repo, 'UOrderList.php', { uid });
  }

  orderListDetailsRequest<T>(repo: ResponseReceiver<T>, oid: string, uid: string): Promise<T> {
    return this.get(repo, 'UOrderDetails.php', { oid, uid, status: '' });
  }

  submitOrder<T>(repo: ResponseReceiver<T>, id: string): Promise<T> {
    // Only the id varies. The empty fields are part of the query and reach the backend under their
    // names.
    return this.get(repo, 'SubmitOrderNew.php', {
      id,
      address_id: '',
      coupon: '',
      Discount: '',
      Amount: '',
      FinalAmounts: '',
      PaymentType: 'COD',
    });
  }

  // ---- profile ----

  profileDetailsRequest<T>(repo: ResponseReceiver<T>, id: string): Promise<T> {
    return this.get(repo, 'UserProfile.php', { id });
  }

  /**
   * Unlike a failed exchange, a picture that cannot be read rejects the promise and does not reach
   * onError, so callers have to handle both ways.
   */
  async profileUpdateRequest<T>(repo: ResponseReceiver<T>, update: ProfileUpdate): Promise<T> {
    const params = {
      id: update.id,
      name: update.name,
      mobile: update.mobile,
      org_name: update.orgName,
      email: update.email,
      address: update.address,
      city: update.city,
      pincode: update.pincode,
      gst_no: update.gstNo,
      transport_name: update.transportName,
      status: update.status,
    };
    const form = new FormData();
    const pictures: [string, PicturePath][] = [
      ['photo', update.photo],
      ['photoOne', update.photoOne],
      ['photoTwo', update.photoTwo],
      ['photoThree', update.photoThree],
    ];
    // One after the other, in field order; a picture that cannot be read rejects here,
    // before anything is sent.
    for (const [field, path] of pictures) {
      // A missing picture keeps its field with an empty value, so all four names are on the form
      // in any case.
      if (path == null || path === '') form.append(field, '');
      else appendFilePart(form, field, await readFilePart(path));
    }
    return this.post(repo, 'UpdateUsers.php', params, form);
  }

  profileLogoutRequest<T>(repo: ResponseReceiver<T>, uid: string): Promise<T> {
    return this.get(repo, 'Logout.php', { usertype: 'User', uid });
  }

  // ---- notifications ----

  notificationListRequest<T>(repo: ResponseReceiver<T>, uid: string, limit: number): Promise<T> {
    return this.get(repo, 'UserNotification.php', {
      usertype: 'User',
      uid,
      limit: Math.trunc(limit),
    });
  }

  notificationDetailsRequest<T>(repo: ResponseReceiver<T>, id: string): Promise<T> {
    return this.get(repo, 'NotificationDetails.php', { id });
  }

  // ---- the request life cycle ----

  private get<T>(repo: ResponseReceiver<T>, endpoint: string, params: Params): Promise<T> {
    return this.send(repo, endpoint, { method: 'GET', params });
  }

  private post<T>(
    repo: ResponseReceiver<T>,
    endpoint: string,
    params: Params | undefined,
    form?: FormData,
  ): Promise<T> {
    // Without this axios would turn the form into JSON under the default JSON content type;
    // each platform then puts in its own boundary.
    const headers = form ? { 'Content-Type': 'multipart/form-data' } : undefined;
    // Without a form, data and headers are undefined and the client's own headers apply.
    return this.send(repo, endpoint, { method: 'POST', params, data: form, headers });
  }

  /**
   * Carries out one exchange from the network check to the receiver. Failures of the exchange end
   * in onError; the promise rejects if the controller was not prepared or if a callback itself
   * throws.
   */
  private async send<T>(
    repo: ResponseReceiver<T>,
    endpoint: string,
    request: AxiosRequestConfig,
  ): Promise<T> {
    // The local name keeps this exchange on one client even if the controller is prepared again
    // meanwhile.
    const client = this.client;
    if (!client) throw new globalThis.Error('APIController used before _prepareRequest()');
    // With no network at all nothing leaves: the request fails at once, as a lost connection
    // does, and nothing keeps it to send later. An order tapped offline is never placed.
    if (!this.network.isOnline()) {
      Log.info(`${endpoint} not sent: no network`);
      const error = this._handleError({ kind: 'other', text: '' });
      // Recorded before onError is called, so the receiver can already ask wasNotSentOffline about
      // it.
      notSentOffline.add(error);
      return repo.onError(endpoint, error);
    }

    const abort = new AbortController();
    this.inFlight.add(abort);
    // Stays undefined unless a timer ended the request, which tells a time limit from a call to
    // cancelAll.
    let timedOut: 'connectTimeout' | 'receiveTimeout' | undefined;
    let headersSeen = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // One timer serves both limits, and arming it replaces the one before. The kind is noted
    // before the abort, because axios reports the abort itself as a plain cancellation.
    const arm = (kind: 'connectTimeout' | 'receiveTimeout', ms: number) => {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = kind;
        abort.abort();
      }, ms);
    };
    // Switches from the first limit to the second. The guard makes a repeated call harmless, since
    // either the transport or the first progress event may report the headers.
    const onHeaders = () => {
      if (headersSeen) return;
      headersSeen = true;
      arm('receiveTimeout', this.receiveTimeoutMs);
    };
    // Started before the request, so the time spent connecting counts towards the limit.
    arm('connectTimeout', this.connectTimeoutMs);

    let response: AxiosResponse<unknown>;
    try {
      response = await client.request<unknown>({
        ...request,
        url: endpoint,
        signal: abort.signal,
        transport: headersTransport(onHeaders),
        // If the transport has not reported the headers, the first progress stands for them. Later
        // progress restarts the limit: with 60 seconds allowed, pieces arriving 40 seconds apart
        // do not time out.
        onDownloadProgress: () => {
          if (!headersSeen) onHeaders();
          else arm('receiveTimeout', this.receiveTimeoutMs);
        },
      });
    } catch (e) {
      return repo.onError(endpoint, this._handleError(toFailure(e, timedOut)));
    } finally {
      // Needed after success and failure alike: a timer left running would fire later, and an
      // entry left behind would stay in the set for good.
      if (timer !== undefined) clearTimeout(timer);
      this.inFlight.delete(abort);
    }
    const headers = headerMap(response.headers);
    // Placed after the try block, so an exception from onSuccess rejects the promise and is not
    // mistaken for a failed request.
    return repo.onSuccess(endpoint, {
      statusCode: response.status,
      data: decodeBody(response.data, headers),
      headers,
    });
  }

  /**
   * Hooks into the client before and after each request. The short line is written in any case,
   * the full records only when logsBodies allows them, and the redact helpers go over addresses
   * and bodies first.
   */
  private installLogging(client: AxiosInstance): void {
    // When each request left, for the time on its line.
    const sentAt = new WeakMap<object, number>();
    // Finds the start time by the config object, which axios hands back with the answer or the
    // error. The result is undefined when there is no config.
    const took = (config: object | undefined) => {
      const at = config ? sentAt.get(config) : undefined;
      return at === undefined ? undefined : Date.now() - at;
    };
    client.interceptors.request.use((config) => {
      // Noted before the check for full records, because the short line needs the time as well.
      sentAt.set(config, Date.now());
      if (!logsBodies()) return config;
      // Headers that are null or false are left out, since axios does not send them. Those in
      // SECRET_HEADERS appear with their name and a mask.
      const lines = [
        '*** Request ***',
        `uri: ${redactUri(client.getUri(config))}`,
        `method: ${config.method?.toUpperCase() ?? 'GET'}`,
        `responseType: ${config.responseType ?? 'text'}`,
        'followRedirects: true',
        `connectTimeout: ${this.connectTimeoutMs}`,
        `receiveTimeout: ${this.receiveTimeoutMs}`,
        'extra: {}',
        'headers:',
        ...Object.entries(config.headers.toJSON() as Record<string, unknown>)
          .filter(([, v]) => v != null && v !== false)
          .map(([k, v]) => ` ${k}: ${SECRET_HEADERS.has(k.toLowerCase()) ? MASK : String(v)}`),
      ];
      apiLog(lines.join('\n'));
      return config;
    });
    client.interceptors.response.use(
      (response) => {
        const uri = client.getUri(response.config);
        apiLog(requestLine(response.config.method, uri, response.status, took(response.config)));
        if (!logsBodies()) return response;
        const headers = headerMap(response.headers);
        apiLog(
          [
            '*** Response ***',
            `uri: ${redactUri(uri)}`,
            `statusCode: ${response.status}`,
            'headers:',
            ...Object.entries(headers).map(([k, v]) => ` ${k}: ${v}`),
            'Response Text:',
            redactBody(response.data),
          ].join('\n'),
        );
        return response;
      },
      (error: unknown) => {
        // An error that did not come from axios has no config, so its line shows "?" for the
        // address and carries no time.
        const config = isAxiosError(error) ? error.config : undefined;
        const status = isAxiosError(error) ? error.response?.status : undefined;
        const message = error instanceof globalThis.Error ? error.message : String(error);
        apiLog(
          requestLine(
            config?.method,
            config ? client.getUri(config) : '?',
            status ?? `failed (${message})`,
            took(config),
          ),
        );
        // The error has to be rejected again; returning normally here would make send treat the
        // failure as an answer.
        if (!logsBodies()) return Promise.reject(error);
        apiLog(
          [
            '*** Request failed ***',
            config ? `uri: ${redactUri(client.getUri(config))}` : 'uri: ?',
            message,
            ...(status !== undefined ? [`statusCode: ${status}`] : []),
            ...(isAxiosError(error) && error.response
              ? ['Response Text:', redactBody(error.response.data)]
              : []),
          ].join('\n'),
        );
        return Promise.reject(error);
      },
    );
  }
}

/**
 * Sorts whatever the request threw into one of the failure kinds. The order of the checks matters.
 */
function toFailure(
  e: unknown,
  timedOut: 'connectTimeout' | 'receiveTimeout' | undefined,
): HttpFailure {
  // Comes first because a time limit ends the request through the same abort signal as cancelAll,
  // and would otherwise be reported as "Request cancelled!".
  if (timedOut) return { kind: timedOut, text: '' };
  if (isCancel(e)) return { kind: 'cancelled', text: '' };
  if (isAxiosError(e)) {
    // The server did answer, with a status outside 200 to 299. Its body is decoded by the same
    // rules as a successful one, so an "error" object can be read from it.
    if (e.response) {
      const headers = headerMap(e.response.headers);
      return {
        kind: 'response',
        text: '',
        response: { statusCode: e.response.status, data: decodeBody(e.response.data, headers) },
      };
    }
    // These codes mean that time ran out below the controller's own timers, and are worded as a
    // connect timeout with the cause added.
    if (e.code === 'ECONNABORTED' || e.code === 'ETIMEDOUT') {
      return { kind: 'connectTimeout', text: describeCause(e.cause) };
    }
    return { kind: 'other', text: describeCause(e.cause) };
  }
  return { kind: 'other', text: describeCause(e) };
}

/** The message and custom code of a failed answer's "error" object, if it has a readable one. */
function messageFromBody(data: ResponseBody): { message: string; customCode: string } {
  // The empty message makes _handleError use the general one.
  if (data === undefined) return { message: '', customCode: '' };
  // Text and lists, such as an HTML error page, have no fields to read and give the general
  // message.
  if (!isJsonObject(data)) return { message: SOMETHING_WENT_WRONG, customCode: '' };
  // Decoding throws when a field has the wrong type, as in {"error":{"message":5}}. The general
  // message is used then, and no custom code is kept.
  try {
    const decoded = ErrorResponse.fromJson(data);
    if (!decoded.error) return { message: SOMETHING_WENT_WRONG, customCode: '' };
    return { message: decoded.error.message ?? '', customCode: decoded.error.customCode ?? '' };
  } catch {
    return { message: SOMETHING_WENT_WRONG, customCode: '' };
  }
}
