/**
 * Private uploads (payment screenshots, KYC photos) are served only with the member's token. The
 * phone's image loader sends it as a header; the browser's cannot, so on web the bytes are fetched
 * here and shown from an object address, which the caller revokes when it is done.
 */
import { useQuery } from '@tanstack/react-query';
import { Platform } from 'react-native';

import { ApiError, mediaUrl } from '../core/api';
import { UserService } from '../services/userService';

/** What an image view is given: the address, and on the phone the header that admits it. */
export interface PrivateImage {
  uri: string;
  headers?: Record<string, string>;
}

export async function fetchPrivateImage(path: string, signal?: AbortSignal): Promise<PrivateImage> {
  const token = (await UserService.getToken()) ?? '';
  const uri = mediaUrl(path);
  if (Platform.OS !== 'web') return { uri, headers: { Authorization: token } };
  const res = await fetch(uri, { headers: { Authorization: token }, signal });
  if (res.status !== 200) throw new ApiError(`Private image not served (HTTP ${res.status})`, res.status);
  return { uri: URL.createObjectURL(await res.blob()) };
}

export function usePrivateImage(path: string | null) {
  return useQuery({
    queryKey: ['private-image', path],
    queryFn: ({ signal }) => fetchPrivateImage(path!, signal),
    enabled: path !== null,
    gcTime: 0,
    staleTime: Infinity,
  });
}
