import { type RoutesPlugin, replies, replyObject, text } from '../http/schemas.ts';
import { email, profileBody, signUpBody } from './auth.schemas.ts';
import type { AuthService } from './auth.service.ts';
import { profileReply, sessionReply } from './auth.views.ts';
import { signedInUser, tokenClaimsOf } from './guards.ts';
import type { PasswordResetService } from './password-reset.service.ts';

const signInBody = {
  type: 'object',
  required: ['email', 'password'],
  additionalProperties: false,
  properties: { email, password: { type: 'string', minLength: 1 } },
} as const;

const password = { type: 'string', minLength: 1, maxLength: 1000 } as const;

const forgotBody = {
  type: 'object',
  required: ['email'],
  additionalProperties: false,
  properties: { email },
} as const;

const resetBody = {
  type: 'object',
  required: ['token', 'password'],
  additionalProperties: false,
  properties: { token: { type: 'string', minLength: 1, maxLength: 200 }, password },
} as const;

const changePasswordBody = {
  type: 'object',
  required: ['current_password', 'new_password'],
  additionalProperties: false,
  properties: { current_password: password, new_password: password },
} as const;

const messageReply = replies(replyObject({ message: text }));
const session = replies(sessionReply);
const profile = replies(profileReply);

export const authRoutes: RoutesPlugin<{ auth: AuthService; resets: PasswordResetService }> = async (
  app,
  { auth, resets },
) => {
  app.post(
    '/auth/signup',
    {
      config: { public: true },
      schema: { body: signUpBody, response: replies(replyObject({ user: profileReply })) },
    },
    async (request, reply) => {
      const user = await auth.signUp(request.body, request.ip);
      return reply.code(201).send({ user });
    },
  );

  app.post(
    '/auth/login',
    { config: { public: true }, schema: { body: signInBody, response: session } },
    async (request) => auth.signIn(request.body.email, request.body.password, request.ip),
  );

  app.post(
    '/auth/forgot-password',
    { config: { public: true }, schema: { body: forgotBody, response: messageReply } },
    async (request) => resets.request(request.body.email, request.log),
  );

  app.post(
    '/auth/reset-password',
    { config: { public: true }, schema: { body: resetBody, response: messageReply } },
    async (request) => resets.reset(request.body.token, request.body.password),
  );

  app.post('/auth/refresh', { schema: { response: session } }, async (request) =>
    auth.refresh(signedInUser(request), tokenClaimsOf(request)),
  );

  app.post('/auth/logout', { schema: { response: messageReply } }, async (request) => {
    signedInUser(request);
    await auth.signOut(tokenClaimsOf(request));
    return { message: 'You are signed out.' };
  });

  app.post('/auth/logout-all', { schema: { response: messageReply } }, async (request) => {
    await auth.signOutEverywhere(signedInUser(request));
    return { message: 'You are signed out on every device.' };
  });

  app.put('/auth/password', { schema: { body: changePasswordBody, response: session } }, async (request) =>
    auth.changePassword(
      signedInUser(request),
      request.body.current_password,
      request.body.new_password,
      request.ip,
    ),
  );

  app.get('/auth/me', { schema: { response: profile } }, async (request) =>
    auth.profile(signedInUser(request)),
  );

  app.put('/auth/profile', { schema: { body: profileBody, response: profile } }, async (request) =>
    auth.updateProfile(signedInUser(request), request.body),
  );
};
