/** The members of a ping answer that the app knows, each checked for its type. */
interface RemoteSettings {
  readonly isEnabled?: boolean;
  /** Milliseconds between two interstitials. */
  readonly interstitialDelay?: number;
  /** Both ends included; only present when the answer carries both. */
  readonly splashDelayRange?: { readonly min: number; readonly max: number };
}

export interface ParsedAnswer {
  /** The body as parsed JSON; absent when the body is no JSON at all. */
  readonly json?: { readonly value: unknown };
  /**
   * The members to apply: those checked before the first wrong one. An
   * error in one member leaves the earlier ones standing.
   */
  readonly settings: RemoteSettings;
  /** What was wrong with the body, if anything. */
  readonly error?: Error;
}

class RemoteSettingsError extends Error {
  override readonly name = 'RemoteSettingsError';
}

/**
 * Reads a ping answer. The members are checked in the order they take
 * effect ("isEnabled", "interstitialDelay", then the splash range); JSON null
 * counts as absent and unknown members are ignored. Never throws.
 */
export function parseRemoteSettings(bodyText: string): ParsedAnswer {
  let value: unknown;
  try {
    value = JSON.parse(bodyText);
  } catch (error) {
    return { settings: {}, error: error instanceof Error ? error : new Error(String(error)) };
  }
  const json = { value };
  if (!isJsonObject(value)) {
    return { json, settings: {}, error: new RemoteSettingsError(`The ping answer is not a JSON object: ${kindOf(value)}`) };
  }

  const settings: { -readonly [K in keyof RemoteSettings]: RemoteSettings[K] } = {};
  let literals: Map<string, string> | undefined;
  // Only numbers need their spelling: 3 is an integer, 3.0 and 3e0 are not.
  const integer = (name: string): number => {
    literals ??= memberLiterals(bodyText);
    const raw = member(value, name);
    const literal = literals.get(name) ?? '';
    if (typeof raw !== 'number' || !/^-?(?:0|[1-9][0-9]*)$/.test(literal) || !Number.isSafeInteger(raw)) {
      throw new RemoteSettingsError(`"${name}" must be an integer, got ${typeof raw === 'number' ? literal : describe(raw)}`);
    }
    return raw;
  };

  try {
    const isEnabled = member(value, 'isEnabled');
    if (isEnabled !== undefined) {
      if (typeof isEnabled !== 'boolean') {
        throw new RemoteSettingsError(`"isEnabled" must be a boolean, got ${describe(isEnabled)}`);
      }
      settings.isEnabled = isEnabled;
    }
    if (member(value, 'interstitialDelay') !== undefined) settings.interstitialDelay = integer('interstitialDelay');
    if (member(value, 'splashDelayMin') !== undefined && member(value, 'splashDelayMax') !== undefined) {
      const min = integer('splashDelayMin');
      const max = integer('splashDelayMax');
      if (min > max) throw new RemoteSettingsError(`"splashDelayMin" (${min}) is greater than "splashDelayMax" (${max})`);
      settings.splashDelayRange = { min, max };
    }
  } catch (error) {
    return { json, settings, error: error as Error };
  }
  return { json, settings };
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An own member of the parsed object; null counts as absent. */
function member(object: Record<string, unknown>, name: string): unknown {
  if (!Object.hasOwn(object, name)) return undefined;
  return object[name] ?? undefined;
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return `a ${typeof value}`;
}

function describe(value: unknown): string {
  const text = JSON.stringify(value) ?? String(value);
  return text.length > 40 ? `${text.slice(0, 40)}…` : text;
}

const JSON_SPACE = ' \t\n\r';

/**
 * The source text of every member value of the top-level object in `text`
 * (a later duplicate wins, as in JSON.parse). `text` must be valid JSON
 * whose value is an object: the scanner does no checking of its own.
 */
function memberLiterals(text: string): Map<string, string> {
  const literals = new Map<string, string>();
  let i = 0;
  const skipSpace = () => {
    while (i < text.length && JSON_SPACE.includes(text[i])) i++;
  };
  const skipString = () => {
    i++; // opening quote
    while (text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
    i++;
  };
  const skipValue = () => {
    const first = text[i];
    if (first === '"') return skipString();
    if (first === '{' || first === '[') {
      let depth = 0;
      do {
        const c = text[i];
        if (c === '"') {
          skipString();
          continue;
        }
        if (c === '{' || c === '[') depth++;
        else if (c === '}' || c === ']') depth--;
        i++;
      } while (depth > 0);
      return;
    }
    while (i < text.length && !',}]'.includes(text[i]) && !JSON_SPACE.includes(text[i])) i++;
  };

  skipSpace();
  i++; // {
  skipSpace();
  if (text[i] === '}') return literals;
  for (;;) {
    skipSpace();
    const keyStart = i;
    skipString();
    const key = JSON.parse(text.slice(keyStart, i)) as string;
    skipSpace();
    i++; // :
    skipSpace();
    const valueStart = i;
    skipValue();
    literals.set(key, text.slice(valueStart, i));
    skipSpace();
    if (text[i] !== ',') return literals;
    i++;
  }
}
