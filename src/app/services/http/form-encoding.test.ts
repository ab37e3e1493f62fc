import { describe, expect, it } from 'vitest';
import { encodeComponent, encodeForm } from './form-encoding';

describe('form encoding', () => {
  it.each([
    ['a&b=c+d e', 'a%26b%3Dc%2Bd%20e'],
    ["-_.!~*'()", "-_.!~*'()"],
    ['AZaz09', 'AZaz09'],
    ['/?#%:@', '%2F%3F%23%25%3A%40'],
    ['ação', 'a%C3%A7%C3%A3o'],
    ['123.456.789-09', '123.456.789-09'],
    ['x\uD800y', 'x%EF%BF%BDy'],
  ])('%j is sent as %s', (value, encoded) => {
    expect(encodeComponent(value)).toBe(encoded);
  });

  it('encodes every character outside the unreserved set of the rule', () => {
    const unreserved = /[A-Za-z0-9\-_.!~*'()]/;
    for (let code = 0x20; code < 0x7f; code++) {
      const ch = String.fromCharCode(code);
      const expected = unreserved.test(ch) ? ch : `%${code.toString(16).toUpperCase().padStart(2, '0')}`;
      expect(encodeComponent(ch)).toBe(expected);
    }
  });

  it('joins the pairs in their order', () => {
    expect(
      encodeForm([
        ['grant_type', 'password'],
        ['username', '123.456.789-09'],
        ['password', 'a&b=c+d e'],
      ]),
    ).toBe('grant_type=password&username=123.456.789-09&password=a%26b%3Dc%2Bd%20e');
  });
});
