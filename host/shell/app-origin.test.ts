import fs from 'node:fs';
import path from 'node:path';
import { tempDir } from '../../test/support/harness';
import { appResponse, resolveAppFile } from './app-origin';

// A bundle folder beside a folder of private files; the bundle holds a link to each of them.
const base = tempDir('app-origin');
const bundle = path.join(base, 'window');
const outside = path.join(base, 'private');
fs.mkdirSync(path.join(bundle, 'assets'), { recursive: true });
fs.mkdirSync(outside);
fs.writeFileSync(path.join(bundle, 'index.html'), '<!doctype html>');
fs.writeFileSync(path.join(bundle, 'assets', 'app.js'), 'export {}');
fs.writeFileSync(path.join(bundle, 'assets', 'a b.css'), 'body{}');
fs.writeFileSync(path.join(outside, 'secret.txt'), 'private');
fs.writeFileSync(path.join(base, 'window-other.txt'), 'a sibling whose name starts like the bundle');
fs.symlinkSync(path.join(outside, 'secret.txt'), path.join(bundle, 'assets', 'linked.txt'));
fs.symlinkSync(outside, path.join(bundle, 'linked-dir'));
fs.symlinkSync(path.join(bundle, 'assets', 'app.js'), path.join(bundle, 'alias.js'));

const inBundle = (...parts: string[]) => path.join(bundle, ...parts);
const index = inBundle('index.html');

describe('resolveAppFile', () => {
  it.each<[string, string, string | null]>([
    ['the index page', '/index.html', index],
    ['a file of the bundle', '/assets/app.js', inBundle('assets', 'app.js')],
    ['an encoded blank', '/assets/a%20b.css', inBundle('assets', 'a b.css')],
    ['a route of the app gets the index page', '/tunnels/details', index],
    ['a link that stays inside the bundle', '/alias.js', inBundle('alias.js')],
    ['a missing file with an extension', '/assets/missing.js', null],
    // Refused: nothing outside the bundle is ever served.
    ['".." climbing out', '/../private/secret.txt', null],
    ['".." climbing out and back in', '/../window/index.html', index],
    ['an encoded ".."', '/%2e%2e/private/secret.txt', null],
    ['an encoded "/" between ".." parts', '/assets%2f..%2f..%2fprivate%2fsecret.txt', null],
    ['a doubly encoded ".." stays a plain name', '/%252e%252e/private/secret.txt', null],
    ['a sibling folder whose name starts like the bundle', '/../window-other.txt', null],
    ['a NUL', '/index.html%00.js', null],
    ['a raw NUL', '/index.html\0', null],
    ['a NUL in a route', '/tunnels%00', null],
    ['a malformed escape', '/%E0%A4%A', null],
    ['a link to a file outside', '/assets/linked.txt', null],
    ['a file through a linked folder outside', '/linked-dir/secret.txt', null],
  ])('%s: %s', (_name, urlPath, expected) => {
    expect(resolveAppFile(bundle, urlPath)).toBe(expected);
  });
});

describe('appResponse', () => {
  it('serves a file with its type and no sniffing, and answers a refusal as not found', async () => {
    const ok = await appResponse(bundle, 'GET', '/assets/app.js');
    expect(ok.status).toBe(200);
    expect(ok.headers).toContainEqual({ name: 'Content-Type', value: 'text/javascript; charset=utf-8' });
    expect(ok.headers).toContainEqual({ name: 'X-Content-Type-Options', value: 'nosniff' });
    expect(ok.body.toString()).toBe('export {}');
    for (const [method, urlPath] of [['GET', '/assets/linked.txt'], ['GET', '/%2e%2e/private/secret.txt'], ['POST', '/index.html']]) {
      const refused = await appResponse(bundle, method, urlPath);
      expect([refused.status, refused.body.toString()]).toEqual([404, 'Not found']);
    }
  });

  it('sends the content policy with a page, and with nothing else', async () => {
    const policy = "default-src 'self'; connect-src 'self' http://127.0.0.1:4100";
    const policyOf = async (urlPath: string, given = policy) =>
      (await appResponse(bundle, 'GET', urlPath, given)).headers.filter((h) => h.name === 'Content-Security-Policy').map((h) => h.value);
    expect(await policyOf('/index.html')).toEqual([policy]);
    expect(await policyOf('/tunnels/details')).toEqual([policy]);
    expect(await policyOf('/assets/app.js')).toEqual([]);
    expect(await policyOf('/index.html', '')).toEqual([]);
  });
});
