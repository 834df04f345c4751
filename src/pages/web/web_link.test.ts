/*
 * Checks which address the in-app web page loads and when the login token joins it. webLinkTarget
 * is given its own-origin list as an argument, so the cases do not depend on the app's settings,
 * and hasQuery, which decides whether an own link may take the token, is tested by itself.
 */
import { describe, expect, it } from 'vitest';
import { hasQuery, webLinkTarget } from './web_link';

const OWN = ['https://h5.example.com', 'https://www.example.com'];

describe('webLinkTarget', () => {
  // A bare trailing "?" is not a query, so the token is still appended and the address ends with
  // two question marks before it. Origins are compared whole, scheme included, which is why the
  // http form of an own host gets no token.
  it.each([
    // own origins: token appended unless the link has a query of its own
    ['https://h5.example.com/a.html', 'tk1', 'https://h5.example.com/a.html?token=tk1'],
    [
      'https://www.example.com/appPrivacy.html',
      'tk1',
      'https://www.example.com/appPrivacy.html?token=tk1',
    ],
    ['https://h5.example.com/a.html?id=3', 'tk1', 'https://h5.example.com/a.html?id=3'],
    ['https://h5.example.com/a.html?', 'tk1', 'https://h5.example.com/a.html??token=tk1'],
    ['https://h5.example.com/#/p?id=3', 'tk1', 'https://h5.example.com/#/p?id=3?token=tk1'],
    ['https://h5.example.com/a.html#top', 'tk1', 'https://h5.example.com/a.html#top?token=tk1'],
    ['https://h5.example.com/a.html', '', 'https://h5.example.com/a.html?token='],
    // a token can never add parameters or a fragment of its own
    [
      'https://h5.example.com/a.html',
      'a&b=1#x',
      'https://h5.example.com/a.html?token=a%26b%3D1%23x',
    ],
    // any other site never sees the token
    ['https://other.example.org/a.html', 'tk1', 'https://other.example.org/a.html'],
    ['http://h5.example.com/a.html', 'tk1', 'http://h5.example.com/a.html'],
    ['https://h5.example.com.evil.org/a.html', 'tk1', 'https://h5.example.com.evil.org/a.html'],
  ])('%s with token %j loads %s', (link, token, url) => {
    expect(webLinkTarget(link, token, OWN)).toEqual({ ok: true, url });
  });

  // The first four do not parse as absolute addresses; the rest parse but are neither http nor
  // https, the own host over ftp included.
  it.each([
    '',
    '   ',
    'not a link',
    '/appAgreement.html',
    'javascript:alert(1)',
    'data:text/html,x',
    'ftp://h5.example.com/a',
  ])('%j is not opened', (link) => {
    expect(webLinkTarget(link, 'tk1', OWN)).toEqual({ ok: false });
  });
});

describe('hasQuery', () => {
  it.each([
    ['https://a.b/x', false],
    ['https://a.b/x?', false],
    ['https://a.b/x?a=1', true],
    ['https://a.b/x#f?a=1', false],
    ['https://a.b/x?a=1#f', true],
  ])('%s: %s', (link, expected) => {
    expect(hasQuery(link)).toBe(expected);
  });
});
