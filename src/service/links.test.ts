/*
 * Checks the building and opening of links against an in-memory platform that records what it was
 * asked to open. goToEmail rejects when a link cannot be opened, while launchURL resolves false.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatform, type Platform } from '../platform';
import { MemoryLinks } from '../platform/memory/memory-links';
import { goToEmail, launchURL, mailtoLink } from './links';

let links: MemoryLinks;
beforeEach(() => {
  links = new MemoryLinks();
  // Just the links port is filled in, hence the cast; code that needs another port would fail
  // here.
  setPlatform({ links } as unknown as Platform);
});
afterEach(() => setPlatform(null));

describe('goToEmail', () => {
  const query = 'subject=My Velmora Beta Issue&body=Sir, i am facing this issue';

  it('opens a mailto link with the address as path and the query encoded', async () => {
    await goToEmail(query, 'support@velmora.example');
    // Spaces become %20, but the commas, "=" and "&" of the query stay, as they separate its
    // fields.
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

describe('launchURL', () => {
  // The last two fail at different steps: javascript: parses but its scheme is refused, and the
  // other does not parse. Neither reaches the platform.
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
