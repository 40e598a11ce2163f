export {
  ApiClient,
  timeLimitFailure,
  timeLimitMessage,
  type ApiClientOptions,
  type FetchLike,
  type UnauthorizedListener,
  type UploadFile,
} from './api-client';
export { AppException, failureText, strippedFailureText } from './app-exception';
export { envelopeData, envelopeList, envelopeObject, envelopeObjects } from './envelope';
export { isJsonObject, type JsonObject } from './response-decoding';
export { path, query, QueryString, type PathValue, type QueryValue } from './api-path';
