/*
 * Clicks the tab bar's buttons and checks the router's stack and the addresses handed to the
 * platform's link opener. The platform is replaced by a stub before each test and removed after
 * it, while the router is the real one, reset to the home page each time.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { router } from '../../core/navigator';
import { routeNames } from '../../routes';
import { setPlatform, type Platform } from '../../platform';
import { BottomTabBar } from './bottom-tab-bar';

let opened: string[];
/**
 * What the stub's `open` resolves to; false plays a phone on which no app takes the link.
 */
let canOpen: boolean;

beforeEach(() => {
  opened = [];
  canOpen = true;
  // Only `links.open` exists on this stub, hence the cast; code under test that reached for
  // another port would find undefined.
  setPlatform({
    links: {
      open: async (url: string) => {
        opened.push(url);
        return canOpen;
      },
    },
  } as unknown as Platform);
  router.setRoutes(routeNames.map((name) => ({ name, transition: 'none' as const })));
  router.resetTo('/main_home_page');
});
afterEach(() => setPlatform(null));

const stack = () => router.stack.map((e) => e.name);

describe('BottomTabBar', () => {
  it.each([
    [0, 'Home', 'Profile', '/profile_page'],
    [1, 'Profile', 'Home', '/main_home_page'],
  ] as const)(
    'on index %i "%s" is current and does nothing; "%s" switches to %s alone',
    (index, current, other, route) => {
      // The route has to match `currentIndex`, so that an unchanged stack proves the click on the
      // current tab did nothing.
      router.resetTo(index === 0 ? '/main_home_page' : '/profile_page');
      render(<BottomTabBar currentIndex={index} />);
      fireEvent.click(screen.getByRole('button', { name: current }));
      expect(stack()).toEqual([index === 0 ? '/main_home_page' : '/profile_page']);
      expect(screen.getByRole('button', { name: current })).toHaveAttribute('aria-current', 'page');
      // Back and forth a few times: never a pile of screens.
      for (let i = 0; i < 3; i++) {
        // The bar keeps its `currentIndex` throughout, so the other tab stays clickable; the later
        // clicks ask for the route already on top, and the stack must still hold that one entry.
        fireEvent.click(screen.getByRole('button', { name: other }));
        expect(stack()).toEqual([route]);
      }
    },
  );

  it('"Query" opens a mail to the support mailbox with the fixed subject and body', async () => {
    render(<BottomTabBar currentIndex={0} />);
    fireEvent.click(screen.getByRole('button', { name: 'Query' }));
    await waitFor(() => expect(opened).toHaveLength(1));
    // Parsing the link compares the decoded subject and body, whichever way their spaces were
    // encoded.
    const link = new URL(opened[0]!);
    expect(link.protocol).toBe('mailto:');
    expect(link.pathname).toBe('support@velmora.example');
    expect(Object.fromEntries(new URLSearchParams(link.search))).toEqual({
      subject: 'My Velmora Beta Issue',
      body: 'Sir, i am facing this issue',
    });
  });

  it('a phone without a mail app leaves the screen as it is', async () => {
    canOpen = false;
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    render(<BottomTabBar currentIndex={0} />);
    fireEvent.click(screen.getByRole('button', { name: 'Query' }));
    // The click handler returns before `open` has resolved, so the log line is waited for; only
    // then does an unchanged stack mean anything.
    await waitFor(() =>
      expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^Could not launch mailto:/)),
    );
    expect(stack()).toEqual(['/main_home_page']);
  });
});
