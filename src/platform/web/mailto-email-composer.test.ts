/*
 * Checks the exact encoded address and that parsing it gives the original texts back, with the
 * opener replaced by a function that records the address.
 */
import { describe, expect, it } from 'vitest';
import { MailtoEmailComposer, mailtoAddress } from './mailto-email-composer';

describe('the mailto address', () => {
  it('keeps every text whole in its own part, whatever it holds', async () => {
    const opened: string[] = [];
    await new MailtoEmailComposer((address) => opened.push(address)).compose('help+app@example.com', 'a&body=b#c?d', '100% ✓ مرحبا');
    // The recipient's "+" becomes %2B while its "@" is put back after encoding.
    expect(opened).toEqual(['mailto:help%2Bapp@example.com?subject=a%26body%3Db%23c%3Fd&body=100%25%20%E2%9C%93%20%D9%85%D8%B1%D8%AD%D8%A8%D8%A7']);
    const address = new URL(opened[0]);
    expect(decodeURIComponent(address.pathname)).toBe('help+app@example.com');
    expect([...address.searchParams]).toEqual([['subject', 'a&body=b#c?d'], ['body', '100% ✓ مرحبا']]);
  });

  it.each([
    ['line feeds', 'one\ntwo\n'],
    ['CR LF already', 'one\r\ntwo\r\n'],
  ])('sends the line breaks of a body with %s as CR LF', (_, body) => {
    // An existing CR is matched together with its LF, so it is not doubled and both inputs give
    // the same address.
    expect(mailtoAddress('a@b.c', '', body)).toBe('mailto:a@b.c?subject=&body=one%0D%0Atwo%0D%0A');
  });
});
