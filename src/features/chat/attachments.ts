import type { MessageContent } from './documents';

/** The attachment rules: the picture types sent, the store paths asked for, the names saved under. */

/** JPEG and PNG are sent, by the part of the media type after its last "/"; anything else is refused (null). */
export function pictureMimeType(mimeType: string): 'image/jpeg' | 'image/png' | null {
  const subtype = mimeType.slice(mimeType.lastIndexOf('/') + 1);
  if (['jpeg', 'JPEG', 'jpg', 'JPG'].includes(subtype)) return 'image/jpeg';
  if (['png', 'PNG'].includes(subtype)) return 'image/png';
  return null;
}

/**
 * Whether a picked file is over the attachment limit, by the size its picker
 * reported. A file of unknown size is let through: the backend's own limit
 * then refuses it, which the upload's refusal handles.
 */
export function isOverLimit(size: number | undefined, limitBytes: number): boolean {
  return size !== undefined && size > limitBytes;
}

/** A size as people read it, in MB (or KB below one MB), in the language's decimals: "10 MB", "2,5 MB". */
export function sizeText(bytes: number, locale: string): string {
  const megabyte = 1024 * 1024;
  const [value, unit] = bytes >= megabyte ? [bytes / megabyte, 'MB'] : [bytes / 1024, 'KB'];
  const rounded = String(Math.round(value * 10) / 10);
  return `${locale === 'es' ? rounded.replace('.', ',') : rounded} ${unit}`;
}

/** The refusal of a file over the limit, naming the limit. */
export function tooLargeText(template: string, limitBytes: number, locale: string): string {
  return template.replace('{limit}', sizeText(limitBytes, locale));
}

const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

const storeSegment = /^[A-Za-z0-9._-]+$/;

/**
 * A store path the app asks a pre-signed address for: relative, of
 * "/"-separated segments of letters, digits, ".", "_" and "-", none of them
 * "." or "..". The paths come from messages the other side writes, so
 * anything else (an absolute path, "..", an escaped "%2e%2e", a backslash)
 * never reaches the backend.
 */
export function isUsableStorePath(path: string): boolean {
  return path
    .split('/')
    .every((segment) => storeSegment.test(segment) && segment !== '.' && segment !== '..');
}

const usable = (path: string | null) => (path !== null && isUsableStorePath(path) ? path : null);

/**
 * The store path of an older message that kept only its public address: the
 * address with the chat-file CDN base replaced by the environment and "/".
 * Null for an address elsewhere.
 */
export function olderStorePath(value: string, cdnBase: string, environment: string): string | null {
  const base = cdnBase.replace(/\/+$/, '');
  if (base === '' || !value.startsWith(`${base}/`)) return null;
  const rest = value.slice(base.length).replace(/^\/+/, '');
  return rest === '' ? null : `${environment}/${rest}`;
}

/**
 * The file's own store path: the other side's `file_aws_path` first, then
 * `value_aws_path`, then the older form; null when there is none or the one
 * it has is not usable (the file then cannot be opened).
 */
export function fileStorePath(
  content: MessageContent,
  cdnBase: string,
  environment: string,
): string | null {
  return usable(
    text(content.file_aws_path) ??
      text(content.value_aws_path) ??
      olderStorePath(content.value, cdnBase, environment),
  );
}

/**
 * The path a picture's thumbnail view asks for: the thumbnail's path when the
 * message has store paths, the older form's otherwise. A picture stored
 * without a thumbnail is shown from the picture itself.
 */
export function thumbnailStorePath(
  content: MessageContent,
  cdnBase: string,
  environment: string,
): string | null {
  const file = text(content.file_aws_path) ?? text(content.value_aws_path);
  if (file) return usable(text(content.thumbnail_aws_path) ?? file);
  return usable(olderStorePath(content.value, cdnBase, environment));
}

/**
 * The name a saved picture is downloaded under: "image", the time in
 * milliseconds and the extension of the address's file name, when it has one.
 */
export function downloadFileName(value: string, nowMs: number): string {
  const name = value.split(/[?#]/)[0]?.split('/').pop() ?? '';
  const dot = name.lastIndexOf('.');
  const extension = dot > -1 ? name.slice(dot + 1) : '';
  return extension ? `image${nowMs}.${extension}` : `image${nowMs}`;
}
