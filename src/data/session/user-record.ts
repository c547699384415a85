/*
 * Turns one account from the server's JSON into a typed record. Each value is picked by its wire
 * key, such as `full_name` or `twofa_enabled`, and passed through the reader for its type, so code
 * beyond this point works with the camel-case properties alone.
 */
import {
  boolFromJson,
  field,
  intFromJson,
  stringFromJson,
  stringListFromJson,
  type JsonMap,
} from '../json-readers';

/** An account as the server shows it (the current user, and the team list of the administration). */
export interface UserRecord {
  readonly id: number;
  readonly username: string;
  readonly email: string;
  readonly fullName: string;
  readonly phone: string;
  readonly role: string;
  readonly isActive: boolean;
  readonly twoFactorEnabled: boolean;
  readonly sections: readonly string[];
  readonly deletionRequested: boolean;
}

/**
 * `role`, `isActive`, `twoFactorEnabled` and `deletionRequested` name their own fallback; the
 * other values leave it to their reader.
 */
export function parseUser(map: JsonMap): UserRecord {
  return {
    id: intFromJson(field(map, 'id')),
    username: stringFromJson(field(map, 'username')),
    email: stringFromJson(field(map, 'email')),
    fullName: stringFromJson(field(map, 'full_name')),
    phone: stringFromJson(field(map, 'phone')),
    role: stringFromJson(field(map, 'role'), 'farmer'),
    isActive: boolFromJson(field(map, 'is_active'), true),
    twoFactorEnabled: boolFromJson(field(map, 'twofa_enabled'), false),
    sections: stringListFromJson(field(map, 'sections')),
    deletionRequested: boolFromJson(field(map, 'deletion_requested'), false),
  };
}
