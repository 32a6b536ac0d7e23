import { CapacitorHttp } from '@capacitor/core';
import type { Transport } from './definitions';

/** Native requests go through the platform's own stack, so the sign-in check needs no CORS. */
export const capacitorTransport: Transport = async ({ method, url, headers, body, signal }) => {
  const reply = await CapacitorHttp.request({
    method,
    url,
    headers,
    data: body ?? undefined,
    responseType: 'text',
  });
  if (signal.aborted) throw new Error('aborted');
  const text = typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data);
  return { status: reply.status, headers: reply.headers, text };
};
