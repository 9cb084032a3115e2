/** A file to send as one part of a multipart form. */
export interface FilePart {
  /** Where the file is: a file:// address on phones, a blob: or data: address on the web. */
  uri: string;
  name: string;
  type: string;
}

interface ReactNativeFormData {
  getParts(): unknown[];
}

/** React Native's own FormData reads local files itself, from a `{ uri, name, type }` part. */
export function isReactNativeFormData(form: unknown): boolean {
  return typeof (form as Partial<ReactNativeFormData> | null)?.getParts === 'function';
}

/**
 * Adds the file as the part `field`. On phones the platform streams the file
 * from its address; elsewhere (browsers, Node) the file is read into a Blob
 * first, since a standard FormData cannot take an address.
 */
export async function appendFilePart(
  form: FormData,
  field: string,
  file: FilePart,
  signal?: AbortSignal,
): Promise<void> {
  if (isReactNativeFormData(form)) {
    form.append(field, file as unknown as Blob);
    return;
  }
  const response = await fetch(file.uri, { signal });
  const content = await response.blob();
  form.append(field, new Blob([content], { type: file.type }), file.name);
}
