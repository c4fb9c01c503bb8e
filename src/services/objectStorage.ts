import { AwsClient } from 'aws4fetch';
import { sha256 } from 'js-sha256';
import { config } from '@/config';
import { ensureSubtleCrypto } from './webCrypto';

export type StorageResult = { kind: 'stored'; location: string } | { kind: 'failed' };

// Path-style address of an object; objects are readable there without credentials.
export function objectLocation(key: string): string {
  const path = key.split('/').map(encodeURIComponent).join('/');
  return `${config.storageEndpoint}/${encodeURIComponent(config.storageBucket)}/${path}`;
}

// The photo store is an outside S3-compatible service, not our backend, and takes requests signed with
// Signature V4: this is the one place besides the request module that calls fetch. Never throws.
export async function putObject(key: string, bytes: Uint8Array<ArrayBuffer>, contentType: string): Promise<StorageResult> {
  const location = objectLocation(key);
  try {
    ensureSubtleCrypto();
    const client = new AwsClient({
      accessKeyId: config.storageAccessKeyId,
      secretAccessKey: config.storageSecretAccessKey,
      service: 's3',
      region: config.storageRegion,
      retries: 0,
    });
    // Signing the payload's digest lets the store refuse bytes altered on the way.
    const signed = await client.sign(location, {
      method: 'PUT',
      headers: { 'Content-Type': contentType, 'X-Amz-Content-Sha256': sha256(bytes) },
      body: bytes,
    });
    const response = await fetch(signed.url, { method: 'PUT', headers: signed.headers, body: bytes });
    return response.ok ? { kind: 'stored', location } : { kind: 'failed' };
  } catch {
    return { kind: 'failed' };
  }
}
