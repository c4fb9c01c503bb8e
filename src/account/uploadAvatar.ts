import type { PickedImage } from '@/platform/imagePicker';
import { request } from '@/services/api';
import { base64Bytes } from '@/services/base64';
import { putObject } from '@/services/objectStorage';
import { store } from '@/store';
import { addUser } from '@/store/actions';
import { formatFilename } from '@/ui/utils';
import { mediaTypeOf } from './mediaType';

const DATA_PREFIX = /^data:image\/\w+;base64,/;

interface PhotoReply {
  photo?: unknown;
}

// Stores the picture, shows it at once through `onStored`, then has the backend record it.
// Every failure ends the upload silently.
const sessionOf = () => {
  const { client, app } = store.getState();
  return { riderId: client.user.id, token: app.token };
};

// The photo belongs to whoever was signed in when it was picked; a logout or another sign-in
// while the bytes were on their way ends the upload.
function sameSession(before: ReturnType<typeof sessionOf>): boolean {
  const now = sessionOf();
  return before.riderId != null && before.riderId !== '' && now.riderId === before.riderId && now.token === before.token;
}

// Stores the picture, shows it at once through `onStored`, then has the backend record it.
// Every failure ends the upload silently.
export async function uploadAvatar(picked: PickedImage, onStored: (location: string) => void): Promise<void> {
  const bytes = base64Bytes(picked.base64.replace(DATA_PREFIX, ''));
  if (!bytes) return;
  const session = sessionOf();
  const key = formatFilename('images', 'avatar');
  const stored = await putObject(key, bytes, mediaTypeOf(picked.uri, picked.mimeType));
  if (stored.kind !== 'stored' || !sameSession(session)) return;
  onStored(stored.location);

  const result = await request<PhotoReply>('POST', '/client/uploadPhoto', {
    auth: 'bearer',
    body: { id: session.riderId, filename: stored.location },
  });
  if (result.kind !== 'ok' || typeof result.data.photo !== 'string' || !sameSession(session)) return;
  // The user as it is now: a number changed while the photo was on its way must survive.
  store.dispatch(addUser({ ...store.getState().client.user, photo: result.data.photo }));
}
