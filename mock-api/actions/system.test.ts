/*
 * Checks the two `system` actions that need no login: the version check, whose body is a bare JSON
 * string, and the lookup of a text by its name. The version cases read the raw response, while the
 * lookups go through `post` and look at the code, message and data of the reply.
 */
import { describe, expect, it } from 'vitest';
import { handleRequest } from '../router';
import { post, testWorld } from '../testing';

describe('system/check', () => {
  it('answers the latest version as one bare JSON string, without fields', async () => {
    const world = testWorld({ latestVersion: '2.0.26' });
    const res = await handleRequest(world, { method: 'POST', url: '/index.php/api/system/check', body: '' });
    expect(res.status).toBe(200);
    expect(res.headers['Content-Type']).toMatch(/^application\/json/);
    // The quotes belong to the body: it is the JSON form of the string, with no envelope of code
    // and data around it.
    expect(res.body).toBe('"2.0.26"');
    expect(JSON.parse(res.body as string)).toBe('2.0.26');
  });

  it('follows the world’s latest version', async () => {
    const world = testWorld();
    // Set after the world is built, so the answer must be read at the time of the request.
    world.latestVersion = '2.0.25';
    const res = await handleRequest(world, { method: 'POST', url: '/index.php/api/system/check' });
    expect(res.body).toBe('"2.0.25"');
  });
});

describe('system/getSystemValue', () => {
  it.each([
    ['about_us', /Dramwick/],
    ['logo', /^\/static\/logo\.png$/],
    ['project_mobile', /^400-800-1234$/],
    ['vexhaul_application', /<p>/],
    ['technician_register', /技师认证协议/],
    ['company_register', /企业认证协议/],
    ['certification_application', /认证费用协议/],
    ['user_protocol', /用户协议/],
    ['pelvanto_application', /Pelvanto用户协议/],
    ['pelvanto_shouming', /Pelvanto/],
  ])('%s → 0 with the text', async (name, pattern) => {
    const { reply } = await post(testWorld(), 'system/getSystemValue', { name });
    expect(reply.error_code).toBe(0);
    expect(reply.data).toMatch(pattern);
  });

  // The handler never asks for the account, so even a token like 'x' that belongs to nobody does
  // no harm.
  it('also with an access_token (the screens of subsystem 5), not checked', async () => {
    const { reply } = await post(testWorld(), 'system/getSystemValue', {
      name: 'pelvanto_shouming',
      access_token: 'x',
    });
    expect(reply.error_code).toBe(0);
  });

  // An empty name stops at the handler's own check, while 'nope' and 'About_Us' find no entry in
  // the map, whose keys are case-sensitive. The codes differ between the two, so only non-zero is
  // asked for.
  it.each([
    ['an empty name', { name: '' }],
    ['no name', {}],
    ['an unknown name', { name: 'nope' }],
    ['a name in another case', { name: 'About_Us' }],
  ])('%s → a non-zero code', async (_l, fields) => {
    const { reply } = await post(testWorld(), 'system/getSystemValue', fields);
    expect(reply.error_code).not.toBe(0);
    expect(reply.error_msg).not.toBe('');
  });
});
