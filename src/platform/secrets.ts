/**
 * What never leaves the app in a log line or a crash report: sign-in tokens,
 * passwords, the API key, e-mail addresses, signed addresses and the chat
 * file store's paths. Members are masked by their names; free text by the
 * shapes these values take, since an error message or an address carries
 * them without a name.
 */

/** Names of members whose values are hidden whole. */
export const secretMember =
  /token|passw|secret|authori[sz]ation|api_?key|e-?mail|cookie|signature|credential|aws_path|sentry_key|ip_address/i;

const hidden = '[hidden]';

// Where a word, an address or a path may start: the rules start there only,
// which keeps each of them linear on long texts (a data address, a body).
const tokenStart = String.raw`(?<![^\s"'<>(=,;:[])`;

const textRules: readonly [RegExp, string][] = [
  // A signed address: its path is a store path and its query the signature.
  [
    new RegExp(
      String.raw`${tokenStart}([a-z][a-z0-9+.-]*:\/\/[^\s/?#"'<>]+)\/[^\s?#"'<>]*\?[^\s#"'<>]*(?:signature|credential|X-Amz-|X-Goog-|sig=)[^\s#"'<>]*`,
      'gi',
    ),
    '$1/[file]?[filtered]',
  ],
  // Every other query string of an address or a path: keys, tokens and store paths travel there.
  [
    new RegExp(
      String.raw`${tokenStart}((?:[a-z][a-z0-9+.-]*:\/\/|\/)[^\s?#"'<>]*)\?[^\s#"'<>]+`,
      'gi',
    ),
    '$1?[filtered]',
  ],
  // A bare store path, as messages and answers hold it: "production/chats/1f2e.jpg".
  [
    new RegExp(String.raw`${tokenStart}[A-Za-z0-9._-]+\/chats\/[^\s"'<>?#,;)\]]+`, 'g'),
    '[file path]',
  ],
  // A chat file's own name in a path ("…/chats/1f2e.jpg"); routes like /chats/members have no extension.
  [/\/chats\/[^\s?#"'<>]*\.[A-Za-z0-9]{1,5}(?=$|[\s?#"'<>),;\]])/g, '/chats/[file]'],
  [/\bBearer\s+[^\s"',;]+/gi, `Bearer ${hidden}`],
  // name=value, name: value and "name":"value" for the secret names.
  [
    /(?<![\w-])([\w-]*(?:token|passw|secret|api_?key|signature|credential|aws_path|authori[sz]ation)[\w-]*["']?\s*[:=]\s*["']?)(?!\[)[^\s"'&,;}\]]+/gi,
    `$1${hidden}`,
  ],
  [/(?<![^\s@"'<>(),;:/])[^\s@"'<>(),;:/]+@[^\s@"'<>(),;:/]+\.[^\s@"'<>(),;:/]+/g, '[email]'],
  // JSON web tokens (the chat's custom sign-in token among them).
  [/\beyJ[\w-]+\.[\w-]+\.[\w-]*/g, '[token]'],
  // UUIDs: the organization's API key has this shape.
  [/\b[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\b/gi, '[key]'],
  // Long opaque runs of letters and digits: sign-in and device tokens.
  [
    /(?<![A-Za-z0-9_-])(?=[A-Za-z0-9_-]*\d)(?=[A-Za-z0-9_-]*[A-Za-z])[A-Za-z0-9_-]{32,}(?![A-Za-z0-9_-])/g,
    hidden,
  ],
];

/** The text with every secret it carries masked; the rest (methods, hosts, paths, statuses) kept. */
export function maskSecretsInText(text: string): string {
  return textRules.reduce(
    (masked, [pattern, replacement]) => masked.replace(pattern, replacement),
    text,
  );
}

export interface MaskOptions {
  /** How deep objects are followed; deeper ones are dropped. */
  maxDepth?: number;
  /** Members left as they are (stack traces, the SDK's own description). */
  keep?: ReadonlySet<string>;
}

/**
 * A copy of the value with secret members hidden and secrets masked in every
 * text at any depth. Errors become their name and message.
 */
export function maskSecrets(value: unknown, options: MaskOptions = {}, depth = 0): unknown {
  const { maxDepth = 8, keep } = options;
  if (typeof value === 'string') return maskSecretsInText(value);
  if (value instanceof Error) return maskSecretsInText(`${value.name}: ${value.message}`);
  if (!value || typeof value !== 'object') return value;
  if (depth >= maxDepth) return '[too deep]';
  if (Array.isArray(value)) return value.map((item) => maskSecrets(item, options, depth + 1));
  return Object.fromEntries(
    Object.entries(value).map(([key, member]) => [
      key,
      keep?.has(key)
        ? member
        : secretMember.test(key)
          ? hidden
          : maskSecrets(member, options, depth + 1),
    ]),
  );
}
