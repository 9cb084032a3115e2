import {
  downloadFileName,
  fileStorePath,
  isOverLimit,
  isUsableStorePath,
  olderStorePath,
  pictureMimeType,
  sizeText,
  thumbnailStorePath,
  tooLargeText,
} from './attachments';

const cdn = 'https://cdn.velmora.example';

describe('the picture types sent', () => {
  it.each([
    ['image/jpeg', 'image/jpeg'],
    ['image/JPEG', 'image/jpeg'],
    ['image/jpg', 'image/jpeg'],
    ['image/JPG', 'image/jpeg'],
    ['image/png', 'image/png'],
    ['image/PNG', 'image/png'],
    ['image/gif', null],
    ['image/heic', null],
    ['image/Jpeg', null],
    ['', null],
  ])('%p is sent as %p', (type, sent) => {
    expect(pictureMimeType(type)).toBe(sent);
  });
});

describe('store paths', () => {
  it.each([
    ['at the base', `${cdn}/chats/a.jpg`, 'production/chats/a.jpg'],
    ['at a base written with a slash', `${cdn}/chats/a.jpg`, 'production/chats/a.jpg', `${cdn}/`],
    ['elsewhere', 'https://other.example/chats/a.jpg', null],
    ['at the base alone', `${cdn}/`, null],
    ['at a host that only starts like the base', `${cdn}.evil/chats/a.jpg`, null],
  ])('an older message whose address is %s', (_name, value, path, base = cdn) => {
    expect(olderStorePath(value, base, 'production')).toBe(path);
  });

  it.each([
    [
      'the other side writes file_aws_path, preferred',
      {
        value: 'x',
        value_aws_path: 'p/v.jpg',
        file_aws_path: 'p/f.jpg',
        thumbnail_aws_path: 'p/t.jpg',
      },
      'p/f.jpg',
      'p/t.jpg',
    ],
    [
      'the app writes value_aws_path',
      { value: 'x', value_aws_path: 'p/v.jpg', thumbnail_aws_path: 'p/t.jpg' },
      'p/v.jpg',
      'p/t.jpg',
    ],
    [
      'a picture stored without a thumbnail is shown itself',
      { value: 'x', value_aws_path: 'p/v.jpg' },
      'p/v.jpg',
      'p/v.jpg',
    ],
    [
      'an older message has only its address',
      { value: `${cdn}/chats/a.jpg` },
      'beta/chats/a.jpg',
      'beta/chats/a.jpg',
    ],
    [
      'an empty path counts as none',
      { value: `${cdn}/chats/a.jpg`, value_aws_path: '' },
      'beta/chats/a.jpg',
      'beta/chats/a.jpg',
    ],
  ])('%s', (_name, content, file, thumbnail) => {
    expect(fileStorePath(content, cdn, 'beta')).toBe(file);
    expect(thumbnailStorePath(content, cdn, 'beta')).toBe(thumbnail);
  });
});

describe('store paths written by the other side', () => {
  it.each([
    ['production/chats/5b1e-7c2a.jpg', true],
    ['beta_2/chats/thumb_a.b.PNG', true],
    ['a', true],
    ['../production/chats/a.jpg', false],
    ['production/../secrets/a.jpg', false],
    ['production/chats/..', false],
    ['production/./chats/a.jpg', false],
    ['.', false],
    ['%2e%2e/production/a.jpg', false],
    ['production/chats/a%20b.jpg', false],
    ['/production/chats/a.jpg', false],
    ['production//chats/a.jpg', false],
    ['production/chats/', false],
    ['production\\chats\\a.jpg', false],
    ['..\\a.jpg', false],
    ['production/chats/a b.jpg', false],
    ['production/chats/a.jpg?x=1', false],
    ['https://evil.example/a.jpg', false],
    ['production/chats/\u00e9.jpg', false],
    ['', false],
  ])('%p is usable: %p', (path, usable) => {
    expect(isUsableStorePath(path)).toBe(usable);
  });

  it.each([
    [
      'an escaped climb in file_aws_path',
      { value: 'x', file_aws_path: '%2e%2e/keys', value_aws_path: 'p/v.jpg' },
      null,
      null,
    ],
    ['an absolute value_aws_path', { value: 'x', value_aws_path: '/etc/passwd' }, null, null],
    [
      'a climbing thumbnail path of a usable picture',
      { value: 'x', value_aws_path: 'p/v.jpg', thumbnail_aws_path: 'p/../../t.jpg' },
      'p/v.jpg',
      null,
    ],
    [
      'an older address that climbs out of the base',
      { value: `${cdn}/chats/../../keys` },
      null,
      null,
    ],
  ])('%s cannot be opened', (_name, content, file, thumbnail) => {
    expect(fileStorePath(content, cdn, 'beta')).toBe(file);
    expect(thumbnailStorePath(content, cdn, 'beta')).toBe(thumbnail);
  });
});

describe('the attachment limit', () => {
  it.each([
    [10 * 1024 * 1024 + 1, true],
    [10 * 1024 * 1024, false],
    [0, false],
    [undefined, false],
  ])('a file of %p bytes is over 10 MB: %p', (size, over) => {
    expect(isOverLimit(size, 10 * 1024 * 1024)).toBe(over);
  });

  it.each([
    [10 * 1024 * 1024, 'en', '10 MB'],
    [2.5 * 1024 * 1024, 'en', '2.5 MB'],
    [2.5 * 1024 * 1024, 'es', '2,5 MB'],
    [1536 * 1024 * 1024, 'en', '1536 MB'],
    [512 * 1024, 'es', '512 KB'],
    [1000, 'en', '1 KB'],
  ])('%p bytes read as %p in %s', (bytes, locale, shown) => {
    expect(sizeText(bytes, locale)).toBe(shown);
  });

  it('names the limit in the refusal', () => {
    expect(tooLargeText('Up to {limit}.', 5 * 1024 * 1024, 'en')).toBe('Up to 5 MB.');
  });
});

describe('the name a saved picture gets', () => {
  it.each([
    ['https://cdn.velmora.example/chats/a.jpg', 'image1700000000000.jpg'],
    ['https://cdn.velmora.example/chats/a.PNG?X-Amz-Signature=1.2', 'image1700000000000.PNG'],
    ['https://cdn.velmora.example/chats/noextension', 'image1700000000000'],
  ])('%s is saved as %s', (value, name) => {
    expect(downloadFileName(value, 1700000000000)).toBe(name);
  });
});
