/*
 * Checks which API bases a build accepts and how server addresses grow from the base. That base is
 * module state, so the second group replaces it, reads it through the address builders and then
 * sets it again.
 */
import { describe, expect, it } from 'vitest';
import { checkApiBase } from '../../vite.config';
import { apiUrl, serverImage, setServerBase, updatePackageUrl } from './config';

describe('the API base setting of a production build', () => {
  it.each([
    ['', true],
    ['https://api.dramwick.example.com', true],
    ['http://localhost:8787', true],
    ['http://127.0.0.1:8787', true],
    ['http://api.dramwick.example.com', false],
    ['http://192.168.1.10', false],
    ['not a url', false],
  ])('%j is accepted: %s', (base, ok) => {
    // The pattern requires the error to name the setting, so an unrelated exception does not pass.
    if (ok) expect(() => checkApiBase(base)).not.toThrow();
    else expect(() => checkApiBase(base)).toThrow(/QUORVEL_API_BASE/);
  });
});

describe('addresses on the server', () => {
  it('builds the API, image and update addresses from the base without a trailing "/"', () => {
    setServerBase('https://api.example.com/');
    try {
      expect(apiUrl('users_address/getAddressList')).toBe(
        'https://api.example.com/index.php/api/users_address/getAddressList',
      );
      expect(serverImage('/uploads/a.png')).toBe('https://api.example.com/uploads/a.png');
      expect(updatePackageUrl()).toBe('https://api.example.com/marlo/unpackage/release/W2B94E71D.wgt');
    } finally {
      // Runs even when an expectation fails, so the example base does not leak into later tests
      // here.
      setServerBase('http://api.test');
    }
  });
});
