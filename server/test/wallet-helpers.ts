/*
 * Builds the upload requests that the wallet and KYC tests send: multipart assembles a form body
 * by hand, and requestMoney posts one to the top-up route. Writing the bytes directly lets a test
 * choose the exact file name, field name and content.
 */
import type { FastifyInstance } from 'fastify';

// The smallest PNG: signature, IHDR, IDAT, IEND.
export const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' +
  '1f15c4890000000d49444154789c6300010000000500010d0a2db40000000049454e44ae426082',
  'hex',
);

export interface FilePart { name: string; data: Buffer; field?: string }

/** A multipart/form-data body as the app sends it: text parts, then the file as application/octet-stream. */
export function multipart(fields: Record<string, string>, file?: FilePart) {
  // The boundary is fixed, so no field value or file content may contain it.
  const boundary = '----orvanta-test-boundary';
  const chunks: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  }
  if (file) {
    // The file name is written unaltered, so a name such as ../../x reaches the server as it
    // stands.
    chunks.push(Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${file.field ?? 'screenshot'}"; filename="${file.name}"\r\n` +
      'Content-Type: application/octet-stream\r\n\r\n',
    ));
    chunks.push(file.data, Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/**
 * The extra headers are spread last, so a caller can add an idempotency key or override the token.
 */
export function requestMoney(app: FastifyInstance, token: string, fields: Record<string, string>, file?: FilePart, headers: Record<string, string> = {}) {
  const body = multipart(fields, file);
  return app.inject({
    method: 'POST', url: '/wallet/request_money', payload: body.payload,
    headers: { ...body.headers, authorization: token, ...headers },
  });
}

