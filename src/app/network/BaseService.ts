import { config } from '../../config';
import { CoreService } from '../../foundation/network/CoreService';
import type { Interceptor } from '../../foundation/network/Interceptor';
import { NetConfig } from '../../foundation/network/NetConfig';
import { ResponseInterceptor } from '../../foundation/network/ResponseInterceptor';
import { TOKEN_HEADER, TokenInterceptor } from './TokenInterceptor';

/** Base of every service of the platform REST API. */
export class BaseService extends CoreService {
  private static shared: ResponseInterceptor | undefined;

  /** The app's one reply unwrapper, shared by every request. */
  static get _responseInterceptor(): ResponseInterceptor {
    return (BaseService.shared ??= new ResponseInterceptor());
  }

  protected prodConfig(): NetConfig {
    return new NetConfig({
      baseUrl: config.apiHost,
      responseInterceptor: BaseService._responseInterceptor,
      logMask: {
        headers: [TOKEN_HEADER],
        secrets: ['password', 'oldPassword'],
        // Face pictures travel as long encoded text; their length is enough in a log.
        lengthOnly: ['faceImage'],
      },
    });
  }

  protected configInterceptor(): Interceptor[] {
    return [new TokenInterceptor()];
  }
}
