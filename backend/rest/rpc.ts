// Calls of functions of schema public: picking the overload by argument names, and the SQL that
// turns the JSON arguments into typed values (json_to_record with the parameter types).
import { RestError, SchemaMiss } from "./errors.ts";
import type { Fn, Schema } from "./schema.ts";
import { Params, ident, qualified } from "./sql.ts";

export const missingFunction = (name: string, keys: string[]): RestError => {
  const withArgs = keys.length ? `(${keys.join(", ")})` : " without parameters";
  const searched = keys.length ? `with parameters ${keys.join(", ")}` : "without parameters";
  return new SchemaMiss(
    404,
    "PGRST202",
    `Could not find the function public.${name}${withArgs} in the schema cache`,
    `Searched for the function public.${name} ${searched} or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.`,
  );
};

export const argNames = (schema: Schema, name: string): Set<string> =>
  new Set((schema.functions.get(name) ?? []).flatMap((f) => f.inputs.map((a) => a.name)).filter(Boolean));

const isJson = (type: string) => type === "json" || type === "jsonb";

export interface Call {
  fn: Fn;
  /** FROM items that call the function, aliased pgrst_f (with column alias pgrst_scalar for scalars). */
  from: string;
}

/** A GET argument is the text form of its type; for json parameters that text is JSON. */
function fromText(value: unknown, type: string): unknown {
  if (!isJson(type) || typeof value !== "string") return value;
  try {
    return JSON.parse(value);
  } catch {
    return value;
  }
}

/**
 * `args` are the named arguments (POST body object, or GET parameters when `textArgs`); `raw` is the
 * body text, for a function that takes the whole body as its one unnamed json parameter.
 */
export function planCall(
  schema: Schema,
  name: string,
  args: Record<string, unknown>,
  raw: string,
  p: Params,
  textArgs = false,
): Call {
  const overloads = schema.functions.get(name) ?? [];
  const keys = Object.keys(args);
  const fits = overloads.filter((f) => {
    const names = f.inputs.map((a) => a.name);
    const required = names.slice(0, f.inputs.length - f.nDefaults);
    return keys.every((k) => names.includes(k)) && required.every((r) => keys.includes(r)) && names.every(Boolean);
  });
  let chosen: Fn | undefined;
  if (fits.length > 1) chosen = fits.find((f) => f.inputs.length === keys.length);
  else chosen = fits[0];
  if (fits.length > 1 && !chosen) {
    throw new RestError(
      300,
      "PGRST203",
      `Could not choose the best candidate function between: ${fits.map((f) => `public.${f.name}(${f.inputs.map((a) => `${a.name} => ${a.type}`).join(", ")})`).join(", ")}`,
    );
  }
  const alias = (f: Fn) =>
    f.returnKind === "composite" || f.returnKind === "void" ? "pgrst_f" : "pgrst_f(pgrst_scalar)";
  if (!chosen) {
    const single = overloads.find(
      (f) => f.inputs.length === 1 && f.inputs[0]!.name === "" && isJson(f.inputs[0]!.type),
    );
    if (!single) throw missingFunction(name, keys);
    return { fn: single, from: `${qualified(name)}(${p.add(raw)}::${single.inputs[0]!.type}) ${alias(single)}` };
  }
  const used = chosen.inputs.filter((a) => keys.includes(a.name));
  if (used.length === 0) return { fn: chosen, from: `${qualified(name)}() ${alias(chosen)}` };
  if (textArgs) args = Object.fromEntries(used.map((a) => [a.name, fromText(args[a.name], a.type)]));
  // Types come from the catalogue (format_type), never from the request.
  const record = `json_to_record(${p.add(JSON.stringify(args))}::json) as pgrst_args(${used.map((a) => `${ident(a.name)} ${a.type}`).join(", ")})`;
  const call = used
    .map((a) => `${a.mode === "v" ? "variadic " : ""}${ident(a.name)} := pgrst_args.${ident(a.name)}`)
    .join(", ");
  return { fn: chosen, from: `${record} cross join lateral ${qualified(name)}(${call}) ${alias(chosen)}` };
}
