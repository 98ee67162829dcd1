import axios, { AxiosHeaders, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import {
  ChangePasswordRequestModel,
  ForgetPasswordRequestModel,
  LoginRequestModel,
  OtpVerifyRequestModel,
  RegisterRequestModel,
  UpdatePasswordRequestModel,
  type ProfileEditRequestModel,
} from '@/features/auth/domain/auth_request_model';
import {
  ChangePasswordResponseModel,
  LoginResponseModel,
  LogoutResponseModel,
  OtpVerifyResponseForForgetPwdModel,
  OtpVerifyResponseModel,
  RegisterResponseModel,
} from '@/features/auth/domain/auth_response_model';
import { OtpVerifyResponseForForgetPasswordModel } from '@/features/auth/domain/forget_password/forget_password_response_model';
import { ProfileEditResponseModel } from '@/features/auth/domain/profile/profile_edit_response_model';
import { ProfileResponseModel } from '@/features/auth/domain/profile/profile_response_model';
import { SettingsBaseModel } from '@/features/auth/domain/settings/settings_model';
import { ProvinceBaseModel } from '@/features/auth/domain/signup/provinces/province_models';
import { QrSubmitResponseModel } from '@/features/coupon_scanner/domain/qr_submit_response_model';
import type { KycVerificationModel } from '@/features/auth/domain/user_model';
import { BankDetailResponseModel, type BankDetailModel } from '@/features/home/domain/bank_detail_model';
import { CouponHistoryBaseModel } from '@/features/home/domain/coupon_history_model';
import { EarningListBaseModel } from '@/features/home/domain/earning_model';
import { HomeSliderBaseModel } from '@/features/home/domain/home_slider_model';
import { RetailerBaseResponseModel } from '@/features/home/domain/scan_model/retailer_model';
import { NotificationBaseModel } from '@/features/notification/domain/notification_model';
import { CommonMessageModel } from '@/features/redeem/domain/common_message_model';
import { RedeemListBaseModel } from '@/features/redeem/domain/redeem_model';
import { OnboardingDataBaseModel } from '../models/onboarding_data_model';
import { parseJsonText } from '../records/json_text';
import type { RecordCodec } from '../records/record_codec';
import { wireDecimal } from '../records/wire_decimal';
import { _combineBaseUrls, apiSettings, assertApiBaseUrlIsSafe, pageOrigin, type ApiTimeouts } from './api_settings';
import { HttpClientFailure, httpClientFailureFrom } from './http_client_failure';
import { fetchWithinLimits, TIME_LIMITS, type TimeLimits } from './fetch_time_limits';
import { HttpTrafficLog } from './http_traffic_log';
import { formFile, formText, multipartForm, notSent, type FormLayout, type UploadFile } from './multipart_form';

type Method = 'GET' | 'POST';

/** Values of a query or a form: absent ones are left out. */
type Entries = ReadonlyArray<readonly [name: string, value: string | undefined]>;

interface Call {
  /** The "authorization" header value of an authorised endpoint. */
  readonly authorization?: string;
  /** The attempt's name for a money request: the backend acts once per key (`newIdempotencyKey`). */
  readonly idempotencyKey?: string;
  readonly query?: Entries;
  /** A record's JSON form, or a multipart form. */
  readonly json?: Record<string, unknown>;
  readonly form?: FormData;
  /** Stops the request (the plumber's "Cancel"). */
  readonly signal?: AbortSignal;
}

/** What an upload may be given besides its record. */
export interface UploadOptions {
  /** Stops the upload: the plumber's "Cancel" on its overlay. */
  readonly signal?: AbortSignal;
  /** Photos prepared for sending (re-encoded), by the picked path they stand for; others are read as picked. */
  readonly files?: ReadonlyMap<string, UploadFile> | undefined;
}

export interface ApiServiceOptions {
  /** Overrides the base URL setting (tests point it at a local server). */
  readonly baseUrl?: string;
  /** What a relative base URL is resolved against; the page origin by default. */
  readonly clientBaseUrl?: string;
  /**
   * How long a request may wait for its answer to begin, and then for each
   * next part of it, in milliseconds; 0 means no limit. The build setting by default.
   */
  readonly timeoutMs?: number;
  /** How long a request that carries a file may wait for its answer to begin; 0 means none. The build setting by default. */
  readonly uploadTimeoutMs?: number;
}

/** The profile update as sent: the record's fields, with the three texts the form always carries. */
export type ProfileUpdateFields = Omit<ProfileEditRequestModel, AlwaysSent> & Required<Pick<ProfileEditRequestModel, AlwaysSent>>;
type AlwaysSent = 'name' | 'phone' | 'address';

/** A form of text fields only; an absent id is left out, not sent empty. */
const profileUpdateForm = {
  name: formText('name'),
  phone: formText('phone'),
  provinceId: formText('province_id'),
  districtId: formText('district_id'),
  municipalityId: formText('municipality_id'),
  address: formText('address'),
} as const satisfies FormLayout<ProfileUpdateFields>;

/** The KYC upload: the PAN number and, in the photo fields, the local paths of newly picked photos. */
export type KycUpload = KycVerificationModel;

/** The PAN number first, then the photos. */
const kycUploadForm = {
  panNumber: formText('pan_number'),
  panCard: formFile('pan_card'),
  citizenshipFront: formFile('citizenship'),
  // Only the front page of the certificate is uploaded.
  citizenshipBack: notSent,
  ppSizedPhoto: formFile('pp_sized_photo'),
} as const satisfies FormLayout<KycUpload>;

/** Bank details as sent: four texts and, in `chequebookPhoto`, the local path of a newly picked photo. */
export type BankDetailUpload = Omit<BankDetailModel, 'id'>;

const bankDetailForm = {
  bankName: formText('bank_name'),
  accountNumber: formText('account_number'),
  accountName: formText('account_name'),
  branch: formText('branch'),
  chequebookPhoto: formFile('chequebook'),
} as const satisfies FormLayout<BankDetailUpload>;

/** An update of stored details: "_method" = "PUT" first (the backend takes the POST as a PUT), then as for adding. */
const bankDetailUpdateForm = {
  _method: formText('_method'),
  ...bankDetailForm,
} as const satisfies FormLayout<BankDetailUpload & { _method: string }>;

/** The coupon values of a scan submission, sent as query values. */
export interface QrSubmission {
  readonly couponCode?: string;
  readonly amount?: number;
  readonly retailer?: string;
}

/**
 * The app's one REST client: every backend endpoint is one method that sends
 * one request and reads the answer into its record. Transport and HTTP
 * failures surface as `HttpClientFailure`; an answer that does not read as
 * its record fails with the record's own decoding error.
 */
export class ApiService {
  private constructor(
    /** The HTTP client: no base URL of its own, 2xx counts as success. */
    readonly client: AxiosInstance,
    readonly baseUrl: string,
    private readonly timeouts: ApiTimeouts,
  ) {}

  static create(options: ApiServiceOptions = {}): ApiService {
    const baseUrl = assertApiBaseUrlIsSafe(
      _combineBaseUrls(options.clientBaseUrl ?? pageOrigin(), options.baseUrl ?? apiSettings.baseUrl),
    );
    const client = axios.create({
      // The same path everywhere: the browser's fetch, Node's in tests, and
      // on the phone the fetch that CapacitorHttp routes through native HTTP.
      adapter: 'fetch',
      env: {
        fetch: fetchWithinLimits,
        // fetch(url, init) instead of fetch(new Request(...)): on the phone
        // CapacitorHttp reads a Request's body back as text, which corrupts
        // the bytes of a photo; a FormData given as the body itself goes to
        // native HTTP part by part, files intact.
        Request: NO_REQUEST_CONSTRUCTOR,
      },
      headers: { 'content-Type': 'application/json' },
      // Answers are taken as text and parsed here, so that an error page
      // that is not JSON still reaches the failure mapping intact.
      responseType: 'text',
      transformRequest: [encodeBody],
      transformResponse: [(data: unknown) => data],
      validateStatus: (status) => status >= 200 && status < 300,
    });
    addTrafficLog(client);
    return new ApiService(client, baseUrl, {
      timeoutMs: options.timeoutMs ?? apiSettings.timeoutMs,
      uploadTimeoutMs: options.uploadTimeoutMs ?? apiSettings.uploadTimeoutMs,
    });
  }

  // --- Account -------------------------------------------------------------

  login(body: LoginRequestModel): Promise<LoginResponseModel> {
    return this.send('POST', '/login', { json: LoginRequestModel.toJson(body) }, LoginResponseModel);
  }

  register(body: RegisterRequestModel): Promise<RegisterResponseModel> {
    return this.send('POST', '/register', { json: RegisterRequestModel.toJson(body) }, RegisterResponseModel);
  }

  otpVerify(body: OtpVerifyRequestModel): Promise<OtpVerifyResponseModel> {
    return this.send('POST', '/verify-otp', { json: OtpVerifyRequestModel.toJson(body) }, OtpVerifyResponseModel);
  }

  otpVerifyForForgetPwd(body: OtpVerifyRequestModel): Promise<OtpVerifyResponseForForgetPwdModel> {
    return this.send(
      'POST',
      '/verify-otp',
      { json: OtpVerifyRequestModel.toJson(body) },
      OtpVerifyResponseForForgetPwdModel,
    );
  }

  forgetPassword(body: ForgetPasswordRequestModel): Promise<OtpVerifyResponseForForgetPasswordModel> {
    return this.send(
      'POST',
      '/forgot-password',
      { json: ForgetPasswordRequestModel.toJson(body) },
      OtpVerifyResponseForForgetPasswordModel,
    );
  }

  changePassword(body: ChangePasswordRequestModel): Promise<ChangePasswordResponseModel> {
    return this.send(
      'POST',
      '/reset-password',
      { json: ChangePasswordRequestModel.toJson(body) },
      ChangePasswordResponseModel,
    );
  }

  updatePassword(authorization: string | undefined, body: UpdatePasswordRequestModel): Promise<ChangePasswordResponseModel> {
    return this.send(
      'POST',
      '/update-password',
      { authorization, json: UpdatePasswordRequestModel.toJson(body) },
      ChangePasswordResponseModel,
    );
  }

  getProfile(authorization: string | undefined): Promise<ProfileResponseModel> {
    return this.send('GET', '/profile', { authorization }, ProfileResponseModel);
  }

  async updateProfile(authorization: string | undefined, fields: ProfileUpdateFields): Promise<ProfileEditResponseModel> {
    const form = await multipartForm(fields, profileUpdateForm);
    return this.send('POST', '/update-profile', { authorization, form }, ProfileEditResponseModel);
  }

  getAllSettings(): Promise<SettingsBaseModel> {
    return this.send('GET', '/settings', {}, SettingsBaseModel);
  }

  getProvinceList(): Promise<ProvinceBaseModel> {
    return this.send('GET', '/provinces', {}, ProvinceBaseModel);
  }

  logOut(authorization: string | undefined): Promise<LogoutResponseModel> {
    return this.send('POST', '/logout', { authorization }, LogoutResponseModel);
  }

  // --- Home, onboarding, notifications --------------------------------------

  getSliderListAndPopUp(): Promise<HomeSliderBaseModel> {
    return this.send('GET', '/homepage-sliders-and-popup', {}, HomeSliderBaseModel);
  }

  getOnboardingData(): Promise<OnboardingDataBaseModel> {
    return this.send('GET', '/onboarding', {}, OnboardingDataBaseModel);
  }

  getNotifications(authorization: string | undefined): Promise<NotificationBaseModel> {
    return this.send('GET', '/notifications', { authorization }, NotificationBaseModel);
  }

  // --- Earnings, coupons, redemption ------------------------------------------

  /** `requestDate` is "yyyy-MM-dd", or the empty text for no filter. */
  getTotalEarnings(authorization: string | undefined, requestDate: string): Promise<EarningListBaseModel> {
    return this.send(
      'GET',
      `/total-earnings?request_date=${pathValue(requestDate)}`,
      { authorization },
      EarningListBaseModel,
    );
  }

  getCouponHistory(authorization: string | undefined, requestDate: string): Promise<CouponHistoryBaseModel> {
    return this.send(
      'GET',
      `/total-coupons?request_date=${pathValue(requestDate)}`,
      { authorization },
      CouponHistoryBaseModel,
    );
  }

  getRedeemHistory(authorization: string | undefined, requestDate: string, type: string): Promise<RedeemListBaseModel> {
    return this.send(
      'GET',
      `/payments?request_date=${pathValue(requestDate)}&type=${pathValue(type)}`,
      { authorization },
      RedeemListBaseModel,
    );
  }

  /** The amount travels as a decimal with a fractional part (500 as "500.0"). */
  redeemRequest(authorization: string | undefined, amount: number, idempotencyKey?: string): Promise<CommonMessageModel> {
    const form = new FormData();
    form.append('amount', wireDecimal(amount));
    return this.send('POST', '/redeem-request', { authorization, form, idempotencyKey }, CommonMessageModel);
  }

  cancelRedeemRequest(authorization: string | undefined, id: string, idempotencyKey?: string): Promise<CommonMessageModel> {
    return this.send('POST', `/cancel-redeem-request?id=${pathValue(id)}`, { authorization, idempotencyKey }, CommonMessageModel);
  }

  // --- Coupon scanning -------------------------------------------------------

  getRetailerDataList(authorization: string | undefined): Promise<RetailerBaseResponseModel> {
    return this.send('GET', '/assigned-coupons', { authorization }, RetailerBaseResponseModel);
  }

  /** A POST without body: the coupon values travel in the query. */
  submitQRData(authorization: string | undefined, submission: QrSubmission, idempotencyKey?: string): Promise<QrSubmitResponseModel> {
    const query: Entries = [
      ['coupon_code', submission.couponCode],
      ['amount', submission.amount === undefined ? undefined : wireDecimal(submission.amount)],
      ['retailer', submission.retailer],
    ];
    return this.send('POST', '/scan-coupon', { authorization, query, idempotencyKey }, QrSubmitResponseModel);
  }

  // --- KYC and bank details ---------------------------------------------------

  /** Absent parts are left out; a photo given by its server address is stored already and is not sent again. */
  async updateKyc(authorization: string | undefined, upload: KycUpload, options: UploadOptions = {}): Promise<ProfileEditResponseModel> {
    const form = await multipartForm(upload, kycUploadForm, options.files);
    return this.send('POST', '/update-kyc', { authorization, form, signal: options.signal }, ProfileEditResponseModel);
  }

  /** The only endpoint whose answer may be empty: then there are no stored details. */
  async getBankDetail(authorization: string | undefined): Promise<BankDetailResponseModel | undefined> {
    const json = await this.request('GET', '/get-bank-details', { authorization }, BankDetailResponseModel.readsNumberForms);
    return json === undefined || json === null ? undefined : BankDetailResponseModel.fromJson(json);
  }

  async addBankDetail(
    authorization: string | undefined,
    upload: BankDetailUpload,
    options: UploadOptions = {},
  ): Promise<BankDetailResponseModel> {
    const form = await multipartForm(upload, bankDetailForm, options.files);
    return this.send('POST', '/add-bank-details', { authorization, form, signal: options.signal }, BankDetailResponseModel);
  }

  /** Sent as POST with "_method" = "PUT" first: the backend takes it as a PUT of the stored details. */
  async updateBankDetail(
    authorization: string | undefined,
    id: number,
    upload: BankDetailUpload,
    options: UploadOptions = {},
  ): Promise<BankDetailResponseModel> {
    const form = await multipartForm({ _method: 'PUT', ...upload }, bankDetailUpdateForm, options.files);
    return this.send(
      'POST',
      `/update-bank-details/${pathValue(String(id))}`,
      { authorization, form, signal: options.signal },
      BankDetailResponseModel,
    );
  }

  // --- Sending ---------------------------------------------------------------

  private async send<R>(method: Method, path: string, call: Call, answer: RecordCodec<R, never>): Promise<R> {
    return answer.fromJson(await this.request(method, path, call, answer.readsNumberForms));
  }

  /**
   * Sends one request; gives the decoded JSON answer, or undefined for an
   * empty one. `numberForms`: the record it is read into asks how numbers
   * were written.
   */
  private async request(method: Method, path: string, call: Call, numberForms: boolean): Promise<unknown> {
    const headers: Record<string, string> = {};
    if (call.authorization !== undefined) headers.authorization = call.authorization;
    if (call.idempotencyKey !== undefined) headers['Idempotency-Key'] = call.idempotencyKey;
    const data = call.form ?? call.json;
    // No total limit: the answer must begin in time, then keep coming (a long history on a slow link
    // takes longer than any total limit, and is fine while it arrives). Photos take their time to go out.
    const limits: TimeLimits = {
      firstByteMs: call.form && carriesFile(call.form) ? this.timeouts.uploadTimeoutMs : this.timeouts.timeoutMs,
      idleMs: this.timeouts.timeoutMs,
    };
    let response: AxiosResponse<unknown>;
    try {
      response = await this.client.request<unknown>({
        method,
        url: joinUrl(this.baseUrl, path, call.query ?? []),
        headers,
        data,
        signal: call.signal,
        // Handed to `fetchWithinLimits` as they are.
        fetchOptions: { [TIME_LIMITS]: limits } as RequestInit,
      });
    } catch (e) {
      throw httpClientFailureFrom(e);
    }
    return decodeAnswer(response, numberForms);
  }
}

/** Null is axios's documented value for "no Request constructor"; its types only list constructors. */
const NO_REQUEST_CONSTRUCTOR = null as unknown as typeof Request;

function carriesFile(form: FormData): boolean {
  for (const value of form.values()) if (typeof value !== 'string') return true;
  return false;
}

/**
 * A value written into a path or its query text. The values are dates, ids
 * and an always-empty type, which this leaves unchanged; anything else is
 * percent-encoded so that it cannot add query parameters or path segments.
 */
function pathValue(value: string): string {
  return encodeURIComponent(value);
}

/** Base URL plus endpoint path, with the doubled slash at the join reduced to one. */
function joinUrl(baseUrl: string, path: string, query: Entries): string {
  let url = `${baseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
  const params = new URLSearchParams();
  for (const [name, value] of query) if (value !== undefined) params.append(name, value);
  const search = params.toString();
  if (search) url += (url.includes('?') ? '&' : '?') + search;
  return url;
}

/** JSON for records; a form goes as it is, with the content type fetch gives it (and its boundary). */
function encodeBody(data: unknown, headers: AxiosHeaders): unknown {
  if (data instanceof FormData) {
    // false (not deleted): axios would otherwise fill in a urlencoded type for a POST.
    headers.set('content-type', false);
    return data;
  }
  return data === undefined ? undefined : JSON.stringify(data);
}

function describeRequest(config: InternalAxiosRequestConfig | undefined): { method: string; url: string } {
  return { method: (config?.method ?? 'GET').toUpperCase(), url: config?.url ?? '' };
}

function addTrafficLog(client: AxiosInstance): void {
  // Synchronous: the request then goes out in the caller's task. Left to a promise, it waited for
  // whatever that task still had to do (a list fetched as its page opens waited for the page's build).
  client.interceptors.request.use(
    (config) => {
      const { method, url } = describeRequest(config);
      HttpTrafficLog.request(method, url);
      return config;
    },
    null,
    { synchronous: true },
  );

  client.interceptors.response.use(
    (response: AxiosResponse<unknown>) => {
      const { method, url } = describeRequest(response.config);
      HttpTrafficLog.answer(method, url, response.status, bodyOf(response));
      return response;
    },
    (error: unknown) => {
      const failure = httpClientFailureFrom(error);
      const { method, url } = describeRequest((error as { config?: InternalAxiosRequestConfig }).config);
      HttpTrafficLog.failure(method, url, String(failure), failure.answer);
      return Promise.reject(failure);
    },
  );
}

const bodyOf = (response: AxiosResponse<unknown>): string => (typeof response.data === 'string' ? response.data : '');

/**
 * An empty answer is nothing; anything else must be JSON, or the client has
 * failed. Read by `JSON.parse` unless its record asks how numbers were written.
 */
function decodeAnswer(response: AxiosResponse<unknown>, numberForms: boolean): unknown {
  const body = bodyOf(response);
  if (body.trim() === '') return undefined;
  try {
    return numberForms ? parseJsonText(body) : JSON.parse(body);
  } catch {
    const { method, url } = describeRequest(response.config);
    const failure = new HttpClientFailure('unknown', 'The answer is not JSON', {
      status: response.status,
      statusText: response.statusText,
      body,
    });
    HttpTrafficLog.failure(method, url, String(failure));
    throw failure;
  }
}
