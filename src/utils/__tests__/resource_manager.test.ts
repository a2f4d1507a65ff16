/*
 * Checks how ResourceManager turns a stored reference into an address: a missing one gives an
 * empty text, a ready address is kept, and the rest is encoded behind the portal's download
 * prefix.
 */
import { Settings } from '../../config/settings';
import { ResourceManager } from '../ResourceManager';

describe('ResourceManager', () => {
  const prefix = `${Settings.portalHost}/portal/DownLoadFile?str=`;

  it.each([
    [undefined, ''],
    [null, ''],
    ['http://cdn.example.com/a.png', 'http://cdn.example.com/a.png'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['httpfoo', 'httpfoo'],
    ['HTTPS://cdn.example.com/a.png', `${prefix}HTTPS%3A%2F%2Fcdn.example.com%2Fa.png`],
    ['8a8a8a8a7f000001', `${prefix}8a8a8a8a7f000001`],
    ['app/青杉 1.2.4.apk', `${prefix}app%2F%E9%9D%92%E6%9D%89+1.2.4.apk`],
    ['a&b=c', `${prefix}a%26b%3Dc`],
    ['', prefix],
  ])('wrapUrl(%p) = %p', (ref, url) => {
    expect(ResourceManager.wrapUrl(ref)).toBe(url);
  });

  it('builds the prefix from the portal origin', () => {
    expect(ResourceManager.downloadPrefix()).toBe('https://portal.qingshanhelan.cn/portal/DownLoadFile?str=');
  });

  it('addresses packaged images by file name', () => {
    expect(ResourceManager.wrapLocalImage('logo.png')).toBe('assets/images/logo.png');
  });
});
