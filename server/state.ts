// The services' state: in memory, seeded from server/data, reset by the control route.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const DATA_DIR = fileURLToPath(new URL('./data/', import.meta.url));

export interface Member {
  id: number;
  name: string;
  surname: string;
  email: string;
  password: string;
  photo: string;
  hobbies: string;
  dob: string;
  updated_at: string | null;
  token: string;
  login_token: string;
  [key: string]: unknown;
}

export function readData<T>(file: string): T {
  return JSON.parse(readFileSync(DATA_DIR + file, 'utf8')) as T;
}

export interface State {
  members: Member[];
  /** The version check's answer text. */
  versionAnswer: string;
  /** Free room for route modules: each keeps its own seeded data under its own key. */
  extra: Record<string, unknown>;
}

const seeders = new Map<string, () => unknown>();

/** A route module's own state, seeded again at every reset. */
export function defineState<T>(key: string, seed: () => T): () => T {
  seeders.set(key, seed);
  return () => {
    if (!(key in state.extra)) state.extra[key] = seed();
    return state.extra[key] as T;
  };
}

function seed(): State {
  return { members: readData<Member[]>('members.json'), versionAnswer: '1', extra: {} };
}

export const state: State = seed();

export function resetState(): void {
  Object.assign(state, seed());
  for (const [key, s] of seeders) state.extra[key] = s();
}

export function memberByToken(token: string | undefined): Member | undefined {
  if (!token) return undefined;
  return state.members.find((m) => m.token === token);
}

export function publicMember(m: Member): Omit<Member, 'password'> {
  const { password: _password, ...rest } = m;
  return rest;
}
