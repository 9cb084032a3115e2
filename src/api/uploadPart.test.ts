/*
 * Checks both routes a file can take into a multipart form: passed on as a plain descriptor when
 * the form has a getParts method, or fetched and wrapped in a Blob when it has none. A spy on
 * fetch shows in each test whether the file's address was read.
 */
import { appendFilePart, isReactNativeFormData } from './uploadPart';

describe('appendFilePart', () => {
  it('hands React Native its own { uri, name, type } part, which the platform streams', async () => {
    const parts: [string, unknown][] = [];
    const form = {
      // The presence of getParts is what isReactNativeFormData tests, so this plain object takes
      // the React Native branch.
      getParts: () => parts,
      append: (name: string, value: unknown) => parts.push([name, value]),
    } as unknown as FormData;
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    const file = { uri: 'file:///data/photo.jpg', name: 'image', type: 'image/jpeg' };
    await appendFilePart(form, 'file', file);
    expect(parts).toEqual([['file', file]]);
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  });

  it('reads the file into a Blob with the given name and type elsewhere', async () => {
    const form = new FormData();
    expect(isReactNativeFormData(form)).toBe(false);
    const content = new Blob(['%PDF-1.4 demo']);
    const fetchSpy = jest
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue({ blob: async () => content } as Response);
    await appendFilePart(form, 'file', { uri: 'blob:abc', name: 'pdf', type: 'application/pdf' });
    expect(fetchSpy).toHaveBeenCalledWith('blob:abc', { signal: undefined });
    const part = form.get('file') as File;
    expect(part.name).toBe('pdf');
    // The mocked content carries no type, so application/pdf must come from the descriptor.
    expect(part.type).toBe('application/pdf');
    expect(await part.text()).toBe('%PDF-1.4 demo');
    fetchSpy.mockRestore();
  });
});
