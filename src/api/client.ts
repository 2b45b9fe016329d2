// Every server operation, one line each: method, path, query, body. No logic lives here.
import type { Me, ProfileFields } from './records';
import { request } from './transport';

export const ApiClient = {
  me: () => request<Me>('GET', '/api/auth/me'),
  firebaseProfile: (fields: ProfileFields) =>
    request<Me>('POST', '/api/auth/firebase/profile', { ...fields }),
};
