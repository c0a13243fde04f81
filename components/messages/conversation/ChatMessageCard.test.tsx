/*
 * Renders single message cards and checks their content, where a tap leads, the sender and time
 * around the content, and the requests to scroll. The functions that open links, photos and PDFs
 * are replaced by spies that put the address into one shared array, and the image service by one
 * that returns a readable string, so a test compares plain text instead of real addresses.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImgIX } from 'calyxo-common/config/ImgIX';
import { InAppBrowserUtil } from 'common/client/utils/InAppBrowserUtil';
import { PhoneUtil } from 'components/common/PhoneUtil';
import { ChatMessageCard, type ChatMessageCardProps } from './ChatMessageCard';
import type { SectionMessage } from './chatSections';

/**
 * Emptied in place before each test, because the spies push into this same array.
 */
const opened: string[] = [];
beforeEach(() => {
  opened.length = 0;
  vi.spyOn(InAppBrowserUtil, 'openBrowserLink').mockImplementation((url) => void opened.push(url));
  vi.spyOn(InAppBrowserUtil, 'openImageInBrowser').mockImplementation((url) => void opened.push(url));
  vi.spyOn(PhoneUtil, 'openPdf').mockImplementation((url) => void opened.push(url));
  // The fake address shows the path and the width asked for, as in img:files/a.jpg:580.
  vi.spyOn(ImgIX, 'buildURL').mockImplementation((path, params) => `img:${path}:${params?.w ?? ''}`);
});
afterEach(() => vi.restoreAllMocks());

const message = (extra: Partial<SectionMessage> = {}): SectionMessage => ({
  _id: 'm1',
  chatId: 'c1',
  vetId: 'v1',
  messageSource: 'user',
  createdAt: new Date('2030-01-01T15:05:00Z'),
  ...extra,
});

/**
 * The card stands alone in its conversation: the same message object is also the whole messages
 * list.
 */
function show(extra: Partial<SectionMessage>, props: Partial<ChatMessageCardProps> = {}) {
  const subject = message(extra);
  return render(
    <ChatMessageCard
      message={subject}
      messages={[subject]}
      userFirstName="Ann"
      vetName="Demo Vets"
      vetTimezone="UTC"
      scrollToBottom={() => undefined}
      {...props}
    />,
  );
}

describe('content by kind', () => {
  it('a text shows its web addresses as links opened through the in-app browser', () => {
    show({ messageText: 'See www.example.com now' });
    fireEvent.click(screen.getByText('www.example.com'));
    expect(opened).toEqual(['https://www.example.com']);
  });

  it('a text wins over a photo', () => {
    show({ messageText: 'Look', imageUrl: 'files/a.jpg' });
    expect(screen.getByText('Look')).toBeInTheDocument();
    expect(document.querySelector('img')).toBeNull();
  });

  it('a PDF opens through the phone', () => {
    show({ pdf: { pdfTitle: 'Invoice', pdfUrl: 'https://x.example/i.pdf' } });
    fireEvent.click(screen.getByText('Invoice'));
    expect(opened).toEqual(['https://x.example/i.pdf']);
  });

  it('a stored photo goes through the image service; a web address stays; a failed one shows the placeholder', () => {
    // The card asks for 0.58 of the window's width, so 1000 gives the 580 expected below.
    window.innerWidth = 1000;
    const scroll = vi.fn();
    show({ imageUrl: 'files/a.jpg' }, { scrollToBottom: scroll });
    const img = document.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('img:files/a.jpg:580');
    fireEvent.load(img);
    // A loaded photo changes the card's height, hence the request to scroll.
    expect(scroll).toHaveBeenCalledTimes(1);
    // The error switches the card's state, and the placeholder takes the place of the whole photo
    // button.
    fireEvent.error(img);
    expect(document.querySelector('img')).toBeNull();
    expect(document.querySelector('.chat-message-image-error')).not.toBeNull();

    // This second card is rendered beside the first, which has no img left after its error, so
    // index 0 is the new card's photo.
    show({ _id: 'm2', imageUrl: 'https://cdn.example/b.jpg' });
    expect(document.querySelectorAll('img')[0]!.getAttribute('src')).toBe('https://cdn.example/b.jpg');
  });

  it('a video starts at its 0.1 s frame', () => {
    show({ videoUrl: 'https://h/files/v.mp4' });
    expect(document.querySelector('video')!.getAttribute('src')).toBe('https://h/files/v.mp4#t=0.1');
  });
});

describe('head and foot', () => {
  it('names the sender only at the head of a section with an avatar', () => {
    show({ messageSource: 'vet', showIcon: true, messageText: 'Hi' }, { isFirstMessage: true });
    expect(screen.getByText('Demo Vets')).toBeInTheDocument();
  });

  it("marks the owner's message seen up to the practice's date, with the time", () => {
    // Message and practice date are the same instant, which pins the boundary: equal counts as
    // seen.
    show(
      { messageText: 'Hi' },
      { isLastMessageInSection: true, lastSeenDateByPractice: new Date('2030-01-01T15:05:00Z') },
    );
    expect(document.querySelector('[data-mark]')?.getAttribute('data-mark')).toBe('seen');
    // 15:05 UTC on 1 January 2030, a Tuesday, in the practice's zone, which is UTC here.
    expect(screen.getByText('Tue, 03:05 PM')).toBeInTheDocument();
  });

  it('the last message of the last section asks for the scroll to the bottom when it mounts', () => {
    const scroll = vi.fn();
    show(
      { messageText: 'Hi' },
      { isLastMessageInSection: true, isLastSection: true, scrollToBottom: scroll },
    );
    // A text has no load event, so the single call can only come from mounting.
    expect(scroll).toHaveBeenCalledTimes(1);
  });
});
