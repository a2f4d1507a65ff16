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
    ['HTTPS://cdn.example.com/a.png', `${prefix}HTTPS://cdn.example.com/a.png`],
    ['8a8a8a8a7f000001', `${prefix}8a8a8a8a7f000001`],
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
