// The API layer: endpoint map, signed client, upload, key-value helpers and the debug log.
export { apiUrls, buildApiUrls, type EndpointKey } from "./apiUrls";
export { formatLogTree, log } from "./log";
export {
  ANY_CODE,
  type Closable,
  type Fields,
  failText,
  isSuccess,
  LIST_CODES,
  NETWORK_ERROR_TEXT,
  post,
  type Reply,
  type RequestHandle,
  replyCode,
  replyMsg,
  replyVerdict,
  SUCCESS_CODES,
  setFailureSink,
} from "./post";
export { loadRecord, postAsync, uploadAsync } from "./postAsync";
export { getBool, getString, removeKey, setBool, setString } from "./store";
export { compressPicture, type UploadRequest, uploadPictures } from "./upload";
export { type ScreenApi, type ScreenPostOptions, useApi } from "./useApi";
