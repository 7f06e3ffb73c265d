/**
 * The sign-in request that both sign-in paths send. They differ in how they
 * trim, wait and judge the answer; sending and reading the body are shared.
 */
import {settings} from '../config/settings';
import {RequestOptions, request} from './http';

export type LoginAnswer = {
  status: number;
  /** The parsed body, or undefined when it is empty or not JSON. */
  body: unknown;
  isJson: boolean;
};

export const loginUrl = (): string => `${settings.ApiBaseUrl}/users/login`;

export async function sendLoginRequest(
  username: string,
  password: string,
  options: Pick<RequestOptions, 'headers' | 'timeoutMs' | 'acceptStatus'> = {},
): Promise<LoginAnswer> {
  const response = await request(loginUrl(), {
    method: 'POST',
    headers: {'Content-Type': 'application/json', ...options.headers},
    body: {username, password},
    timeoutMs: options.timeoutMs,
    acceptStatus: options.acceptStatus,
  });
  return {
    status: response.status,
    body: response.data,
    isJson: response.isJson,
  };
}
