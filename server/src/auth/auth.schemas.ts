/** The account requests the auth service reads: their schemas, and the types read from them. */
import { integer, type RequestOf, replyObject, text } from '../http/schemas.ts';

const name = { type: 'string', minLength: 1, maxLength: 200 } as const;
export const email = { type: 'string', minLength: 1, maxLength: 254 } as const;

const phone = { type: ['string', 'null'], maxLength: 40 } as const;

export const signUpBody = {
  type: 'object',
  required: ['name', 'email', 'password'],
  additionalProperties: false,
  properties: {
    name,
    email,
    password: { type: 'string', minLength: 1, maxLength: 1000 },
    phone,
    ref_code: { type: ['string', 'null'], maxLength: 40 },
  },
} as const;

export const profileBody = {
  type: 'object',
  required: ['name'],
  additionalProperties: false,
  properties: { name: { type: 'string', maxLength: 200 }, phone },
} as const;

export type SignUpInput = RequestOf<typeof signUpBody>;
export type ProfileChanges = RequestOf<typeof profileBody>;

/** An account as the console lists it: the users section and the dashboard's newest sign-ups. */
export const userSummaryReply = replyObject({
  id: integer,
  name: text,
  email: text,
  role: text,
  created_at: text,
});
