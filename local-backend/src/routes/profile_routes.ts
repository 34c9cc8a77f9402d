/*
 * Shows and edits a player's profile, attaches a verified mobile number, and stores and serves
 * avatar photos. A PATCH takes one of two paths: a body with phone goes through the number and
 * code checks and leaves the profile fields alone, while another body must carry at least one
 * editable field. An upload adds an entry to ctx.store.data.avatars and points user.avatar at the
 * media route, which reads that entry by name.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { BackendContext } from '../context';
import { ApiError, ok } from '../envelope';
import { isMultipartBody } from '../multipart';
import type { BackendAddress, BackendProfile, BackendUser } from '../seed';
import { checkOtp, indianMobileE164 } from '../phone_otp';
import { publicUser } from './auth_routes';
import { ensureNumberFree } from './phone_routes';

type Body = Record<string, unknown>;

const MAX_BIO = 300;
/**
 * This is 5242880 bytes; a photo of exactly that size passes and one byte more gives 413.
 */
const MAX_AVATAR_BYTES = 5 * 1024 * 1024;
/**
 * The order matters: the composed address line lists its parts in this sequence.
 */
const ADDRESS_KEYS = ['city', 'state', 'country'] as const;
/**
 * Serves both as the list of accepted types and as the source of the file extension. Keys must be
 * lower case, because the upload's type is lowercased before the lookup.
 */
const AVATAR_TYPES: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
};

/**
 * The default is returned without being stored, so reading a profile does not create one.
 */
function profileOf(user: BackendUser): BackendProfile {
  return user.profile ?? { bio: '', address: {}, isPublic: false };
}

/** The server composes the address line from its parts. */
export function fullAddressOf(address: BackendAddress): string {
  // Missing and blank parts drop out before joining, so city " Pune " with no state and country
  // "India" gives "Pune, India".
  return ADDRESS_KEYS.map((k) => address[k]?.trim() ?? '')
    .filter((part) => part !== '')
    .join(', ');
}

function profileRecord(user: BackendUser): Record<string, unknown> {
  const profile = profileOf(user);
  // The id is derived from the user id, so it stays the same between requests without being
  // stored.
  return {
    id: `prf_${user._id.slice(-8)}`,
    userId: user._id,
    bio: profile.bio,
    address: profile.address,
    fullAddress: fullAddressOf(profile.address),
    isPublic: profile.isPublic,
  };
}

function objectBody(request: FastifyRequest, what: string): Body {
  const input = request.body;
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new ApiError(400, `The ${what} must be a JSON object.`);
  }
  return input as Body;
}

function addressFrom(value: unknown): BackendAddress {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ApiError(400, 'address must be an object.');
  }
  // Starts empty instead of from the stored address, so a sent address replaces the old one
  // completely: { city: 'Pune' } also clears state and country. Keys outside ADDRESS_KEYS are
  // ignored.
  const address: BackendAddress = {};
  for (const key of ADDRESS_KEYS) {
    const part = (value as Body)[key];
    if (part === undefined || part === null) continue;
    if (typeof part !== 'string') throw new ApiError(400, `address.${key} must be a text.`);
    if (part.trim() !== '') address[key] = part.trim();
  }
  return address;
}

function updateProfile(user: BackendUser, body: Body): void {
  // The checks below can throw halfway, so changes collect in a copy and the stored profile stays
  // whole. A shallow copy is enough because address is replaced, not edited in place.
  const profile = { ...profileOf(user) };
  if (body.bio !== undefined) {
    if (typeof body.bio !== 'string') throw new ApiError(400, 'bio must be a text.');
    if (body.bio.length > MAX_BIO) {
      throw new ApiError(400, `Bio can be at most ${MAX_BIO} characters.`);
    }
    profile.bio = body.bio;
  }
  if (body.address !== undefined) profile.address = addressFrom(body.address);
  if (body.isPublic !== undefined) {
    if (typeof body.isPublic !== 'boolean')
      throw new ApiError(400, 'isPublic must be true or false.');
    profile.isPublic = body.isPublic;
  }
  user.profile = profile;
}

/**
 * Uses the host the client itself addressed, so the avatar link is built on an address that client
 * has already used.
 */
function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
}

export function profileRoutes(app: FastifyInstance, ctx: BackendContext): void {
  app.get('/api/v1/profile/', async (request) => {
    const user = ctx.tokens.requireUser(request);
    return ok(profileRecord(user));
  });

  app.patch('/api/v1/profile/', async (request) => {
    const user = ctx.tokens.requireUser(request);
    const body = objectBody(request, 'profile');
    // The number is stored, as verified, only with the code sent to it.
    if (body.phone !== undefined) {
      const phone = indianMobileE164(body.phone);
      // Checked again here because another account may have verified the number since the code was
      // sent. The user's fields are written after both checks, so a throw leaves the old number in
      // place.
      ensureNumberFree(ctx, user, phone);
      checkOtp(ctx.store.data.phoneOtp, user._id, phone, body.otp);
      user.phone = phone;
      user.phoneVerified = true;
      return ok(
        { user: publicUser(user), profile: profileRecord(user) },
        'Mobile number verified successfully.',
      );
    }
    // Compares with undefined, not truthiness, so isPublic false or an empty bio still counts as
    // an update.
    if (!['bio', 'address', 'isPublic'].some((key) => body[key] !== undefined)) {
      throw new ApiError(400, 'Nothing to update.');
    }
    updateProfile(user, body);
    return ok(profileRecord(user), 'Profile updated successfully.');
  });

  // The photo is stored under a new name on every upload, so no cache holds the new address.
  app.post('/api/v1/profile/avatar', async (request) => {
    const user = ctx.tokens.requireUser(request);
    const body = request.body;
    if (!isMultipartBody(body)) throw new ApiError(400, 'Send the photo as multipart form data.');
    const file = body.files.find((f) => f.field === 'avatar');
    if (!file || file.data.length === 0)
      throw new ApiError(400, 'Please choose a photo to upload.');
    const extension = AVATAR_TYPES[file.contentType.toLowerCase()];
    if (!extension) throw new ApiError(400, 'Only PNG, JPEG or WebP photos can be used.');
    if (file.data.length > MAX_AVATAR_BYTES) throw new ApiError(413, 'The photo is too large.');
    // Counts the stored photos of all users, so the first upload into an empty store by a user
    // whose id ends in 1234abcd is named 1234abcd-1.png. The number grows because uploads only add
    // entries; deleting entries would let a name come up again.
    const count = Object.keys(ctx.store.data.avatars).length + 1;
    const name = `${user._id.slice(-8)}-${count}.${extension}`;
    ctx.store.data.avatars[name] = {
      userId: user._id,
      fileName: file.fileName,
      contentType: file.contentType.toLowerCase(),
      data: file.data,
    };
    user.avatar = `${origin(request)}/api/v1/media/avatars/${name}`;
    return ok({ avatar: user.avatar, user: publicUser(user) }, 'Profile photo updated.');
  });

  app.get<{ Params: { name: string } }>('/api/v1/media/avatars/:name', async (request, reply) => {
    const avatar = ctx.store.data.avatars[request.params.name];
    if (!avatar) throw new ApiError(404, 'Not found');
    // Clients may reuse the photo for 86400 seconds, one day, which relies on a new photo getting
    // a new name.
    return reply
      .header('cache-control', 'public, max-age=86400')
      .type(avatar.contentType)
      .send(avatar.data);
  });
}
