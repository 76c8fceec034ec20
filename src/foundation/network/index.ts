export {
  CoreService,
  type JsonParser,
  type RequestParams,
  type ServiceResult,
} from './CoreService';
export { NetConfig } from './NetConfig';
export { Net } from './Net';
export type { Interceptor } from './Interceptor';
export { CommonParamsInterceptor } from './CommonParamsInterceptor';
export { ResponseInterceptor } from './ResponseInterceptor';
export { LogInterceptor, type LogMask } from './LogInterceptor';
export { NetworkError } from './NetworkError';
export { JsonRootResultEntity } from './JsonRootResultEntity';
export { decodeBody, isJsonContentType } from './decodeBody';
