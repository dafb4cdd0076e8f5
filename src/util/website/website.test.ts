import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { entriesForSite, loadSiteKey } from './registrable_domain';
import { parseWebsite, type Website, type WebsiteRefusal } from './website';

function website(text: string): Website {
  const parsed = parseWebsite(text);
  assert.ok(parsed.ok, text);
  return parsed.website;
}

describe('parseWebsite', () => {
  it('adds https, lower-cases the host, keeps international names readable and opens them in ASCII', () => {
    const cases: [string, string, string | null][] = [
      ['example.com', 'https://example.com', 'https://example.com/'],
      ['  Example.COM/Login  ', 'https://example.com/Login', 'https://example.com/Login'],
      [
        'http://example.com:8080/a b?q=x y',
        'http://example.com:8080/a%20b?q=x%20y',
        'http://example.com:8080/a%20b?q=x%20y',
      ],
      ['example.com:443', 'https://example.com:443', 'https://example.com:443/'],
      ['//cdn.example.org', 'https://cdn.example.org', 'https://cdn.example.org/'],
      ['HTTPS://Bücher.DE/', 'https://bücher.de/', 'https://xn--bcher-kva.de/'],
      ['xn--bcher-kva.de', 'https://bücher.de', 'https://xn--bcher-kva.de/'],
      ['đăngký.vn', 'https://đăngký.vn', 'https://xn--ngk-noa0a7f.vn/'],
      ['例え。テスト', 'https://例え.テスト', 'https://xn--r8jz45g.xn--zckzah/'],
      ['192.168.1.1:8000', 'https://192.168.1.1:8000', 'https://192.168.1.1:8000/'],
      ['http://[::1]/', 'http://[::1]/', 'http://[::1]/'],
      ['localhost', 'https://localhost', 'https://localhost/'],
      ['androidapp://com.example.App', 'androidapp://com.example.App', null],
    ];
    for (const [typed, text, openUrl] of cases) {
      const parsed = website(typed);
      assert.equal(parsed.text, text, typed);
      assert.equal(parsed.openUrl, openUrl, typed);
    }
  });

  it('refuses with the reason', () => {
    const cases: [string, WebsiteRefusal][] = [
      ['   ', 'empty'],
      ['javascript:alert(1)', 'scheme'],
      ['file:///etc/passwd', 'scheme'],
      ['data:text/html,hi', 'scheme'],
      ['ftp://example.com', 'scheme'],
      ['https://user:secret@example.com', 'credentials'],
      ['my bank.com', 'host'],
      ['https://exa_mple.com', 'host'],
      ['https://-example.com', 'host'],
      ['https://', 'host'],
      ['example.com:99999', 'port'],
      ['androidapp://not a package', 'package'],
      ['androidapp://single', 'package'],
      ['a.com/' + 'x'.repeat(2048), 'too-long'],
    ];
    for (const [typed, reason] of cases) assert.deepEqual(parseWebsite(typed), { ok: false, reason }, typed);
  });
});

describe('entriesForSite', () => {
  it('matches by registrable domain with the public-suffix list, private suffixes included', async () => {
    const siteKey = await loadSiteKey();
    const entries = [
      { name: 'bank', sites: ['https://login.bank.co.uk/'] },
      { name: 'other bank', sites: ['otherbank.co.uk'] },
      { name: 'alice pages', sites: ['alice.github.io'] },
      { name: 'books', sites: ['bücher.de', 'androidapp://com.books.app'] },
      { name: 'router', sites: ['192.168.1.1'] },
    ];
    const match = (address: string) =>
      entriesForSite(entries, (entry) => entry.sites.map(website), website(address), siteKey).map(
        (entry) => entry.name,
      );
    assert.deepEqual(match('https://www.bank.co.uk/account'), ['bank']);
    assert.deepEqual(match('co.uk'), []);
    assert.deepEqual(match('bob.github.io'), []);
    assert.deepEqual(match('alice.github.io/blog'), ['alice pages']);
    assert.deepEqual(match('https://shop.xn--bcher-kva.de'), ['books']);
    assert.deepEqual(match('androidapp://com.books.app'), ['books']);
    assert.deepEqual(match('192.168.1.1:8080'), ['router']);
    assert.deepEqual(match('192.168.1.2'), []);
  });
});
