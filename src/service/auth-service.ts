import { absoluteUrl, config } from '../config';
import { loadAxios } from '../data/http-client';
import { isAxiosError, NetworkExceptions } from '../data/network-exceptions';
import { call } from './answer';
import type { GraphProfile, MicrosoftAuthResult, StaffAccessAnswer, StaffAccessRequest } from './types';

/** The sign-in's backend calls: staff access, and the Graph profile of the signed-in account. */
export class AuthService {
  /** Start-up registers the service through this; it has nothing to prepare. */
  init(): Promise<AuthService> {
    return Promise.resolve(this);
  }

  /** "getstaffaccess": works without a session and answers with the session token and `User`. */
  getStaffAccess(params: StaffAccessRequest): Promise<StaffAccessAnswer> {
    return call<StaffAccessAnswer>('getstaffaccess', params);
  }

  /**
   * The Graph profile for a Microsoft access token, through a plain client of its own (none of
   * the backend's headers or settings). A failure gives `{ status: "error", message }` instead,
   * which has no `mail`.
   */
  async microsoftAuth(accessToken: string): Promise<MicrosoftAuthResult> {
    let body: unknown;
    try {
      const axios = await loadAxios();
      const plain = axios.create({ responseType: 'text', transformResponse: [(data: unknown) => data] });
      const response = await plain.get<string>(absoluteUrl(config.graphBaseUrl) + 'v1.0/me', {
        headers: { Authorization: 'Bearer ' + accessToken },
      });
      body = response.data;
    } catch (failure) {
      if (isAxiosError(failure)) {
        return { status: 'error', message: NetworkExceptions.getRequestException(failure) };
      }
      return { status: 'error', message: 'something Went Wrong' };
    }
    try {
      const profile: unknown = JSON.parse(typeof body === 'string' ? body : '');
      if (profile !== null && typeof profile === 'object' && !Array.isArray(profile)) {
        return profile as GraphProfile;
      }
    } catch {
      // Not JSON: reported like any other failure below.
    }
    return { status: 'error', message: 'something Went Wrong' };
  }
}
