import { imageUri } from './pictures';

jest.mock('./api/baseUrl', () => ({ baseUrl: 'https://api.example.test' }));

describe('imageUri', () => {
  it.each([
    ['/api/files/f1?sig=abc', 'https://api.example.test/api/files/f1?sig=abc'],
    ['https://cdn.example.test/p.png', 'https://cdn.example.test/p.png'],
    ['http://127.0.0.1:3000/api/files/f1', 'http://127.0.0.1:3000/api/files/f1'],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['//evil.example.test/p.png', null],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['', null],
    [undefined, null],
  ])('%j loads from %j', (url, expected) => {
    expect(imageUri(url)).toBe(expected);
  });
});
