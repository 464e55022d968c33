import { Type, type Static, type TObject } from '@sinclair/typebox';
import { studentsByRoll, type StudentSeed } from '../seed';
import type { Store } from '../store';

// An endpoint of the university API: the schema of its request body, from which the
// handler's body type follows, and the handler that answers it.

export type Json = Record<string, unknown>;

export interface Context<Body> {
  body: Body;
  /** The staff id of the session; null only for the endpoint that opens one. */
  staffId: string | null;
  /** The campus of the session's staff member: the only campus whose records it is shown. */
  campusId: string | null;
  store: Store;
}

interface EndpointSpec<S extends TObject> {
  /** The request body; a request that does not match is answered before the handler runs. */
  body: S;
  /** Reachable without a session: only the call that opens one. */
  open?: boolean;
  handle(ctx: Context<Static<S>>): Json | Promise<Json>;
}

export interface Endpoint<S extends TObject = TObject> extends EndpointSpec<S> {
  open: boolean;
  /** The fields a request may leave out. */
  optional: string[];
}

export function endpoint<S extends TObject>(spec: EndpointSpec<S>): Endpoint<S> {
  const required = new Set(spec.body.required ?? []);
  return {
    ...spec,
    open: spec.open ?? false,
    optional: Object.keys(spec.body.properties).filter((field) => !required.has(field)),
  };
}

/** One table of every endpoint; a name given by two domains is a mistake caught at start. */
export function endpointTable(...groups: Record<string, Endpoint>[]): Record<string, Endpoint> {
  const table: Record<string, Endpoint> = {};
  for (const group of groups)
    for (const [name, spec] of Object.entries(group)) {
      if (Object.hasOwn(table, name)) throw new Error(`Endpoint ${name} is defined twice`);
      table[name] = spec;
    }
  return table;
}

// Field schemas shared by the domains.
export const Text = Type.String({ maxLength: 2000 });
export const Id = Type.String({ minLength: 1, maxLength: 64 });
/** A text or null, as one JSON type list: its refusal names both types in one message. */
export const Nullable = (maxLength: number) =>
  Type.Unsafe<string | null>({ type: ['string', 'null'], maxLength });
export const TextOrNull = Nullable(2000);
/** One of a few texts, written as an `enum` so that a refusal lists no inner schemas. */
export const OneOf = <const T extends string[]>(values: [...T]) =>
  Type.Unsafe<T[number]>({ type: 'string', enum: values });
export const Int = (minimum: number, maximum: number) => Type.Integer({ minimum, maximum });
export const Day = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' });
export const Year = Type.String({ pattern: '^\\d{4}$' });
export const Roll = { roll_no: Id };

export const fail = (message: string): Json => ({ success: false, message });

export function studentOf(roll_no: string): StudentSeed | undefined {
  return studentsByRoll.get(roll_no.trim().toUpperCase());
}

/**
 * Runs `then` with the student of the request, or answers that there is none: a student of
 * another campus is not found either, so an answer tells nothing of other campuses.
 */
export function withStudent(
  body: { roll_no: string },
  campusId: string | null,
  then: (s: StudentSeed) => Json,
): Json {
  const s = studentOf(body.roll_no);
  return s && s.cmp_id === campusId ? then(s) : fail('Student not found');
}
