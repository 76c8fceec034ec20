import { isAxiosError, type InternalAxiosRequestConfig } from 'axios';
import type { Interceptor } from '../../foundation/network/Interceptor';
import { EventBus, SHOULD_LOGIN } from '../../utils/EventBus';
import { getSessionToken } from '../session/sessionState';

export const TOKEN_HEADER = 'zebtoken';

/** Sends the session token and announces a 401 reply. */
export class TokenInterceptor implements Interceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    // Read now, not when the service was built: a token from sign-in counts on the next request.
    config.headers.set(TOKEN_HEADER, getSessionToken());
    return config;
  }

  onError(error: unknown): unknown {
    if (isAxiosError(error) && error.response?.status === 401) new EventBus().emit(SHOULD_LOGIN);
    return error;
  }
}
