export { API_URL, APP_VERSION, DEFAULT_API_URL, PREVIEW_TOKEN, trimTrailingSlash } from './config';
export {
  ACCESS_KEY,
  REFRESH_KEY,
  endTokenGeneration,
  getAuthItem,
  removeAuthItem,
  setAuthItem,
  type AuthKey,
} from './tokens';
export {
  TRACE_LIMIT,
  getApiTraces,
  recordApiTrace,
  resetApiTracesForTests,
  subscribeApiTraces,
  type ApiTrace,
  type ApiTraceListener,
} from './trace';
export {
  REQUEST_TIME_LIMIT_MS,
  UPLOAD_TIME_LIMIT_MS,
  isFormData,
  tracedFetch,
  type TracedFetchOptions,
  type TracedResponse,
} from './tracedFetch';
export {
  NetworkError,
  TIMEOUT_MESSAGE,
  UNREACHABLE_MESSAGE,
  failureMessage,
  type NetworkFailureKind,
} from './failures';
export {
  ApiError,
  REFRESH_PATH,
  SIGNED_OUT_MESSAGE,
  api,
  apiText,
  buildHeaders,
  errorMessage,
  type ApiOptions,
} from './api';
export { openReceipt, receiptLinkPath, receiptPageUrl } from './openReceipt';
export {
  memberPhotoPath,
  profilePhotoPath,
  uploadPhoto,
  type ProfilePhotoKind,
} from './photoUpload';
export { TabAccountError, bindTabAccount } from './tabAccount';
export { tokenSubject } from './tokenSubject';
export { bindTabGym } from './tabGym';
