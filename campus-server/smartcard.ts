import type { FastifyReply, FastifyRequest } from 'fastify';
import type { CampusContext, CampusModule } from './module';
import { sampleCardPhoto, smartcards } from './sample-data/smartcards';
import { protectedJson, sessionUser, SSO_PATHS, type SessionUser } from './sso';

export const SMARTCARD_PATHS = {
  profile: '/secure/smartcard/profile',
  hasPicture: '/secure/smartcard/has-picture',
  picture: '/secure/smartcard/picture',
  upload: '/secure/smartcard/upload',
} as const;

/** Profile keys that the card service releases beside the card's own fields. */
const PROFILE_KEYS = [
  'HTTP_SHIB_USERNAME', 'HTTP_SHIB_EP_STAFFORSTUDENT', 'HTTP_SHIB_STAFF_NUMBER', 'HTTP_SHIB_STUDENT_NUMBER',
  'HTTP_SHIB_STUDENT_COURSECODE', 'HTTP_SHIB_PROG_TYPE', 'HTTP_SHIB_PN_GIVENNAME', 'HTTP_SHIB_PN_SN', 'HTTP_SHIB_KNOWNAS',
] as const;

interface SmartcardState {
  /** Photos uploaded in this run, by user name; they replace the sample photo. */
  photos: Map<string, Buffer>;
  /** Test control: users whose has-picture check answers `error` true with this message. */
  errors: Map<string, string>;
}

function cardState(ctx: CampusContext): SmartcardState {
  let s = ctx.state.get('smartcard') as SmartcardState | undefined;
  if (!s) {
    s = { photos: new Map(), errors: new Map() };
    ctx.state.set('smartcard', s);
  }
  return s;
}

/** The photo the card service holds for a user, or null. */
export function cardPhoto(ctx: CampusContext, username: string): Buffer | null {
  return cardState(ctx).photos.get(username) ?? (smartcards[username]?.hasPhoto ? sampleCardPhoto : null);
}

/** Makes the has-picture check of `username` answer an error (null restores it). */
export function setHasPictureError(ctx: CampusContext, username: string, message: string | null): void {
  if (message === null) cardState(ctx).errors.delete(username);
  else cardState(ctx).errors.set(username, message);
}

const isJpeg = (b: Buffer) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff;

/** Plain (not ECP) requests without a session go to the browser sign-in, as the service provider sends them. */
async function sessionOrRedirect(ctx: CampusContext, req: FastifyRequest, reply: FastifyReply): Promise<SessionUser | null> {
  const user = sessionUser(ctx, req);
  if (user) return user;
  const target = encodeURIComponent(`https://mobile-sp.tollbrook.ac.uk${req.url}`);
  await reply.code(302).header('cache-control', 'no-store').header('location', `https://idp.tollbrook.ac.uk${SSO_PATHS.browserSignIn}?target=${target}`).send();
  return null;
}

/**
 * The smartcard service: the card profile and the has-picture answer (protected JSON), the card
 * photo (JPEG) and its upload (form field `uploadb`, base64 JPEG), both by session cookie only.
 */
export const smartcardModule: CampusModule = {
  name: 'smartcard',
  register(app, ctx) {
    const state = cardState(ctx);

    protectedJson(app, ctx, SMARTCARD_PATHS.profile, (user) => {
      const profile: Record<string, string> = {};
      for (const key of PROFILE_KEYS) profile[key] = user.attributes[key] ?? '';
      const card = smartcards[user.username];
      return { ...profile, smartcardexpiry: card?.smartcardexpiry ?? '', smartcardcode: card?.smartcardcode ?? '' };
    });

    protectedJson(app, ctx, SMARTCARD_PATHS.hasPicture, (user) => {
      const error = state.errors.get(user.username);
      if (error !== undefined) return { error: true, errorMessage: error, hasProfilePicture: false };
      return { error: false, errorMessage: '', hasProfilePicture: cardPhoto(ctx, user.username) !== null };
    });

    app.get(SMARTCARD_PATHS.picture, async (req, reply) => {
      const user = await sessionOrRedirect(ctx, req, reply);
      if (!user) return reply;
      const photo = cardPhoto(ctx, user.username);
      if (!photo) return reply.code(404).type('text/plain').send('No card photo');
      return reply.header('cache-control', 'no-store').type('image/jpeg').send(photo);
    });

    app.post(SMARTCARD_PATHS.upload, async (req, reply) => {
      const user = await sessionOrRedirect(ctx, req, reply);
      if (!user) return reply;
      const field = (req.body as Record<string, unknown> | undefined)?.uploadb;
      const photo = typeof field === 'string' && /^[A-Za-z0-9+/\s]+=*\s*$/.test(field) ? Buffer.from(field, 'base64') : null;
      if (!photo || !isJpeg(photo)) return reply.code(400).type('text/plain').send('uploadb must be a base64 JPEG');
      state.photos.set(user.username, photo);
      return reply.type('text/plain').send('Photo received');
    });
  },
};
