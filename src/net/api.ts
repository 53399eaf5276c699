// The API layer: endpoint map, signed client, upload, key-value helpers and the debug log.
export { apiUrls, buildApiUrls, type EndpointKey } from "./apiUrls";
export { formatLogTree, log } from "./log";
export {
  type Closable,
  type Fields,
  isSuccess,
  NETWORK_ERROR_TEXT,
  post,
  type Reply,
  type RequestHandle,
  replyCode,
  replyMsg,
  setFailureSink,
} from "./post";
export { loadRecord, postAsync, uploadAsync } from "./postAsync";
export {
  ANY_CODE,
  ANY_CODE_BUT_ERROR,
  ANY_REPLY_BUT_ERROR,
  doneUnlessError,
  failText,
  LIST_CODES,
  replyVerdict,
  SUCCESS_CODES,
} from "./replyVerdict";
export { getBool, getString, removeKey, setBool, setString } from "./store";
export { compressPicture, type UploadRequest, uploadPictures } from "./upload";
export { type ScreenApi, type ScreenPostOptions, useApi } from "./useApi";
