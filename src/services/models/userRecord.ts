import { isRecord } from '../../lib/isRecord';

/** The stored fields, in the order of the stored text. */
export const USER_FIELDS = [
  'id',
  'facebookId',
  'first_name',
  'last_name',
  'birthday',
  'email',
  'country',
  'image',
  'photo',
  'gender',
  'real_name',
  'phone',
  'username',
  'address',
  'language_id',
  'city',
  'state',
  'cp',
  'status',
  'points',
  'goal',
  'opportunities',
  'tags',
  'notifications',
  'shares',
] as const;

export type UserField = (typeof USER_FIELDS)[number];

/** A user record as the backend writes it: any of the fields, and `realname` for the full name. */
export type BackendUser = Partial<Record<UserField | 'thumb' | 'realname', unknown>> & Record<string, unknown>;

/** The signed-in user's profile; every field is null until loaded. `thumb` is kept in memory only. */
export class UserRecord {
  id: unknown = null;
  facebookId: unknown = null;
  first_name: unknown = null;
  last_name: unknown = null;
  birthday: unknown = null;
  email: unknown = null;
  country: unknown = null;
  image: unknown = null;
  photo: unknown = null;
  gender: unknown = null;
  real_name: unknown = null;
  phone: unknown = null;
  username: unknown = null;
  address: unknown = null;
  language_id: unknown = null;
  city: unknown = null;
  state: unknown = null;
  cp: unknown = null;
  status: unknown = null;
  points: unknown = null;
  goal: unknown = null;
  opportunities: unknown = null;
  tags: unknown = null;
  notifications: unknown = null;
  shares: unknown = null;
  thumb: unknown = null;

  /** Copies the fields `source` carries; `realname`, when present, is the full name. */
  load(source: unknown): this {
    if (!isRecord(source)) return this;
    for (const field of [...USER_FIELDS, 'thumb'] as const) {
      if (field in source && source[field] !== undefined) this[field] = source[field];
    }
    if (source.realname !== undefined) this.real_name = source.realname;
    return this;
  }

  /** The stored text: exactly the 25 stored fields, in order; never `thumb`. */
  toStorage(): string {
    const out: Record<string, unknown> = {};
    for (const field of USER_FIELDS) out[field] = this[field] ?? null;
    return JSON.stringify(out);
  }

  /** The fields as a plain record, `thumb` included, for requests and copies. */
  toRecord(): Record<UserField | 'thumb', unknown> {
    const out = {} as Record<UserField | 'thumb', unknown>;
    for (const field of [...USER_FIELDS, 'thumb'] as const) out[field] = this[field];
    return out;
  }
}
