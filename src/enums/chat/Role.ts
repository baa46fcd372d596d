import { exactNameLookup } from '@/enums/workouts/nameLookup';

/** Who speaks a chat message; stored by member name. */
export enum Role {
  user = 'user',
  assistant = 'assistant',
  system = 'system',
  unknown = 'unknown',
}

const byName = exactNameLookup([Role.user, Role.assistant, Role.system, Role.unknown]);

export const RoleHelper = {
  /**
   * A stored role. Nothing, or a value that is no text, is `unknown`; a text that names no
   * member is a speaker this build does not know (the back end's tool or function
   * messages, say), read as `system` so that it is never taken for the user.
   */
  parse(value: unknown): Role {
    if (typeof value !== 'string') return Role.unknown;
    return byName(value) ?? Role.system;
  },
};
