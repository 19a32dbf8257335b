/*
 * Checks that requests at the app origin are answered from a bundle folder on disk and that paths
 * leading out of it are refused. A tree of files and links is built once as the module loads, and
 * the cases share it without changing it. The resolver cases settle which file a path means, and
 * the response cases build on that with status, headers and body. The last group covers files read
 * ahead; its case that overwrites a file makes a separate bundle, so the shared tree stays as the
 * others expect it.
 */
import fs from 'node:fs';
import path from 'node:path';
import { tempDir } from '../../test/support/harness';
import { appResponse, encodedAppResponse, filesOfPage, PreparedFiles, resolveAppFile } from './app-origin';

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
// As plain text its path starts with the bundle's path, "window" followed by "-other.txt", so a
// prefix test without the separator would count it as inside.
fs.writeFileSync(path.join(base, 'window-other.txt'), 'a sibling whose name starts like the bundle');
fs.symlinkSync(path.join(outside, 'secret.txt'), path.join(bundle, 'assets', 'linked.txt'));
// By its text a path through this link lies under the bundle; comparing real paths is what shows
// that the file is in "private".
fs.symlinkSync(outside, path.join(bundle, 'linked-dir'));
// The target is in the bundle, so the link is served, and the result is the link's own path rather
// than that of assets/app.js.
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
    // The path is decoded once, then resolved against the bundle.
    // "/assets%2f..%2f..%2fprivate%2fsecret.txt" becomes "/assets/../../private/secret.txt", which
    // lands in "private" and gives null. "/%252e%252e/private/secret.txt" becomes a folder
    // literally named "%2e%2e", which does not exist, and its .txt extension rules out the index
    // page.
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
    // The two GET paths fail in the resolver; the POST names a file that exists and is refused for
    // its method, before its path is looked at.
    for (const [method, urlPath] of [['GET', '/assets/linked.txt'], ['GET', '/%2e%2e/private/secret.txt'], ['POST', '/index.html']]) {
      const refused = await appResponse(bundle, method, urlPath);
      expect([refused.status, refused.body.toString()]).toEqual([404, 'Not found']);
    }
  });

  it('sends the content policy with a page, and with nothing else', async () => {
    const policy = "default-src 'self'; connect-src 'self' http://127.0.0.1:4100";
    // Gives a list, so that no header reads as [] and a header sent twice would show.
    const policyOf = async (urlPath: string, given = policy) =>
      (await appResponse(bundle, 'GET', urlPath, given)).headers.filter((h) => h.name === 'Content-Security-Policy').map((h) => h.value);
    expect(await policyOf('/index.html')).toEqual([policy]);
    // The route resolves to index.html, and the policy follows the extension of the file served,
    // not that of the path.
    expect(await policyOf('/tunnels/details')).toEqual([policy]);
    expect(await policyOf('/assets/app.js')).toEqual([]);
    expect(await policyOf('/index.html', '')).toEqual([]);
  });
});

describe('the first page’s files, prepared ahead', () => {
  // Seven addresses, of which two survive: app.js after its query is cut off, and "a b.css" after
  // decoding. The others name an absent file, another host (with and without a scheme), a path
  // that climbs out and a link that leads out.
  const page = [
    '<script type="module" crossorigin src="/assets/app.js?v=1"></script>',
    '<link rel="stylesheet" href="/assets/a%20b.css">',
    '<link rel="modulepreload" href="/assets/missing.js">',
    '<script src="https://elsewhere.example/x.js"></script>',
    '<script src="//elsewhere.example/y.js"></script>',
    '<link rel="stylesheet" href="/../private/secret.txt">',
    '<link rel="stylesheet" href="/assets/linked.txt">',
  ].join('\n');

  it('are the page and what it loads from the bundle, and nothing from elsewhere', () => {
    expect(filesOfPage(bundle, 'index.html', page)).toEqual([index, inBundle('assets', 'app.js'), inBundle('assets', 'a b.css')]);
  });

  /** A bundle of its own whose files a test may change. */
  function ownBundle() {
    const dir = tempDir('app-origin-prepared');
    fs.mkdirSync(path.join(dir, 'assets'));
    // The script tag is what makes prepare() hold app.js beside the page.
    fs.writeFileSync(path.join(dir, 'index.html'), '<script type="module" src="/assets/app.js"></script>');
    fs.writeFileSync(path.join(dir, 'assets', 'app.js'), 'export const first = 1;');
    return dir;
  }
  const text = (answer: { base64: string }) => Buffer.from(answer.base64, 'base64').toString();

  it('answer as the files themselves do, once each, and a changed file as it is now', async () => {
    const dir = ownBundle();
    const prepared = new PreparedFiles();
    await prepared.prepare(dir, 'index.html');
    const policy = "default-src 'self'";
    for (const urlPath of ['/index.html', '/assets/app.js']) {
      const plain = await appResponse(dir, 'GET', urlPath, policy);
      // Taking a prepared file also forgets it, so after this loop the store is empty and the next
      // request for app.js reads the disk.
      const answer = await encodedAppResponse(dir, 'GET', urlPath, policy, prepared);
      expect(answer).toEqual({ status: 200, headers: plain.headers, base64: plain.body.toString('base64') });
    }
    fs.writeFileSync(path.join(dir, 'assets', 'app.js'), 'export const second = 2;');
    expect(text(await encodedAppResponse(dir, 'GET', '/assets/app.js', '', prepared))).toBe('export const second = 2;');

    const again = new PreparedFiles();
    await again.prepare(dir, 'index.html');
    // The old and the new text are both 24 bytes long, so the size check passes and the
    // modification time has to reveal the change.
    fs.writeFileSync(path.join(dir, 'assets', 'app.js'), 'export const third = 3;;');
    expect(text(await encodedAppResponse(dir, 'GET', '/assets/app.js', '', again))).toBe('export const third = 3;;');
  });

  it('refuse what the bundle refuses', async () => {
    const prepared = new PreparedFiles();
    await prepared.prepare(bundle, 'index.html');
    // The page is prepared, yet the POST does not get it: the method is checked before the store
    // is asked.
    for (const [method, urlPath] of [['POST', '/index.html'], ['GET', '/assets/linked.txt']]) {
      const answer = await encodedAppResponse(bundle, method, urlPath, '', prepared);
      expect([answer.status, text(answer)]).toEqual([404, 'Not found']);
    }
  });
});
