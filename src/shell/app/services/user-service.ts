/*
 * Shares one account service across callers and adds its key to `ServiceNames`.
 */
import { consoleLog } from '../../../platform/log';
import { UserService } from '../../../services/user-service';
import { apiClient } from './api-client';

declare module '../../navigation/page-row' {
  interface ServiceNames {
    'user-service': true;
  }
}

let user: UserService | undefined;

/** The one account service, made on first use. */
export function userService(): UserService {
  // The first call also makes the shared API client, if nothing has yet.
  return (user ??= new UserService(apiClient(), consoleLog));
}
