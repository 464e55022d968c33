/*
 * Checks how raw phone numbers and mail addresses become links, and what reaches the platform when
 * one is opened. A `MemoryLinks` is installed as the platform before each test and taken out after
 * it; its `opened` list shows what was handed over, and `canOpen` makes opening fail.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatform, type Platform } from '../platform';
import { MemoryLinks } from '../platform/memory/memory-links';
import { goToEmail, launchURL, mailtoLink, phoneLinks } from './links';

let links: MemoryLinks;
beforeEach(() => {
  links = new MemoryLinks();
  // Only `links` is filled in, as the functions tested here use nothing else of the platform.
  setPlatform({ links } as unknown as Platform);
});
afterEach(() => setPlatform(null));

describe('goToEmail', () => {
  const query = 'subject=My Velmora Beta Issue&body=Sir, i am facing this issue';

  // `encodeURI` turns spaces into %20 but keeps "=", "&" and ",", so the query's fields stay
  // apart.
  it('opens a mailto link with the address as path and the query encoded', async () => {
    await goToEmail(query, 'support@velmora.example');
    expect(links.opened).toEqual([
      'mailto:support@velmora.example?subject=My%20Velmora%20Beta%20Issue&body=Sir,%20i%20am%20facing%20this%20issue',
    ]);
  });

  it('fails with "Could not launch " and the link when no app can take it', async () => {
    links.canOpen = false;
    await expect(goToEmail('hii', 'a@b.example')).rejects.toThrow(
      new Error('Could not launch mailto:a@b.example?hii'),
    );
  });

  it('keeps an address from adding fields of its own', () => {
    expect(mailtoLink('hii', 'x@y.example?bcc=z@w.example')).toBe(
      'mailto:x@y.example%3Fbcc%3Dz@w.example?hii',
    );
  });
});

describe('the one link builder', () => {
  // A "+" counts only before the first digit, and once: "++91 98860" gives "+9198860", whose plus
  // is then encoded as %2B, while "91+98860" loses it.
  it.each([
    ['+91 98860 12345', '%2B919886012345'],
    ['9886979862', '9886979862'],
    ['1&text=x', '1'],
    ['1#x', '1'],
    ['98860\n12345', '9886012345'],
    ['0091-98860 (12345)', '00919886012345'],
    ['++91 98860', '%2B9198860'],
    ['91+98860', '9198860'],
    ['javascript:alert(1)', '1'],
    ['', null],
    [' ', null],
    ['null', null],
    ['+', null],
    [null, null],
    [undefined, null],
  ])('the number %j dials %s', (number, dialled) => {
    expect(phoneLinks(number)).toEqual(
      dialled === null
        ? null
        : { call: `tel:${dialled}`, whatsApp: `whatsapp://send?phone=${dialled}&text=Hi` },
    );
  });

  // The address is encoded whole, with only "@" put back, and it is not trimmed: a trailing line
  // break stays as %0A.
  it.each([
    ['ann@velmora.example', 'mailto:ann@velmora.example?hii'],
    ['x@y.example?bcc=z@w.example', 'mailto:x@y.example%3Fbcc%3Dz@w.example?hii'],
    ['a b@velmora.example\n', 'mailto:a%20b@velmora.example%0A?hii'],
    ['javascript:alert(1)', 'mailto:javascript%3Aalert(1)?hii'],
    ['null', null],
    ['', null],
    [' ', null],
    [null, null],
    [undefined, null],
  ])('the mail %j links to %s', (address, link) => {
    expect(mailtoLink('hii', address)).toBe(link);
  });

  // A missing address gives no link, so the call rejects before the platform is asked.
  it('opens no mail for a missing address', async () => {
    await expect(goToEmail('hii', 'null')).rejects.toThrow('Could not launch mailto:null');
    expect(links.opened).toEqual([]);
  });
});

describe('launchURL', () => {
  // The last two fail at different steps: "javascript:" parses but is not among the accepted
  // schemes, "not a url" does not parse.
  it.each([
    ['tel:9876543210', true],
    ['whatsapp://send?phone=9876543210&text=Hi', true],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('%s opens: %s', async (address, opens) => {
    expect(await launchURL(address)).toBe(opens);
    expect(links.opened).toEqual(opens ? [address] : []);
  });

  it('resolves false instead of throwing when the platform cannot open it', async () => {
    links.canOpen = false;
    await expect(launchURL('tel:1')).resolves.toBe(false);
  });
});
