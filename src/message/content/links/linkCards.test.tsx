/*
 * Renders the web link card and the file card with a real store and faked platform services, and
 * checks their texts and press behaviour. The HTTP fake has to be installed before a render,
 * because the link card starts asking for its page as soon as it is mounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { createAppStore } from '@/shell/store/appStore';
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import { ResourceOutcomeFileCard, FILE_CARD_TEST_ID } from './ResourceOutcomeFileCard';
import { WebLinkCard, WEB_LINK_CARD_TEST_ID } from './WebLinkCard';

/**
 * Builds a new store for each render, so no store state carries over from one test to the next.
 */
const wrap = (children: ReactNode) => <Provider store={createAppStore()}>{children}</Provider>;

describe('link cards', () => {
  let fakes: PlatformFakes;
  beforeEach(() => {
    fakes = installPlatformFakes();
  });
  afterEach(() => fakes.restore());

  it('shows the fallback title, then the fetched one, and opens the page on press', async () => {
    fakes.http.on('GET', /card\.example\.com/, () => ({
      text: '<head><title>Fetched title</title><meta name="description" content="About"></head>',
      headers: { 'content-type': 'text/html' },
    }));
    const onOpenLink = jest.fn();
    render(
      wrap(
        <WebLinkCard
          url="https://card.example.com/a"
          fallbackTitle="Fallback"
          host={null}
          onOpenLink={onOpenLink}
        />,
      ),
    );
    // Checked synchronously, before the fetched page can arrive; the findByText after it then
    // waits for the new title.
    expect(screen.getByText('Fallback')).toBeTruthy();
    expect(await screen.findByText('Fetched title')).toBeTruthy();
    // With a null host the meta line falls to the fetched description.
    expect(screen.getByText('About')).toBeTruthy();
    fireEvent.press(screen.getByTestId(WEB_LINK_CARD_TEST_ID));
    expect(onOpenLink).toHaveBeenCalledWith('https://card.example.com/a');
  });

  it('reads "网页 · host" whenever a host is given', async () => {
    render(
      wrap(
        <WebLinkCard
          url="https://nohost.example.com/"
          fallbackTitle="T"
          host="nohost.example.com"
          onOpenLink={jest.fn()}
        />,
      ),
    );
    // Gives async work started by the render a turn inside act, so that state updates it causes
    // are applied before the check.
    await act(async () => undefined);
    expect(screen.getByText('网页 · nohost.example.com')).toBeTruthy();
  });

  it('draws a file card without a chevron or touches when it has no press handler', () => {
    render(
      wrap(<ResourceOutcomeFileCard fileName="plan.pdf" url="https://x.example.com/plan.pdf" />),
    );
    // No size is passed, so the meta line has the format alone.
    expect(screen.getByText('PDF 文件')).toBeTruthy();
    expect(screen.getByTestId(FILE_CARD_TEST_ID)).toBeDisabled();
  });
});
